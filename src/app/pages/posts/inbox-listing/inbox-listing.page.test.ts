/*
 * Checks the inbox list against fakes: which pages it asks for, what it keeps of each reply and in
 * which order its side effects happen. Every test queues its replies through setup, starts the
 * component by calling ngOnInit itself and lets the promises settle before it looks. The fakes
 * write requests, side effects and navigations into separate lists, which the expectations then
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of } from 'rxjs';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { InboxService } from '../../../core/member/inbox.service';
import { InboxMessage } from '../../../core/member/member.models';
import { FcmService } from '../../../core/push/fcm.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { FormatDateService } from '../../../core/util/format-date.service';
import { InboxListingPage } from './inbox-listing.page';

const LOGO = 'https://shop.example/logo.svg';
/**
 * Titles are numbered on from the given start, so messages(3, 15) yields m15, m16 and m17. Each
 * call builds new objects, which matters because the page changes messages in place.
 */
const messages = (n: number, from = 0): InboxMessage[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `m${from + i}`,
    message: '<p>x</p>',
    image: null,
    send_at: '2026-12-05 08:00:00',
  }));
/**
 * A successful page reply. The total defaults to 18, which fits a first page of 15 and a second of
 * 3.
 */
const page = (n: number, from: number, last_page: number, total_items = 18) => ({
  code: '000',
  total_items,
  last_page,
  messages: messages(n, from),
});

/**
 * Builds the page with its services replaced. The replies are handed out in the order given, one
 * per request, whatever page is asked for.
 */
function setup(replies: unknown[]) {
  const asked: Record<string, unknown>[] = [];
  // Storing, publishing and clearing the tray share one list, so their order relative to each
  // other can be checked.
  const events: string[] = [];
  const navigations: unknown[][] = [];
  const inbox = {
    getUserInbox: (param: Record<string, unknown>): Observable<unknown> => {
      asked.push(param);
      // shift empties the caller's array; a request beyond the queued replies would receive
      // undefined.
      return of(replies.shift());
    },
    setUserNotificationCount: (n: number) => void events.push(`publish ${n}`),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: InboxService, useValue: inbox },
      {
        provide: DataService,
        useValue: {
          setLocalStorage: async (k: string, v: unknown) => void events.push(`store ${k}=${v}`),
        },
      },
      {
        provide: FcmService,
        useValue: { removeDeliveredNotifications: async () => void events.push('tray cleared') },
      },
      { provide: FormatDateService, useValue: { formatDateTime: (v: string) => `shown ${v}` } },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: of({ image_id: { src: LOGO } }) },
      },
      {
        provide: Router,
        useValue: { navigate: async (...a: unknown[]) => void navigations.push(a) },
      },
    ],
  });
  // An empty template keeps the test to the class, with no child components or pipes to provide.
  TestBed.overrideTemplate(InboxListingPage, '');
  const component = TestBed.createComponent(InboxListingPage).componentInstance;
  return { component, asked, events, navigations };
}

/**
 * A timer callback runs after the pending promise steps, so the page's chain of awaits on these
 * immediate fakes has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('InboxListingPage paging', () => {
  type Step = 'scroll' | 'refresh';
  // The columns are the name, the queued replies, the steps after the first load, the page numbers
  // expected in the requests, the messages kept and whether more can be loaded. In the failure
  // rows the counter goes from 2 to 3 and back to 2, hence the requests 1, 2, 2.
  it.each<[string, unknown[], Step[], number[], number, boolean]>([
    ['two pages of 18', [page(15, 0, 2), page(3, 15, 2)], ['scroll'], [1, 2], 18, false],
    [
      'a failed second page is asked for again',
      [page(15, 0, 2), new ApiFailure(0, null), page(3, 15, 2)],
      ['scroll', 'scroll'],
      [1, 2, 2],
      18,
      false,
    ],
    [
      'a timed-out second page is asked for again',
      [page(15, 0, 2), new RequestTimeout(), page(3, 15, 2)],
      ['scroll', 'scroll'],
      [1, 2, 2],
      18,
      false,
    ],
    [
      'past the last page nothing is added',
      [page(3, 0, 1, 3), { code: '000', total_items: 3, last_page: 1, messages: [] }],
      ['scroll'],
      [1, 2],
      3,
      false,
    ],
    [
      'a refresh starts again at page 1 and replaces the list',
      [page(15, 0, 2), page(3, 15, 2), page(15, 0, 2)],
      ['scroll', 'refresh'],
      [1, 2, 1],
      15,
      true,
    ],
  ])('%s', async (_, replies, steps, pages, shown, more) => {
    const { component, asked } = setup(replies);
    component.ngOnInit();
    await settle();
    const complete = vi.fn();
    for (const step of steps) {
      if (step === 'scroll') await component.getInboxInfinite({ target: { complete } });
      else await component.refresh({ target: { complete } });
    }
    // The first number belongs to the load from ngOnInit, the others to the steps.
    expect(asked.map((p) => p['page'])).toEqual(pages);
    expect(asked.every((p) => p['items_per_page'] === '15')).toBe(true);
    expect(component.inbox).toHaveLength(shown);
    expect(component.loadMore).toBe(more);
    // Each scroll or refresh must end its indicator exactly once, also when the request failed.
    expect(complete).toHaveBeenCalledTimes(steps.length);
  });

  it('stores the total before publishing it, and leaves both alone when the first page fails', async () => {
    const ok = setup([page(15, 0, 2)]);
    ok.component.ngOnInit();
    await settle();
    expect(ok.events).toEqual(['store prevInboxCount=18', 'publish 18']);

    // The second setup configures the test bed anew, which is possible only after a reset.
    TestBed.resetTestingModule();
    const failed = setup([new ApiFailure(500, { code: '500' })]);
    failed.component.ngOnInit();
    await settle();
    expect(failed.events).toEqual([]);
    // Still undefined, not an empty list: a failed load stays distinguishable from an inbox
    // without messages.
    expect(failed.component.inbox).toBeUndefined();
  });

  it('an empty inbox stores and publishes 0', async () => {
    const { component, events } = setup([
      { code: '000', total_items: 0, last_page: 1, messages: [] },
    ]);
    component.ngOnInit();
    await settle();
    expect(component.inbox).toEqual([]);
    expect(events).toEqual(['store prevInboxCount=0', 'publish 0']);
  });

  it('prepares each message with its time shown and the logo where it has no picture, and passes it on', async () => {
    const own = {
      title: 'own',
      message: '',
      image: { src: 'https://cdn.example/p.png' },
      send_at: '2026-12-01 10:00:00',
    };
    // The first message brings its own picture, the second has null and must get the logo.
    const { component, navigations, events } = setup([
      { code: '000', total_items: 2, last_page: 1, messages: [own, ...messages(1)] },
    ]);
    component.ngOnInit();
    component.ionViewWillEnter();
    await settle();
    expect(component.inbox!.map((m) => [m.image?.src, m.send_at])).toEqual([
      ['https://cdn.example/p.png', 'shown 2026-12-01 10:00:00'],
      [LOGO, 'shown 2026-12-05 08:00:00'],
    ]);
    // The tray fake records at once, while storing waits for the awaited reply, so the tray comes
    // first although ngOnInit was called earlier.
    expect(events[0]).toBe('tray cleared');
    component.routeInboxDetail(component.inbox![1]);
    expect(navigations).toEqual([[['/tabs/inbox-details'], { state: component.inbox![1] }]]);
  });
});
