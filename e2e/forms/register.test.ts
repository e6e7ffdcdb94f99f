/*
 * Drives the registration form in a real browser and checks it from both ends: what the page shows
 * and what the demo tenant's log received. A run seeds the app's storage where a guest is needed,
 * has the number verified, then opens the address that registerAddress builds for it. The log
 * belongs to the test's own demo session, so exact request counts hold. The log is not cleared
 * within a test, so later counts include earlier submissions.
 */
import { Page } from '@playwright/test';
import { hasStoredProfile } from '../helpers/member';
import { readStorage, waitForStore, writeStorage } from '../helpers/storage';
import { registerAddress, verifyNumber } from '../helpers/verified-number';
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';

/**
 * Seeds the form and serves as the expected value afterwards. The codes come back as names on the
 * page (JHR shows as Johor) and as codes in the sent record. The two timestamps and `remarks` are
 * here so that the test can prove they are left out of that record.
 */
const GUEST = {
  id: 501,
  fullname: 'Nurul Huda',
  email: 'nurul.huda@example.com',
  contact: '60177788899',
  birthday: '1995-07-09',
  gender: 'female',
  city: 'Johor Bahru',
  postcode: '80000',
  created_at: '2026-11-02 10:15:00',
  updated_at: '2026-11-02 10:15:00',
  state_code: 'JHR',
  country_code: 'MY',
  remarks: '',
};

/**
 * Locators are resolved anew at each use, so these helpers keep working after a navigation or a
 * redraw of the form.
 */
const field = (page: Page, id: number) => page.locator(`[data-column="${id}"]`);
const submit = (page: Page) => page.locator('app-dynamic-forms ion-button', { hasText: 'Submit' });

/**
 * Columns 104 and 105 get the same text. The default is repeated as a literal in the check after
 * the refusal, so change both together.
 */
async function choosePassword(page: Page, password = 'brew-1!'): Promise<void> {
  await field(page, 104).locator('input').fill(password);
  await field(page, 105).locator('input').fill(password);
}

