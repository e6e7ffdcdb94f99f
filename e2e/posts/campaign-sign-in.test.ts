/*
 * Drives the campaign page's sign-in card from a typed phone number to a claimed campaign, for
 * members, newcomers and guests. Each test opens a post through its enciphered address, and the
 * number typed decides whether a password or a one-time code is asked for. The small page
 * functions do the typing, while the demo's request log shows what was sent and in which order. A
 * code can be entered only after a number has been checked, because it is read from the demo's
 * state under that number. Both claiming tests end in the same wait: signed in, one claim sent,
 * grab flag lowered.
 */
import { Page } from '@playwright/test';
import { expect, openApp, screenshot, test, type Demo, type LoggedRequest } from '../fixtures';
import { hasStoredProfile, readStoredKey } from '../helpers/member';
import { writeStorage } from '../helpers/storage';
import { decipher, encipher } from '../helpers/verified-number';

// Post 401 is the point campaign PASTRY300 (campaign 11); post 404 the credit campaign REFILL150 (campaign 14).
const campaignAddress = (postId: number) =>
  `/tabs/campaign/${encodeURIComponent(encipher(String(postId)))}`;
const card = (page: Page) => page.locator('app-campaign-sign-in');
const field = (page: Page, id: number) => card(page).locator(`[data-column="${id}"]`);

/**
 * Matches a claim for whichever campaign, so a claim sent for the wrong one is caught by its path
 * too.
 */
const isClaim = (r: LoggedRequest) => r.method === 'POST' && r.path.includes('/user/reward/claim/');
const isLookup = (r: LoggedRequest) => r.method === 'GET' && r.path.includes('/user/campaign/');

/** The claims sent, each with whether the rule lookup had been sent before it. */
async function claims(demo: Demo): Promise<{ path: string; afterLookup: boolean }[]> {
  // One snapshot of the log serves both the claims and what came before them. For each claim at
  // index i, only entries 0 to i - 1 are searched: a log of lookup, claim gives afterLookup true,
  // while claim, lookup gives false.
  const log = await demo.log();
  return log.flatMap((r, i) =>
    isClaim(r) ? [{ path: r.path, afterLookup: log.slice(0, i).some(isLookup) }] : [],
  );
}

/**
 * Takes the number without its leading 60, unlike enterCode: typing 123456789 is sent on as
 * 60123456789.
 */
async function typeNumber(page: Page, mobile: string): Promise<void> {
  await card(page).locator('#campaign-mobile input').fill(mobile);
  await card(page).getByRole('button', { name: 'Check' }).click();
}

/**
 * Needs the full number, such as 60100000000, because the demo keeps its codes under that form. No
 * button is pressed after the fill; the complete code alone must lead to the verified mark.
 */
async function enterCode(page: Page, demo: Demo, number: string): Promise<void> {
  // The countdown has to be running first, since the next line reads the code once, without
  // polling.
  await expect(card(page).locator('.countdown')).toHaveText(/^\d+s$/);
  const tac = (await demo.state()).otp.codes[number].tac as string;
  await card(page).locator('#campaign-otp input').fill(tac);
  await expect(card(page).locator('.otp-status.verified')).toBeVisible();
}

/** Waits for the return to the campaign page signed in, then for its one claim. */
async function expectOneClaim(page: Page, demo: Demo, campaignId: number): Promise<void> {
  // The page may be navigating during a read, so a rejected read counts as not signed in yet and
  // the poll goes on.
  await expect
    .poll(() => hasStoredProfile(page).catch(() => false), { timeout: 30_000 })
    .toBe(true);
  // Comparing the whole list checks three things at once: a single claim, the right campaign and
  // the lookup before it. The poll stops at the first match, so a claim that came later has to be
  // looked for by the caller.
  await expect
    .poll(() => claims(demo), { timeout: 20_000 })
    .toEqual([{ path: `/crm/user/reward/claim/${campaignId}`, afterLookup: true }]);
  // The flag is expected to be stored as false, not removed.
  await expect.poll(() => readStoredKey(page, 'grab')).toBe(false);
}

