/*
 * Shows the member's messages page by page. Every request goes through one private fetch that
 * takes the next page number and advances the counter, so the counter already stands one ahead
 * when a reply is judged. First load and pull-to-refresh share the path that replaces the list and
 * publishes the total as seen, while scrolling appends and gives its number back after a failure.
 * The logo arrives separately with the settings and fills in for messages without a picture.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { InboxService } from '../../../core/member/inbox.service';
import { InboxMessage, InboxPage } from '../../../core/member/member.models';
import { FcmService } from '../../../core/push/fcm.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { formatInboxMessages, hasMorePages, pageMessages } from './inbox-paging';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

const ITEMS_PER_PAGE = '15';

/** The member's inbox, fifteen messages a page; opening it marks the inbox total as seen. */
@Component({
  selector: 'app-inbox-listing',
  standalone: false,
  templateUrl: './inbox-listing.page.html',
  styleUrl: './inbox-listing.page.scss',
})
export class InboxListingPage implements OnInit, ViewWillEnter {
  private readonly inboxService = inject(InboxService);
  private readonly data = inject(DataService);
  private readonly fcm = inject(FcmService);
  private readonly dates = inject(FormatDateService);
  private readonly systemSettings = inject(SystemSettingsService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined until a first page has arrived; an empty array means the reply held no messages.
   */
  inbox: InboxMessage[] | undefined;
  /** The number of the next page to ask for. */
  pageOffset = 1;
  /**
   * Turns false once the counter has passed the reply's last page; a refresh sets it back to true.
   */
  loadMore = true;
  logo = '';
  readonly placeholders = [0, 1, 2, 3, 4];

  ngOnInit(): void {
    this.systemSettings.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        const src = settings?.image_id?.src;
        if (!src) return;
        this.logo = String(src);
        // Messages prepared before the settings came still lack their stand-in picture.
        for (const message of this.inbox ?? [])
          if (message.image && !message.image.src) message.image.src = this.logo;
        this.changes.markForCheck();
      });
    void this.getInbox();
  }

  /**
   * Ionic keeps a page alive in its outlet, so this can run on many entries while ngOnInit runs
   * once per instance; coming back does not load the list again.
   */
  ionViewWillEnter(): void {
    void this.fcm.removeDeliveredNotifications();
  }

  /** The first page: it replaces the list and marks its total as seen. */
  async getInbox(): Promise<void> {
    const reply = await this.fetchPage();
    await this.firstPage(reply);
  }

  /** Endless scroll; a page that did not come is asked for again at the next scroll. */
  async getInboxInfinite(event?: Completable): Promise<void> {
    const reply = await this.fetchPage();
    const messages = pageMessages(reply);
    if (isFailure(reply) || !messages) {
      // Takes back the increment made in fetchPage: after a failed page 3 the counter goes from 4
      // to 3.
      this.pageOffset--;
    } else {
      if (!hasMorePages(this.pageOffset, (reply as InboxPage).last_page)) this.loadMore = false;
      // Only the new messages are formatted, because the earlier ones already carry their time as
      // display text.
      this.inbox = [...(this.inbox ?? []), ...this.formatMessages(messages)];
    }
    endSpinner(event);
    this.changes.markForCheck();
  }

  /** Pull-to-refresh: page 1 again, the list replaced. */
  async refresh(event?: Completable): Promise<void> {
    // Both are reset before the fetch, which reads the counter at once. If the reply fails, the
    // old list stays.
    this.pageOffset = 1;
    this.loadMore = true;
    const reply = await this.fetchPage();
    endSpinner(event);
    await this.firstPage(reply);
  }

  routeInboxDetail(message: InboxMessage): void {
    // The details route's guard reads the message from this state and sends a navigation without
    // one back to the list.
    void this.router.navigate(['/tabs/inbox-details'], { state: message });
  }

  formatMessages(messages: InboxMessage[]): InboxMessage[] {
    return formatInboxMessages(messages, (value) => this.dates.formatDateTime(value), this.logo);
  }

  /**
   * The counter moves before the reply comes. With a last page of 3, the reply to page 2 is judged
   * at 3 and more remain; the reply to page 3 is judged at 4 and loading ends.
   */
  private fetchPage(): Promise<unknown> {
    const page = this.pageOffset++;
    return firstValueFrom(this.inboxService.getUserInbox({ page, items_per_page: ITEMS_PER_PAGE }));
  }

  private async firstPage(reply: unknown): Promise<void> {
    const messages = pageMessages(reply);
    if (isFailure(reply) || !messages) return;
    const page = reply as InboxPage;
    if (!hasMorePages(this.pageOffset, page.last_page)) this.loadMore = false;
    this.inbox = this.formatMessages(messages);
    this.changes.markForCheck();
    // When the reply carries no total, the number of messages on this page is used instead.
    const total = Number(page.total_items ?? messages.length);
    // Stored first: the header compares each published total with the stored one.
    await this.data.setLocalStorage('prevInboxCount', total);
    this.inboxService.setUserNotificationCount(total);
  }
}