test.describe('registration', () => {
  test('a guest with a referral code registers; a refusal keeps the form and the stored keys', async ({
    page,
    demo,
    baseURL,
    phonePage,
  }) => {
    // The app runs once before the seeding, because browser storage belongs to the page's origin
    // and the store must be ready for the write. The later `goto` loads the page afresh with the
    // seeded keys in place.
    await openApp(page, '/tabs/home');
    await waitForStore(page);
    await writeStorage(page, { guestRegister: GUEST, referalCode: 'AISYAH88' });
    await verifyNumber(baseURL!, demo, GUEST.contact);
    await page.goto(registerAddress(GUEST.contact));

    await expect(page.locator('.invitation')).toHaveText('Thank you for accepting invitation to become a member!');
    await expect(field(page, 101).locator('input')).toHaveValue('Nurul Huda');
    await expect(field(page, 102).locator('input')).toHaveValue(GUEST.contact);
    await expect(field(page, 102).locator('ion-input')).toHaveAttribute('disabled');
    await expect(field(page, 111).locator('input')).toHaveValue('AISYAH88');
    await expect(field(page, 111).locator('ion-input')).toHaveAttribute('disabled');
    // The choice is a property of the `ion-select` element, not an attribute, so it is read by
    // script, and polled because it may be set after the field is drawn.
    await expect.poll(() => field(page, 108).locator('ion-select').evaluate((el) => (el as any).value)).toBe('Johor');
    await expect.poll(() => field(page, 109).locator('ion-select').evaluate((el) => (el as any).value)).toBe('Malaysia');

    // Nothing goes out before the agreement is accepted.
    await choosePassword(page);
    await submit(page).click();
    const dialog = page.locator('app-dialog');
    await expect(dialog.locator('.header')).toHaveText('T & C');
    await dialog.locator('ion-button', { hasText: 'OKAY' }).click();
    await page.locator('.agreement-check').click();
    await screenshot(page, `register-filled-${page.viewportSize()!.width}`);

    // `times: 1` is counted down to 0 by the first matching request, after which the fault no
    // longer matches, so the next submission reaches the real route.
    await demo.fault({
      method: 'POST',
      path: '/crm/user/register/mobile',
      status: 422,
      body: { code: 'R09', message: 'Registration is paused, please try again later.' },
      times: 1,
    });
    await submit(page).click();
    await expect(dialog.locator('.header')).toHaveText('Error');
    await expect(dialog.locator('.message')).toHaveText('Registration is paused, please try again later.');
    await dialog.locator('ion-button', { hasText: 'OKAY' }).click();
    const kept = await readStorage(page);
    expect(kept['guestRegister']).toEqual(GUEST);
    expect(kept['referalCode']).toBe('AISYAH88');
    await expect(field(page, 104).locator('input')).toHaveValue('brew-1!');

    // The double click must send one request: the refused one plus this one makes the 2 expected
    // below. The log is read again after the poll so that a third request arriving by then fails
    // the test.
    await submit(page).dblclick();
    // The web app of a tenant with a phone app offers it first; the phone app signs in at once.
    if (!phonePage) await expect(page.locator('.download h2')).toHaveText('Thanks For Registering');
    await expect.poll(async () => (await demo.requests('user/register/mobile', 'POST')).length).toBe(2);
    const registrations = await demo.requests('user/register/mobile', 'POST');
    expect(registrations).toHaveLength(2);
    // Entries are logged in arrival order, so index 1 is the accepted submission.
    const record = JSON.parse(registrations[1].body);
    expect(record).toMatchObject({
      id: 501,
      fullname: 'Nurul Huda',
      contact: GUEST.contact,
      mobile: GUEST.contact,
      referral_by: 'AISYAH88',
      states: 'JHR',
      state_code: 'JHR',
      countries: 'MY',
      country_code: 'MY',
      cities: 'Johor Bahru',
      city: 'Johor Bahru',
      gender: 'female',
      birthday: '1995-07-09',
    });
    // `toMatchObject` ignores extra properties, so the fields that must be absent need checks of
    // their own.
    expect(record).not.toHaveProperty('created_at');
    expect(record).not.toHaveProperty('updated_at');
    expect(record).not.toHaveProperty('remarks');
    await expect
      .poll(async () => Object.keys(await readStorage(page)).filter((k) => k === 'guestRegister' || k === 'referalCode'))
      .toEqual([]);
    if (!phonePage) {
      await screenshot(page, `register-thanks-${page.viewportSize()!.width}`);
      // A double tap signs in once.
      await page.locator('ion-button', { hasText: 'Continue' }).dblclick();
    }

    // The web app passes through the store's sign-on and back.
    await expect.poll(() => hasStoredProfile(page).catch(() => false), { timeout: 30_000 }).toBe(true);
    await page.waitForURL(/\/tabs\/(home|mobile-profile)/);
    const logins = await demo.requests('user/login/mobile', 'POST');
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0].body)).toMatchObject({ mobile: GUEST.contact });
  });

  test('an address whose proof does not match the number goes home without asking for the form', async ({
    page,
    demo,
  }) => {
    // The proof is made for the number ending in 0 and the address then names the one ending in 1.
    // `replace` changes nothing if the text is not found, so this relies on how registerAddress
    // writes `mobileNo`.
    await openApp(page, registerAddress('60100000000').replace('mobileNo=60100000000', 'mobileNo=60100000001'));
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.goto('/tabs/register?mobileNo=60100000001&eMP=bm90LWEtY2lwaGVy');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Covers both attempts above.
    expect(await demo.requests('user/form/details/register')).toHaveLength(0);
  });
});

test.describe('registration in the phone app', () => {
  test.skip(({ phonePage }) => !phonePage, 'phone app only');

  // Without a campaign the newcomer lands on the profile page with `grab=false`; with one, the
  // same id must reappear in the campaign page's path with `grab=true`.
  for (const campaign of [null, 'Q2FtcGFpZ24']) {
    test(`a newcomer is signed in and led on at once (${campaign ? 'campaign' : 'profile'})`, async ({
      page,
      demo,
      baseURL,
    }) => {
      const number = '60100000000';
      await verifyNumber(baseURL!, demo, number);
      await openApp(page, registerAddress(number, campaign ? `&campaignId=${campaign}` : ''));
      // No referral code was stored in this test, so no invitation shows, and the name is typed by
      // hand for want of a stored guest.
      await expect(page.locator('.invitation')).toHaveCount(0);
      await field(page, 101).locator('input').fill('Nadia Lim');
      await choosePassword(page, 'ab');
      await page.locator('.agreement-check').click();
      await submit(page).click();
      await expect(page.locator('ion-toast').first()).toContainText(/Register Successful|Login Successful/);
      await page.waitForURL(campaign ? `**/tabs/campaign/${campaign}?grab=true` : '**/tabs/mobile-profile?grab=false');
      const calls = await phoneCalls(page);
      const signOn = calls.find((c) => c.facility === 'inAppBrowser' && c.method === 'create');
      // If the call was never made, `String(undefined)` fails the pattern, so this also proves
      // that it happened.
      expect(String(signOn?.args[0])).toMatch(/^data:text\/html;base64,/);
      expect(signOn?.args[2]).toBe('hidden=yes,location=no,clearsessioncache=no,clearcache=no');
      const [login] = await demo.requests('user/login/mobile', 'POST');
      expect(JSON.parse(login.body)).toMatchObject({ mobile: number, platform: 'android' });
    });
  }
});
