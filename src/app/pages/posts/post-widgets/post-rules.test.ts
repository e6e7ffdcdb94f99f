/*
 * Checks the rules that turn a post into share text, an expiry line, picture addresses, a link
 * target and a button label, together with the in-place priority sort. Most groups are tables in
 * which each row is one test of input against expected output. The expiry cases share one fixed
 * clock, passed to `expiryLine` as `now`, so the day of the run does not change them. The pipe is
 * built with `new`, as it has no dependencies to inject.
 */
import {
  contentPictures,
  convertDescription,
  expiryLine,
  grabLabel,
  postLinkTarget,
  postShareText,
  timerOn,
} from './post-rules';
import { SortByPriorityPipe } from './sort-by-priority.pipe';

/**
 * Built from local time, but `at` writes UTC text for the same instant, so the offsets hold in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 12, 0).getTime();
const DAY = 86_400_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('share text', () => {
  it('puts title, subtitle and the converted description on their own lines', () => {
    const post = {
      title: 'Oat Latte Week',
      subtitle: 'RM2 off',
      content:
        '<p>Hot &amp; iced<br>any size</p><ul><li>Oat</li><li class="x">Soy</li></ul>&nbsp;<b>Go</b>',
    };
    // The blank line is two breaks: one after the subtitle and one from `<p>`. Only a bare `<li>`
    // becomes " - ", so the item with a class loses its tag and "Soy" runs straight on from "Oat".
    expect(postShareText(post)).toBe(
      'Oat Latte Week\nRM2 off\n\nHot & iced\nany size\n - OatSoyGo',
    );
  });

  it.each([
    ['<div>a</div><p>b</p>', '\na\nb'],
    ['<br/>x<p class="c">y</p>', 'xy'],
    ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['<script>alert(1)</script>', 'alert(1)'],
    [undefined, ''],
  ])('%s → %j', (html, text) => expect(convertDescription(html)).toBe(text));

  it('an absent subtitle keeps its line', () => {
    expect(postShareText({ title: 'T', content: 'c' })).toBe('T\n\nc');
  });
});

describe('expiry line', () => {
  // `diff` is given beside the date, since `expiryLine` takes the day count from it and does not
  // work it out. In the last row `diff` is 0 and `expired` is false, so only comparing the end
  // with `NOW` marks the post as expired.
  it.each([
    ['no expiry date', {}, true, { kind: 'none' }],
    [
      'expired 3.5 days ago',
      { diff: -3, expired: true, expire: at(-3.5 * DAY) },
      true,
      { kind: 'expired', text: 'Expired 3 days ago' },
    ],
    [
      '10.5 days to go, timer off',
      { diff: 10, expired: false, expire: at(10.5 * DAY) },
      false,
      { kind: 'days', text: 'Expire in 10 days' },
    ],
    [
      '10.5 days to go, timer on',
      { diff: 10, expired: false, expire: at(10.5 * DAY) },
      true,
      { kind: 'countdown', end: at(10.5 * DAY) },
    ],
    [
      'hours to go, timer off',
      { diff: 0, expired: false, expire: at(3_600_000) },
      false,
      { kind: 'days', text: 'Expire in 0 days' },
    ],
    [
      'hours to go, timer on',
      { diff: 0, expired: false, expire: at(3_600_000) },
      true,
      { kind: 'countdown', end: at(3_600_000) },
    ],
    [
      'ended hours ago',
      { diff: 0, expired: false, expire: at(-3_600_000) },
      true,
      { kind: 'expired', text: 'Expired 0 days ago' },
    ],
  ])('%s', (_, post, timer, line) => {
    expect(expiryLine(post, timer, 'expire', NOW)).toEqual(line);
  });

  it('the listing counts down to expire, the details to campaign_expire, each falling back to the other', () => {
    const both = { diff: 5, expire: at(5 * DAY), campaign_expire: at(9 * DAY) };
    expect(expiryLine(both, true, 'expire', NOW)).toEqual({ kind: 'countdown', end: both.expire });
    expect(expiryLine(both, true, 'campaign_expire', NOW)).toEqual({
      kind: 'countdown',
      end: both.campaign_expire,
    });
    const only = { diff: 9, campaign_expire: at(9 * DAY) };
    expect(expiryLine(only, true, 'expire', NOW)).toEqual({
      kind: 'countdown',
      end: only.campaign_expire,
    });
  });

  // Only the number 0 and the text "0" switch the countdown off; an absent setting leaves it on.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [undefined, true],
  ])('campaign_timer %j runs a countdown: %s', (value, on) => expect(timerOn(value)).toBe(on));
});

describe('content pictures', () => {
  it('takes every src in order and leaves emoji pictures out', () => {
    const html =
      '<p><img src="https://x/a.svg"> <img alt="e" src="https://x/emoji/smile.svg"><img src="https://x/b.png" width="3"></p>';
    expect(contentPictures(html)).toEqual(['https://x/a.svg', 'https://x/b.png']);
    expect(contentPictures('<p>no pictures</p>')).toEqual([]);
    expect(contentPictures(undefined)).toEqual([]);
  });
});

describe('post link target', () => {
  // "javascript:alert(1)" parses as a URL but is neither http nor https, so it becomes a route
  // like plain words do. "httpfoo" does not parse at all and ends up the same way.
  it.each([
    ['https://shop.example.com/a?b=1', { web: 'https://shop.example.com/a?b=1' }],
    ['http://example.com', { web: 'http://example.com' }],
    ['vouchers', { route: '/tabs/vouchers' }],
    ['/campaign', { route: '/tabs/campaign' }],
    ['javascript:alert(1)', { route: '/tabs/javascript:alert(1)' }],
    ['httpfoo', { route: '/tabs/httpfoo' }],
    ['', null],
    [null, null],
  ])('%j → %j', (url, target) => expect(postLinkTarget(url)).toEqual(target));
});

describe('Grab label', () => {
  it.each([
    ['credit', 10, 'Grab Now (MYR 10)'],
    ['point', 300, 'Grab Now (300 points)'],
    ['stamp', 3, undefined],
    [undefined, undefined, undefined],
  ])('%s %s → %s', (type, value, label) => expect(grabLabel(type, value)).toBe(label));
});

describe('sortByPriority', () => {
  const pipe = new SortByPriorityPipe();

  it('sorts the same array in place, largest first, equal keys in their order', () => {
    const list = [
      { id: 1, priority: 5 },
      { id: 2, priority: '9' },
      { id: 3, priority: 5 },
      { id: 4 },
    ];
    // The text "9" is compared as a number. Record 4 has no priority, so its differences are NaN,
    // which the pipe counts as equal, and it stays last.
    const sorted = pipe.transform(list, ['priority']);
    expect(sorted).toBe(list);
    expect(list.map((p) => p.id)).toEqual([2, 1, 3, 4]);
    expect(pipe.transform(undefined, ['priority'])).toBeUndefined();
  });
});
