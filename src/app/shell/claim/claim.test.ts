/*
 * Runs the two claim services against a table of canned replies and checks which requests go out,
 * in what order, and which dialogs and navigations follow. Only the API client and the UI,
 * storage, router, membership and auth dependencies are faked, so the data services in between
 * build the real paths and parameters. A dialog never answers by itself: it is recorded, and a
 * test presses its button through `confirm(n)`, which runs the handler that carries the flow to
 * its next step. `setup` has to run before the first `TestBed.inject`, since it registers the
 * fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { ApiFailure, ApiRequest, RequestTimeout } from '../../core/api/api.models';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { MembershipHelper } from '../../core/member/membership.helper';
import { DataService } from '../../core/storage/data.service';
import { DialogOptions } from '../dialog/dialog.models';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { LoadingService } from '../overlays/loading.service';
import { CampaignClaimService } from './campaign-claim.service';
import { claimCodeKey } from './claim-code';
import { VoucherCodeClaimService } from './voucher-code-claim.service';

/**
 * Either a value that is answered at once or a function returning the stream; the function form
 * lets a test hold a reply back and decide when it arrives.
 */
type Reply = unknown | (() => Observable<unknown>);

/** A fake API client answering each path from a table; every request is kept. */
function setup(replies: Record<string, Reply>, { signedIn = true, cardValid = true } = {}) {
  const sent: { verb: string; path: string; param: unknown }[] = [];
  const answer = (verb: string) => (request: ApiRequest) => {
    sent.push({ verb, path: request.path ?? '', param: request.param });
    // The key is verb, space and path, such as "POST user/reward/claim/12". A request with no
    // entry is still recorded and gets `undefined` as its reply, so a test that expects silence
    // has to check `sent`.
    const reply = replies[`${verb} ${request.path}`];
    if (typeof reply === 'function') return (reply as () => Observable<unknown>)();
    // Failure values keep their class; replies are fresh copies.
    return of(
      reply instanceof ApiFailure || reply instanceof RequestTimeout
        ? reply
        : structuredClone(reply),
    );
  };
  const dialogs: DialogOptions[] = [];
  // `show` resolves as soon as the options are recorded, without waiting for a button. Code after
  // an awaited `show` therefore runs while the dialog counts as open.
  const customAlert = {
    show: vi.fn(async (options: DialogOptions) => void dialogs.push(options)),
    showTopup: vi.fn(async () => undefined),
  };
  const loading = {
    showClaimReward: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => undefined),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const membership = { isCardValid: vi.fn(() => cardValid) };
  const data = {
    setLocalStorage: vi.fn(async () => undefined),
    removeLocalStorage: vi.fn(async () => undefined),
  };
  // The auth fake is a BehaviorSubject because the claim flow reads `isAuthenticated$.value`
  // directly instead of subscribing.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { get: answer('GET'), post: answer('POST') } },
      { provide: CustomAlertService, useValue: customAlert },
      { provide: LoadingService, useValue: loading },
      { provide: Router, useValue: router },
      { provide: MembershipHelper, useValue: membership },
      { provide: DataService, useValue: data },
      {
        provide: AuthService,
        useValue: { isAuthenticated$: new BehaviorSubject<boolean | undefined>(signedIn) },
      },
    ],
  });
  /** Presses the confirming button of the n-th dialog. */
  const confirm = (n: number) => dialogs[n].confirmHandler?.();
  return { sent, dialogs, confirm, customAlert, loading, router, membership, data };
}

/**
 * Takes the key already encoded, not the code: "BUNDLE=2 0" is looked up as "BUNDLE=2%200", where
 * "%20" is the space and the last "0" belongs to the code.
 */
const lookupPath = (key: string) => `GET user/campaign/${key}`;
/**
 * A successful lookup reply. `fields` is spread last, so a test can override the id or the cost;
 * without `is_escape_subscription` the card check applies.
 */
const campaign = (fields: Record<string, unknown>) => ({
  code: '000',
  campaign: { id: 12, trigger_value: 20, ...fields },
});
/**
 * The message sits in the failure's error record, which is where `refusalMessage` looks first.
 */
const refused = (message: string) => new ApiFailure(400, { code: '999', message });

// The rows cover the restored "=", the punctuation that `encodeURIComponent` leaves alone, and a
// two-byte character: "é" becomes "%C3%A9".
describe('claim code key', () => {
  it.each([
    ['ab=c d/e+', 'ab=c%20d%2Fe%2B'],
    ['X1==', 'X1=='],
    ["a-_.!~*'()z", "a-_.!~*'()z"],
    ['café#?&', 'caf%C3%A9%23%3F%26'],
    ['abc', 'abc'],
  ])('%s → %s', (code, key) => expect(claimCodeKey(code)).toBe(key));
});

