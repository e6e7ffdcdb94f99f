/*
 * Follows the one-time password from its request to the registration page, for a newcomer coming
 * from login and for a referral visitor coming from the request page. Both ways meet on the
 * verification page, which gets the number, channel and waiting time in its address. Codes are
 * read from the demo backend's state, so a number must have been submitted before its code can be
 * typed. The remaining tests cover the ways back to login: a reload, a second request made too
 * soon, and registration being switched off.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { readStorage } from '../helpers/storage';
import { checkNumber, confirmDialog, dialog, issuedCode, queryPairs, typeCode } from './helpers';

test.describe('one-time password pages', () => {
  test('a newcomer: wrong code, then the right one, then registration', async ({ page, demo, phonePage }) => {
    await openApp(page, '/tabs/login');
    await checkNumber(page, '100000000');
    await expect(page).toHaveURL(/\/tabs\/otp-verify\?/);
    // The hand-off starts the login form again.
    expect(queryPairs(page)).toEqual([
      ['mobileNo', '60100000000'],
      ['tacMethod', 'SMS'],
      ['timeInterval', '60'],
    ]);
    await expect(page.locator('.mobile-no')).toHaveText('60100000000');
    // Counting down from 60 seconds, this pattern fits 0:59 to 0:50, so it has to be met within
    // the first ten seconds or so.
    await expect(page.locator('.counter')).toHaveText(/^0:5\d$/);
    await expect(page.locator('ion-button.resend')).toHaveAttribute('aria-disabled', 'true');
    const code = await issuedCode(demo, '60100000000');
    // Picks a code that is certain to be wrong: 000000, or 111111 in the case where 000000 is the
    // one issued.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await expect(dialog(page, 'Error (T01)')).toContainText('Invalid OTP code.');
    await screenshot(page, `otp-verify-wrong-390-${phonePage ? 'phone' : 'web'}`);
    await confirmDialog(page, 'Error (T01)');
    // `typeCode` clicks the first box and types without clearing anything, so the page's own Reset
    // has to come first.
    await page.getByRole('button', { name: 'Reset' }).click();
    await typeCode(page, code);
    await expect(page).toHaveURL(/\/tabs\/register\?/);
    expect(queryPairs(page).map(([key]) => key)).toEqual(['mobileNo', 'eMP']);
    // A newcomer has no guest record, and the key must hold null; a missing key would read as
    // undefined and fail.
    expect((await readStorage(page))['guestRegister']).toBeNull();
    const verifies = await demo.requests('user/tac/verify', 'POST');
    // Both attempts reached the backend once each, the wrong code before the right one.
    expect(verifies.map((r) => JSON.parse(r.body).tac)).toEqual([code === '000000' ? '111111' : '000000', code]);
    expect(Object.keys(JSON.parse(verifies[0].body))).toEqual(['mobile', 'tac']);
  });

  test('a reload of the verification page leads to login; a resend too soon is refused', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, '/tabs/login');
    await checkNumber(page, '100000000');
    await expect(page).toHaveURL(/\/tabs\/otp-verify\?/);
    await screenshot(page, 'otp-verify-1280');
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // The sent marker has to be cleared along with the return to login.
    expect((await readStorage(page))['otp-sent']).toBeNull();
    // The same number is used on purpose: its first code was requested moments ago, so the
    // 60-second wait is still running and the page stays on login.
    await checkNumber(page, '100000000');
    await expect(dialog(page, 'Otp Send')).toContainText('Please try again in');
    await expect(page).toHaveURL(/\/tabs\/login$/);
  });

  test('a referral visitor signs up from the OTP request page', async ({ page, demo, phonePage }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, '/r/HARBOUR1');
    await expect(page).toHaveURL(/\/tabs\/otp-request$/);
    await expect(page.locator('app-redirect')).toBeHidden();
    await expect(page.getByText('* Please enter a valid mobile number.')).toBeVisible();
    await expect(page.locator('.otp-note')).toContainText('via SMS.');
    await screenshot(page, `otp-request-390-${phonePage ? 'phone' : 'web'}`);
    // Before any login page has sorted the list, it keeps the tenant's order after 60.
    await page.locator('#otp-country').click();
    const popup = page.locator('ion-alert.selectAlert');
    // After 60 the order is 65, 673, 62, 66, which follows no numeric sorting. Opening the login
    // page first would change the expected list.
    await expect(popup.locator('.alert-radio-label')).toHaveText([
      'Malaysia+60',
      'Singapore+65',
      'Brunei+673',
      'Indonesia+62',
      'Thailand+66',
    ]);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // A member's number is refused by the registration check.
    await page.locator('#otp-mobile input').fill('123456789');
    await page.getByRole('button', { name: 'Request OTP' }).click();
    await expect(dialog(page, 'Error (R01)')).toBeVisible();
    await confirmDialog(page, 'Error (R01)');
    await page.locator('#otp-mobile input').fill('100000001');
    await page.locator('#otp-mobile input').press('Enter');
    await expect(page).toHaveURL(/\/tabs\/otp-verify\?/);
    expect(queryPairs(page)).toEqual([
      ['mobileNo', '60100000001'],
      ['tacMethod', 'SMS'],
      ['timeInterval', '60'],
    ]);
    // Both numbers went through the registration check with 60 put in front. The refused one left
    // the visitor on the form, so the second could be entered in the same field.
    expect((await demo.requests('user/register/check-mobile', 'POST')).map((r) => r.body)).toEqual([
      '{"contact":"60123456789"}',
      '{"contact":"60100000001"}',
    ]);
    await typeCode(page, await issuedCode(demo, '60100000001'));
    await expect(page).toHaveURL(/\/tabs\/register\?mobileNo=60100000001&eMP=/);
    // The code from the `/r/` link must outlast the request and verification pages, as it is not
    // part of any address after the first.
    expect((await readStorage(page))['referalCode']).toBe('HARBOUR1');
  });

  test('without self-registration the OTP request page sends everyone to login', async ({ page, demo }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The setting must be in place before the page opens, because the refusal appears without any
    // input.
    await demo.patchSettings({ self_registration: false });
    await openApp(page, '/tabs/otp-request');
    await expect(dialog(page, 'Registration Not Allowed')).toContainText('Please seek help from Staff');
    await screenshot(page, 'otp-request-refused-1280');
    await confirmDialog(page, 'Registration Not Allowed');
    await expect(page).toHaveURL(/\/tabs\/login$/);
  });
});
