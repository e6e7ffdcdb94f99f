/*
 * Walks one member through a forgotten password: from login to the reset page by way of a one-time
 * code, then back to login and in with the new password. The campaign identifier is carried in the
 * address of each page on the way, and the sign-in finally uses it to choose where to land. The
 * order is fixed, since the code exists only after the number is submitted, and the new password
 * works only after an accepted reset.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { hasStoredProfile } from '../helpers/member';
import { checkNumber, confirmDialog, dialog, issuedCode, queryPairs } from './helpers';
import { campaignLinkId } from '../helpers/verified-number';

// A real link identifier: the sign-in ends on the campaign page itself.
const CAMPAIGN = campaignLinkId(401);

test('a forgotten password is reset by OTP and the member signs in with it, back to the campaign', async ({
  page,
  demo,
  phonePage,
}) => {
  // The width also ends up in the picture names, which keeps the phone and desktop runs from
  // overwriting each other.
  const width = phonePage ? 390 : 1280;
  await page.setViewportSize({ width, height: 844 });
  await openApp(page, `/tabs/login?campaignId=${encodeURIComponent(CAMPAIGN)}`);
  await checkNumber(page, '0123456789');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/tabs\/forgot-password\?/);
  expect(queryPairs(page)).toEqual([['campaignId', CAMPAIGN]]);
  // The field carries the number over as typed, leading zero included; the country code is added
  // on submit, giving 60123456789 in the next address.
  await expect(page.locator('#forgot-mobile input')).toHaveValue('0123456789');
  await screenshot(page, `forgot-password-${width}`);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/tabs\/otp-password-reset\?/);
  expect(queryPairs(page)).toEqual([
    ['mobileNo', '60123456789'],
    ['campaignId', CAMPAIGN],
  ]);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Please check your OTP code' }),
  ).toBeAttached();
  expect((await demo.requests('user/password/verify-mobile', 'POST')).map((r) => r.body)).toEqual([
    '{"contact":"60123456789"}',
  ]);

  await expect(page.locator('#reset-mobile input')).toHaveValue('60123456789');
  await expect(page.locator('#reset-mobile input')).toBeDisabled();
  const hint = page.getByText(
    '* Password must be more than 2 characters and no spaces are allowed.',
  );
  await expect(hint).toBeVisible();
  const code = await issuedCode(demo, '60123456789');
  await page.locator('#reset-tac input').fill(code === '000000' ? '111111' : '000000');
  // The confirmation is filled first, so the next entry can differ from it in one character: `-`
  // against `#`. The hint stays although that entry is long enough and has no space, and goes once
  // both fields match.
  await page.locator('#reset-password-confirm input').fill('n3w#Pass');
  await page.locator('#reset-password-new input').fill('n3w-Pass');
  await expect(hint).toBeVisible();
  await page.locator('#reset-password-new input').fill('n3w#Pass');
  await expect(hint).toHaveCount(0);
  await screenshot(page, `password-reset-${width}`);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(dialog(page, 'Error (T01)')).toBeVisible();
  await confirmDialog(page, 'Error (T01)');
  // The fields keep their values for another try.
  await expect(page.locator('#reset-password-new input')).toHaveValue('n3w#Pass');
  // Just the code is replaced; the reset goes through with the passwords kept from the refused
  // attempt.
  await page.locator('#reset-tac input').fill(code);
  await page.locator('#reset-tac input').press('Enter');
  await expect(page).toHaveURL(/\/tabs\/login\?/);
  expect(queryPairs(page)).toEqual([['campaignId', CAMPAIGN]]);
  const resets = await demo.requests('user/password/reset', 'POST');
  // The log also holds the refused attempt, so `at(-1)` picks the accepted one. The keys are
  // compared in the order in which they were sent.
  expect(Object.keys(JSON.parse(resets.at(-1)!.body))).toEqual([
    'tac',
    'password_new',
    'password_confirm',
    'mobile',
  ]);

  // Typed without the leading zero this time, which still resolves to 60123456789, the member
  // whose password was just reset.
  await checkNumber(page, '123456789');
  await page.locator('#login-password input').fill('n3w#Pass');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => hasStoredProfile(page).catch(() => false)).toBe(true);
  await expect(page).toHaveURL(
    (url) => url.pathname === `/tabs/campaign/${encodeURIComponent(CAMPAIGN)}`,
  );
});
