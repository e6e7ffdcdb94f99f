import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { InboxMessage } from '../../../core/member/member.models';

/** The message from a navigation's state; anything else is no message. */
export function messageFromState(state: unknown): InboxMessage | null {
  if (!state || typeof state !== 'object') return null;
  const message = state as InboxMessage;
  return typeof message.title === 'string' || typeof message.message === 'string' ? message : null;
}

/** The message page opens only with a message: an address typed or linked leads to the list. */
export const inboxMessageGuard: CanActivateFn = () => {
  const router = inject(Router);
  return messageFromState(router.currentNavigation()?.extras.state)
    ? true
    : router.parseUrl('/tabs/inbox-listing');
};
