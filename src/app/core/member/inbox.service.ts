import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { Holder } from '../util/holder';
import { InboxPage } from './member.models';

/** Inbox pages and the inbox total behind the unread badge. */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly api = inject(ApiService);
  private readonly count = new Holder<number | undefined>('userNotificationCount', undefined);
  readonly userNotificationCount$ = this.count.value$;

  /** The caller's fields first (`page`, `items_per_page`), the member marker last. */
  getUserInbox(param: Record<string, unknown> = {}): Observable<ApiResult<InboxPage>> {
    const fields = { ...param };
    delete fields['userId'];
    return this.api.get<InboxPage>({ path: 'user/inbox', param: { ...fields, userId: true } });
  }

  setUserNotificationCount(total: number | undefined): void {
    this.count.set(total);
  }

  /** Publishes an inbox reply's `total_items`, a number or numeric text; anything else leaves the count. */
  publishTotal(reply: unknown): void {
    const total = (reply as { total_items?: unknown } | null | undefined)?.total_items;
    if (total === null || total === undefined || total === '') return;
    const count = Number(total);
    if (Number.isFinite(count)) this.setUserNotificationCount(count);
  }

  get currentCount(): number | undefined {
    return this.count.value;
  }
}
