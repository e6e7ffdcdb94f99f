import { InboxMessage, InboxPage } from '../../../core/member/member.models';

/** The messages of a page reply; null when the reply holds no list (a failure or an empty reply). */
export function pageMessages(reply: unknown): InboxMessage[] | null {
  if (!reply || typeof reply !== 'object') return null;
  const messages = (reply as InboxPage).messages;
  return Array.isArray(messages) ? messages : null;
}

/** Whether further pages remain once the counter has moved on to `nextPage`. */
export function hasMorePages(nextPage: number, lastPage: unknown): boolean {
  const last = Number(lastPage);
  return !(Number.isFinite(last) && nextPage > last);
}

/** Prepares messages in place: the time as shown, and the fallback picture where there is none. */
export function formatInboxMessages(
  messages: InboxMessage[],
  formatDateTime: (value: string) => string,
  fallbackPicture: string,
): InboxMessage[] {
  for (const message of messages) {
    if (message.send_at) message.send_at = formatDateTime(message.send_at);
    if (!message.image || !message.image.src) message.image = { src: fallbackPicture };
  }
  return messages;
}
