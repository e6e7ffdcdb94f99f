/*
 * Takes the login page through its outcomes for a member, a signed-in visitor, refused numbers and
 * a guest. The number is checked first, and the answer decides what follows: a password box, a
 * dialog or the one-time password page. The campaign identifier travels with the visitor through
 * addresses and storage, so the tests check it at each hand-over. Settings and faults are placed
 * in the demo backend before the step that should meet them, and its request log shows what the
 * page sent.
 */
import { expect, openApp, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { hasStoredProfile, signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { checkNumber, confirmDialog, dialog, issuedCode, queryPairs, typeCode } from './helpers';
import { campaignLinkId } from '../helpers/verified-number';

// A campaign link identifier as the campaign page sends it: Base64 with "/", "+" and "=".
const CAMPAIGN = campaignLinkId(401);
/**
 * The escaped form serves both as a query value and as a path segment. Unescaped, a "/" would
 * split the path and a "+" in the query would be read as a space.
 */
const CAMPAIGN_SEGMENT = encodeURIComponent(CAMPAIGN);

test.describe('login page', () => {
  test('a member gives the number, then the password, and returns to the campaign', async ({
    page,
    demo,
    phonePage,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, `/tabs/login?campaignId=${CAMPAIGN_SEGMENT}`);
    await expect(page.locator('#login-country')).toHaveText(/\+ 60/);
    await screenshot(page, `login-390-${phonePage ? 'phone' : 'web'}`);
    // The pop-up lists 60 first, then by calling code descending, each row relabelled with its country.
    await page.locator('#login-country').click();
    const popup = page.locator('ion-alert.selectAlert');
    await expect(popup.locator('.alert-title')).toHaveText('Phone Codes');
    // Given a list, `toHaveText` compares number and order as well, so an extra or misplaced code
    // fails. After 60 the order is numeric: 673, 66, 65, 62.
    await expect(popup.locator('.alert-radio-label')).toHaveText([
      'Malaysia+60',
      'Brunei+673',
      'Thailand+66',
      'Singapore+65',
      'Indonesia+62',
    ]);
    await screenshot(page, `login-codes-390-${phonePage ? 'phone' : 'web'}`);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);
    // A double tap checks the number once.
    await page.locator('#login-mobile input').fill('0123456789');
    await page.getByRole('button', { name: 'continue' }).dblclick();
    await expect(page.locator('#login-password')).toBeVisible();
    const checks = await demo.requests('user/check/member', 'GET');
    // The typed 0123456789 loses its leading zero and gains the country code 60, giving
    // 60123456789. The outer list holds a single query, which is what proves that the double tap
    // sent one check.
    expect(checks.map((c) => c.query)).toEqual([
      [
        ['type', 'contact'],
        ['unique_key', '60123456789'],
      ],
    ]);
    await expect(page.locator('#login-password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'continue' })).toHaveCount(0);
    await screenshot(page, `login-password-390-${phonePage ? 'phone' : 'web'}`);
    await page.locator('#login-password input').fill('demo1234');
    // A double tap sends one login.
    await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
    // A storage read that rejects counts as "not yet", so the poll asks again instead of ending
    // the test.
    await expect.poll(() => hasStoredProfile(page).catch(() => false)).toBe(true);
    // `pathname` keeps percent escapes, so it is compared with the escaped segment. A plain string
    // comparison also leaves any query on the address out of account.
    await expect(page).toHaveURL((url) => url.pathname === `/tabs/campaign/${CAMPAIGN_SEGMENT}`);
    expect(await demo.requests('user/login/mobile', 'POST')).toHaveLength(1);
    // Back on the campaign page the stored flag claims it once, without asking, and is cleared.
    await expect
      .poll(async () => (await demo.requests('user/reward/claim/11', 'POST')).length)
      .toBe(1);
    // Accepts a missing key as well as any value other than `true`.
    expect((await readStorage(page))['grab']).not.toBe(true);
    // The store is reached in two ways: the phone app creates an in-app browser window, while the
    // web sends a form to `/store/`. Each branch checks the trace its own way leaves.
    if (phonePage) {
      const created = (await phoneCalls(page)).filter(
        (c) => c.facility === 'inAppBrowser' && c.method === 'create',
      );
      expect(created).toHaveLength(1);
      // A store page that fails to load closes the hidden window too.
      await phoneEmit(page, 'inAppBrowser', 'loaderror', { url: 'https://localhost/store/' });
      const closed = (await phoneCalls(page)).filter(
        (c) => c.facility === 'inAppBrowser' && c.method === 'close',
      );
      expect(closed).toHaveLength(1);
    } else {
      const [post] = await demo.requests('/store/', 'POST');
      // Reading the form body undoes one layer of escaping, so `redirect` still holds the campaign
      // segment in its escaped form, with "/" as `%2F`. The address must end in `?grab=1`, the
      // flag that makes the campaign page claim on return.
      expect(new URLSearchParams(post.body).get('redirect')).toMatch(
        new RegExp(`/tabs/campaign/${CAMPAIGN_SEGMENT.replace(/[%+]/g, '\\$&')}\\?grab=1$`),
      );
    }
  });

  test('a signed-in visitor who opens the login page is taken home', async ({ page }) => {
    // The profile has to exist before the login page opens, since it is what turns the visitor
    // away to home.
    await signIn(page);
    await openApp(page, '/tabs/login');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('refusals of the member check keep the typed number', async ({ page, demo }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, '/tabs/login');
    await checkNumber(page, '111222333');
    await expect(dialog(page, 'Account disabled/deleted!')).toContainText('Please contact Admin.');
    await screenshot(page, 'login-disabled-1280');
    await confirmDialog(page, 'Account disabled/deleted!');
    await expect(page.locator('#login-mobile input')).toHaveValue('111222333');

    // With `times: 1` the fault is spent on the next member check, so the later checks in this
    // test get the demo backend's normal answers.
    await demo.fault({
      method: 'GET',
      path: '/crm/user/check/member',
      status: 500,
      body: { code: 'S01', message: 'Check is down' },
      times: 1,
    });
    await checkNumber(page, '123456789');
    // The API client has its own alert for a failed read; the page adds its dialog under it.
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click({ force: true });
    await expect(dialog(page, 'Server Error')).toContainText('Check is down');
    await confirmDialog(page, 'Server Error');
    await expect(page.locator('#login-mobile input')).toHaveValue('123456789');

    await demo.patchSettings({ self_registration: false });
    // The reload makes the app pick up the changed setting. The title, "Login" without "/ Sign
    // Up", confirms that it has arrived before the next number is checked.
    await page.reload();
    await expect(page.locator('.login-title')).toHaveText('Login');
    await checkNumber(page, '100000000');
    await expect(dialog(page, 'Registration Restricted.')).toContainText(
      'Please contact our staff to registration.',
    );
    await confirmDialog(page, 'Registration Restricted.');
    await expect(page.locator('#login-mobile input')).toHaveValue('100000000');
    // An unknown number is turned down before any code is sent; the empty log covers all the
    // refusals so far.
    expect(await demo.requests('user/tac/send', 'POST')).toHaveLength(0);

    // Four digits are too few for the page's own number check. Enter submits the form here, so the
    // keyboard path is covered beside the button.
    await page.locator('#login-mobile input').fill('1234');
    await page.locator('#login-mobile input').press('Enter');
    await expect(dialog(page, 'Please enter a valid phone number.')).toContainText(
      'Example: 0123456789.',
    );
    await confirmDialog(page, 'Please enter a valid phone number.');

    // The logo is a link home: its address for a new tab, a click moves there in the app.
    const logo = page.locator('a.auth-logo');
    await expect(logo).toHaveAttribute('href', '/tabs/home');
    await logo.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a guest gets a one-time password even without self-registration, and the guest record after it', async ({
    page,
    demo,
  }) => {
    // Set before the page opens, so the form starts with registration closed. The number 177788899
    // still passes because it belongs to guest 501, whereas the unknown 100000000 is refused under
    // the same setting.
    await demo.patchSettings({ self_registration: false });
    await openApp(page, `/tabs/login?campaignId=${CAMPAIGN_SEGMENT}`);
    await checkNumber(page, '177788899');
    await expect(page).toHaveURL(/\/tabs\/otp-verify\?/);
    // The pairs are compared in order and already decoded, hence the raw `CAMPAIGN` and not its
    // escaped form.
    expect(queryPairs(page)).toEqual([
      ['mobileNo', '60177788899'],
      ['tacMethod', 'SMS'],
      ['campaignId', CAMPAIGN],
      ['timeInterval', '60'],
    ]);
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Please check your SMS for OTP code' }),
    ).toBeAttached();
    // Nothing of the guest is read before the number is proved.
    expect(await demo.requests('user/guest/501', 'GET')).toHaveLength(0);
    // Between sending and verifying the code, storage holds just the guest's id. Once the code is
    // accepted, the full record takes its place under `guestRegister`.
    expect((await readStorage(page))['guestId']).toBe(501);
    await typeCode(page, await issuedCode(demo, '60177788899'));
    await expect(page).toHaveURL(/\/tabs\/register\?/);
    const query = queryPairs(page);
    // Keys and order are checked for all three, but values for the first two alone; `eMP` is
    // merely required to be present.
    expect(query.map(([key]) => key)).toEqual(['mobileNo', 'campaignId', 'eMP']);
    expect(query.slice(0, 2)).toEqual([
      ['mobileNo', '60177788899'],
      ['campaignId', CAMPAIGN],
    ]);
    const stored = await readStorage(page);
    expect(stored['guestRegister']).toMatchObject({ id: 501, fullname: 'Nurul Huda' });
    // `in` asks for the key itself to be gone; a key left behind with a null value would fail.
    expect('guestId' in stored).toBe(false);
  });
});