describe('CampaignClaimService', () => {
  it('looks the rule up by its code without the member marker, confirms with the balance, claims and leads to the profile', async () => {
    const t = setup({
      [lookupPath('BUNDLE=2%200')]: campaign({ claim_type: 'credit' }),
      'POST user/reward/claim/12': { code: '000' },
    });
    const tap = { stopPropagation: vi.fn() };
    await TestBed.inject(CampaignClaimService).popupAlert(12, 402, 'BUNDLE=2 0', {}, tap);
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(t.sent[0]).toEqual({
      verb: 'GET',
      path: 'user/campaign/BUNDLE=2%200',
      param: { searchby: 'subtitle' },
    });
    expect(t.dialogs[0]).toMatchObject({
      message: 'Are you confirm to grab this campaign?',
      image: 2,
      creditbalance: true,
      pointbalance: false,
    });
    // `toMatchObject` ignores keys it is not given, so the missing header needs a check of its
    // own.
    expect(t.dialogs[0].header).toBeUndefined();
    // The handler returns the promise of `grabVoucher`, so awaiting it covers the claim request
    // and the dialog that reports its outcome.
    await t.confirm(0);
    expect(t.sent[1]).toEqual({
      verb: 'POST',
      path: 'user/reward/claim/12',
      param: { userId: true },
    });
    expect(t.dialogs[1]).toMatchObject({
      header: 'Claim Succeeded',
      message: 'Reward has been added.',
      image: 0,
      cancelButton: false,
    });
    await t.confirm(1);
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/tabs/mobile-profile', {
      replaceUrl: false,
    });
  });

  // Columns after the name: the rule's fields, whether the card is valid, the confirmations
  // expected, and whether the card is checked at all. The second row has an invalid card and still
  // confirms, because the rule skips the check; the third passes that point and stops at a type
  // that is neither point nor credit.
  it.each([
    [
      'card needed and missing',
      { is_escape_subscription: false, claim_type: 'point' },
      false,
      0,
      true,
    ],
    ['card not needed', { is_escape_subscription: true, claim_type: 'point' }, false, 1, false],
    ['unknown claim type', { is_escape_subscription: true, claim_type: 'stamp' }, true, 0, false],
  ])('%s', async (_, rule, cardValid, confirmations, cardChecked) => {
    const t = setup({ [lookupPath('C')]: campaign(rule) }, { cardValid });
    await TestBed.inject(CampaignClaimService).popupAlert(12, 402, 'C');
    expect(t.dialogs).toHaveLength(confirmations);
    expect(t.membership.isCardValid).toHaveBeenCalledTimes(cardChecked ? 1 : 0);
    if (cardChecked) expect(t.membership.isCardValid).toHaveBeenCalledWith(true);
  });

  // The second call only gets through because a lookup that ends without a confirmation releases
  // the lookup flag at once.
  it('a refused lookup shows the server message and never asks; a lost lookup says nothing', async () => {
    const t = setup({
      [lookupPath('NOPE')]: refused('Invalid campaign code'),
      [lookupPath('LOST')]: new RequestTimeout(),
    });
    const flow = TestBed.inject(CampaignClaimService);
    await flow.popupAlert(12, 402, 'NOPE');
    await flow.popupAlert(12, 402, 'LOST');
    expect(t.dialogs).toEqual([
      {
        header: 'Claim Unsuccessful',
        message: 'Invalid campaign code',
        image: 1,
        cancelButton: false,
      },
    ]);
  });

  // The rule says credit but the caller's option wins, both for the balance shown and for the
  // refusal. The option reaches the claim through the confirm handler. `toEqual` also proves that
  // no top-up button is offered.
  it('a refused point claim shows the plain dialog, whatever the rule says, when the caller fixes "point"', async () => {
    const t = setup({
      [lookupPath('C')]: campaign({ claim_type: 'credit', is_escape_subscription: true }),
      'POST user/reward/claim/12': refused('Insufficient points.'),
    });
    await TestBed.inject(CampaignClaimService).popupAlert(12, 402, 'C', { claimType: 'point' });
    expect(t.dialogs[0]).toMatchObject({ pointbalance: true, creditbalance: false });
    await t.confirm(0);
    expect(t.dialogs[1]).toEqual({
      header: 'Claim Unsuccessful',
      message: 'Insufficient points.',
      image: 1,
      cancelButton: false,
    });
  });

  // Only the word "Membership" in the server's message adds the detour to the card types page; the
  // top-up dialog opens in both cases.
  it.each([
    ['names Membership', 'An active Membership card is needed.', true],
    ['any other', 'Insufficient balance.', false],
  ])('a refused credit claim (%s) offers TOP UP with the cost', async (_, message, toTypes) => {
    const t = setup({
      [lookupPath('C')]: campaign({
        claim_type: 'credit',
        trigger_value: 20,
        is_escape_subscription: true,
      }),
      'POST user/reward/claim/12': refused(message),
    });
    await TestBed.inject(CampaignClaimService).popupAlert(12, 402, 'C');
    await t.confirm(0);
    expect(t.dialogs[1]).toMatchObject({
      header: 'Claim Unsuccessful',
      message,
      image: 1,
      top_up: true,
      cancelButton: true,
    });
    await t.confirm(1);
    if (toTypes)
      expect(t.router.navigateByUrl).toHaveBeenCalledWith('/tabs/membership/types', {
        replaceUrl: true,
      });
    else expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    // The cost of 20 was kept from the lookup, and no `encryptedId` key is passed because the
    // claim did not come from the campaign page.
    expect(t.customAlert.showTopup).toHaveBeenCalledWith({ top_up: true, trigger_value: 20 });
  });

  it('a refused claim without a known rule shows no dialog', async () => {
    const t = setup({ 'POST user/reward/claim/12': refused('Insufficient balance.') });
    const flow = TestBed.inject(CampaignClaimService);
    flow.claimType = undefined;
    // Calling `grabVoucher` directly skips the lookup, so neither the options nor the service know
    // a claim type. An empty `campaignPage` object still counts as the campaign page, which is why
    // the stored entry is removed.
    await flow.grabVoucher(12, { campaignPage: {} });
    expect(t.sent.map((r) => r.path)).toEqual(['user/reward/claim/12']);
    expect(t.dialogs).toEqual([]);
    expect(t.data.removeLocalStorage).toHaveBeenCalledWith('grabCampaign');
  });

  it('campaign page: clears grab, dismisses its overlay, replaces history and passes its link identifier to the top-up', async () => {
    const t = setup({ 'POST user/reward/claim/12': { code: '000' } });
    const flow = TestBed.inject(CampaignClaimService);
    const options = { campaignPage: { encryptedId: 'abc%2B' } };
    await flow.grabVoucher(12, options);
    expect(t.data.setLocalStorage).toHaveBeenCalledWith('grab', false);
    expect(t.loading.dismiss).toHaveBeenCalled();
    await t.confirm(0);
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/tabs/mobile-profile', {
      replaceUrl: true,
    });
    // No lookup ran in this test, so the cost is undefined, while the link identifier is handed on
    // exactly as given, still encoded.
    await flow.topupPopup(options);
    expect(t.customAlert.showTopup).toHaveBeenCalledWith({
      top_up: true,
      trigger_value: undefined,
      encryptedId: 'abc%2B',
    });
  });

  // The redirect happens before any lookup, and the post id goes into the URL unchanged:
  // "enc%2Fid" is not encoded a second time.
  it('signed out: the listing widget goes to the campaign page; a claim asks for a login and sends nothing', async () => {
    const t = setup({}, { signedIn: false });
    const flow = TestBed.inject(CampaignClaimService);
    await flow.popupAlert(12, 'enc%2Fid', 'C', { signedOutToCampaign: true });
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/tabs/campaign/enc%2Fid');
    await flow.grabVoucher(12);
    expect(t.sent).toEqual([]);
    expect(t.dialogs[0]).toMatchObject({
      header: 'Login Required',
      message: 'Please Login/Sign up',
      image: 3,
      cancelButton: false,
    });
    await t.confirm(0);
    expect(t.router.navigateByUrl).toHaveBeenLastCalledWith('/tabs/login');
  });

  // Both replies are Subjects, so each request stays open until the test emits; that opens the
  // window in which the repeated taps must be ignored.
  it('sends one lookup and one claim for a double tap', async () => {
    const lookup = new Subject<unknown>();
    const claim = new Subject<unknown>();
    const t = setup({
      [lookupPath('C')]: () => lookup,
      'POST user/reward/claim/12': () => claim,
    });
    const flow = TestBed.inject(CampaignClaimService);
    const first = flow.popupAlert(12, 402, 'C');
    await flow.popupAlert(12, 402, 'C');
    lookup.next(campaign({ claim_type: 'point', is_escape_subscription: true }));
    await first;
    // While the confirmation is up, Grab asks nothing more.
    await flow.popupAlert(12, 402, 'C');
    expect(t.dialogs).toHaveLength(1);
    // Not awaited, because it cannot finish before the claim reply is emitted below. The second
    // press returns at once, since a claim is already under way.
    const grabbing = t.confirm(0);
    await t.confirm(0);
    claim.next({ code: '000' });
    await grabbing;
    expect(t.sent.map((r) => r.verb)).toEqual(['GET', 'POST']);
    // Once it has closed, a new Grab looks the rule up again.
    document.dispatchEvent(new Event('ionModalDidDismiss'));
    // The flag is cleared in a promise callback after the modal closes, so one microtask turn must
    // pass before the next tap.
    await Promise.resolve();
    // Left unawaited: the lookup Subject emits nothing more, so this call would never settle.
    void flow.popupAlert(12, 402, 'C');
    expect(t.sent.map((r) => r.verb)).toEqual(['GET', 'POST', 'GET']);
  });
});