test.describe('campaign page sign-in card', () => {
  test('a member signs in with the password and the campaign is claimed once; entering again claims nothing', async ({
    page,
    demo,
    phonePage,
  }) => {
    await openApp(page, campaignAddress(401));
    await expect(card(page).getByRole('heading', { name: 'Phone Number' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Check' })).toBeDisabled();
    await typeNumber(page, '123456789');
    await expect(card(page).locator('#campaign-password')).toBeVisible();
    await expect(card(page).getByRole('heading', { name: 'OTP' })).toHaveCount(0);
    await card(page).locator('#campaign-password input').fill('demo1234');
    await screenshot(page, `campaign-sign-in-password-${phonePage ? 'phone' : 'web'}`);
    await card(page).getByRole('button', { name: 'Login & Grab' }).click();

    await expectOneClaim(page, demo, 11);
    // The log keeps a query as ordered pairs, so the order of the parameters is checked as well as
    // their values.
    expect((await demo.requests('user/check/member', 'GET'))[0].query).toEqual([
      ['type', 'contact'],
      ['unique_key', '60123456789'],
    ]);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/mobile-profile/);

    // The second visit comes with the member already signed in, so the card must not be drawn.
    await openApp(page, campaignAddress(401));
    await expect(page.locator('app-campaign-sign-in')).toHaveCount(0);
    // The absence of a request cannot be polled for, so a second claim gets this long to show
    // itself. The count below covers both visits and must still be 1.
    await page.waitForTimeout(1500);
    expect(await claims(demo)).toHaveLength(1);
  });

  test('a newcomer verifies the number, registers and the campaign is claimed once', async ({
    page,
    demo,
    phonePage,
  }) => {
    const number = '60100000000';
    await openApp(page, campaignAddress(404));
    // Stored before the number is typed, so that it is there when the form is prefilled.
    await writeStorage(page, { referalCode: 'AISYAH88' });
    // The registration form waits under its cover until the number is verified.
    await expect(
      card(page).locator('app-dynamic-forms ion-button', { hasText: 'Register & Grab' }),
    ).toHaveAttribute('aria-disabled', 'true');
    await typeNumber(page, '100000000');
    await enterCode(page, demo, number);
    // Both inputs lock after verification, so the number registered below cannot differ from the
    // one verified.
    await expect(card(page).locator('#campaign-mobile input')).toBeDisabled();
    await expect(card(page).locator('#campaign-otp input')).toBeDisabled();
    // The referral code is used once: in the prefill, gone from storage.
    await expect(field(page, 111).locator('input')).toHaveValue('AISYAH88');
    await expect.poll(() => readStoredKey(page, 'referalCode')).toBeNull();

    // Fields are found by column id, not by label. What goes into 101 must arrive as fullname in
    // the registration, and the prefilled 111 as referral_by.
    await field(page, 101).locator('input').fill('Campaign Newcomer');
    await field(page, 104).locator('input').fill('brew-1!');
    await field(page, 105).locator('input').fill('brew-1!');
    await card(page).locator('.agreement-check').click();
    await screenshot(page, `campaign-sign-in-register-${phonePage ? 'phone' : 'web'}`);
    await card(page)
      .locator('app-dynamic-forms ion-button', { hasText: 'Register & Grab' })
      .click();

    await expectOneClaim(page, demo, 14);
    const [registration] = await demo.requests('user/register/mobile', 'POST');
    // Only the listed properties are compared; the body may carry others. The full number is
    // expected under both contact and mobile.
    expect(JSON.parse(registration.body)).toMatchObject({
      contact: number,
      mobile: number,
      fullname: 'Campaign Newcomer',
      referral_by: 'AISYAH88',
    });
    // Registering is followed by a login with the same number, which is what leaves the stored
    // profile awaited above.
    const [login] = await demo.requests('user/login/mobile', 'POST');
    expect(JSON.parse(login.body)).toMatchObject({ mobile: number });
  });

  test("a guest's record is read only after the number is verified", async ({ page, demo }) => {
    await openApp(page, campaignAddress(404));
    await typeNumber(page, '177788899');
    await expect(card(page).locator('.countdown')).toBeVisible();
    // No method is given here, so a request of another kind to this record would fail the test
    // too.
    expect(await demo.requests('user/guest/501')).toHaveLength(0);

    await enterCode(page, demo, '60177788899');
    // The read follows the verification, which may be drawn before it goes out.
    await expect.poll(async () => (await demo.requests('user/guest/501', 'GET')).length).toBe(1);
    const log = await demo.log();
    // Positions in the log give the order; the poll above has made sure that the guest's read is
    // in it.
    expect(log.findIndex((r) => r.path.endsWith('user/tac/verify'))).toBeLessThan(
      log.findIndex((r) => r.path.endsWith('user/guest/501')),
    );
    await expect(field(page, 101).locator('input')).toHaveValue('Nurul Huda');
  });

  test('the code field: five digits send nothing, a changed number brings " Check " back', async ({
    page,
    demo,
  }) => {
    await openApp(page, campaignAddress(404));
    await typeNumber(page, '100000000');
    await expect(card(page).locator('.countdown')).toBeVisible();
    await card(page).locator('#campaign-otp input').fill('12345');
    // Time for a request that must not come; without it the check could pass before one was sent.
    await page.waitForTimeout(300);
    expect(await demo.requests('user/tac/verify')).toHaveLength(0);
    await expect(card(page).locator('.otp-status')).toHaveCount(0);

    // One changed digit is enough: the countdown belonged to the former number and has to go.
    await card(page).locator('#campaign-mobile input').fill('100000001');
    await expect(card(page).getByRole('button', { name: 'Check' })).toBeEnabled();
    await expect(card(page).locator('.countdown')).toHaveCount(0);
  });

  test('"Forgot Password?" leads to the reset with the number and the campaign', async ({
    page,
  }) => {
    const address = campaignAddress(401);
    await openApp(page, address);
    await typeNumber(page, '123456789');
    await card(page).getByRole('button', { name: 'Forgot Password?' }).click();
    // Only the parameter's presence is matched here, because the identifier differs from the one
    // in the opened address.
    await expect(page).toHaveURL(/\/tabs\/forgot-password\?campaignId=/);
    // The page's own fresh identifier of the same post.
    const query = new URL(page.url()).searchParams.get('campaignId')!;
    expect(decipher(decodeURIComponent(query))).toBe('401');
    await expect(page.locator('#forgot-mobile input')).toHaveValue('123456789');
  });
});
