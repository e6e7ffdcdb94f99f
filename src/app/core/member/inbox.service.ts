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

  get currentCount(): number | undefined {
    return this.count.value;
  }
}