describe('VoucherCodeClaimService', () => {
  // The follow-up waits on a timer, so the clock is faked for each test and restored afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('claims the campaign found by the code and runs the follow-up 2000 ms later under the overlay', async () => {
    const t = setup({
      [lookupPath('ab=c%20d%2Fe%2B')]: campaign({}),
      'POST user/reward/claim/12': { code: '000' },
    });
    const afterClaim = vi.fn();
    const outcome = TestBed.inject(VoucherCodeClaimService).claim('ab=c d/e+', { afterClaim });
    // The replies arrive without any fake time passing, so the full 2000 ms belong to the delay:
    // at 1999 the overlay is still up and the follow-up has not run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(afterClaim).not.toHaveBeenCalled();
    expect(t.loading.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('claimed');
    expect(afterClaim).toHaveBeenCalledTimes(1);
    // The caller passes only the code; the 12 in the claim path comes from the campaign in the
    // lookup reply.
    expect(t.sent).toEqual([
      { verb: 'GET', path: 'user/campaign/ab=c%20d%2Fe%2B', param: { searchby: 'subtitle' } },
      { verb: 'POST', path: 'user/reward/claim/12', param: { userId: true } },
    ]);
    expect(t.loading.showClaimReward).toHaveBeenCalledTimes(1);
    expect(t.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  // Columns after the name: lookup reply, claim reply, outcome, overlay count and dialog message.
  // The overlay appears only once a campaign was found. A null message means no dialog, while an
  // empty one means a dialog without text.
  it.each([
    ['a refused lookup', refused('Invalid campaign code'), undefined, 'not-found', 0, null],
    ['a lost lookup', new RequestTimeout(), undefined, 'lookup-failed', 0, null],
    ['a refused claim', campaign({}), refused('Fully claimed'), 'refused', 1, 'Fully claimed'],
    ['a lost claim', campaign({}), new RequestTimeout(), 'claim-failed', 1, null],
    // A write's dropped connection gets no word from the API client: the claim says it failed.
    ['a dropped claim', campaign({}), new ApiFailure(0, null), 'refused', 1, ''],
  ])('%s', async (_, lookup, claim, outcome, overlays, message) => {
    const t = setup({ [lookupPath('CODE')]: lookup, 'POST user/reward/claim/12': claim });
    // No timer is advanced here, so these outcomes must settle without the 2000 ms delay;
    // otherwise the await would hang.
    expect(await TestBed.inject(VoucherCodeClaimService).claim('CODE')).toBe(outcome);
    expect(t.loading.showClaimReward).toHaveBeenCalledTimes(overlays);
    expect(t.loading.dismiss).toHaveBeenCalledTimes(overlays);
    expect(t.dialogs).toEqual(
      message !== null ? [{ header: 'Claim Unsuccessful', message, image: 1, cancelButton: false }] : [],
    );
  });

  // The single recorded request is the one for "CODE": both dot codes end before a lookup, and
  // neither leaves the service busy.
  it('never sends "." or "..", and sends one lookup for a double tap', async () => {
    const lookup = new Subject<unknown>();
    const t = setup({ [lookupPath('CODE')]: () => lookup });
    const claims = TestBed.inject(VoucherCodeClaimService);
    expect(await claims.claim('.')).toBe('invalid');
    expect(await claims.claim('..')).toBe('invalid');
    const first = claims.claim('CODE');
    expect(await claims.claim('CODE')).toBe('busy');
    lookup.next(refused('Invalid campaign code'));
    expect(await first).toBe('not-found');
    expect(t.sent).toHaveLength(1);
  });
});
