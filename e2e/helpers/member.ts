import { expect, Page } from '@playwright/test';

const CALLING_CODES = ['673', '60', '65', '62', '66', '1'];

/** A key of the app's key-value store, parsed; null when absent. */
export function readStoredKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('__memberapp');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Closed at once, so that it never holds up the app's own opening.
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction('keyvalue').objectStore('keyvalue').get(name);
          get.onsuccess = () => resolve(get.result == null ? null : JSON.parse(String(get.result)));
          get.onerror = () => resolve(null);
          get.transaction!.oncomplete = () => db.close();
        };
      }),
    key,
  );
}

/** Whether the app's key-value store holds a signed-in member's `profile`. */
export async function hasStoredProfile(page: Page): Promise<boolean> {
  const profile = (await readStoredKey(page, 'profile')) as { user?: unknown } | null;
  return profile?.user != null;
}

/** Picks a calling code in the login page's country pop-up (60 is already chosen at the start). */
export async function chooseCountry(page: Page, code: string, select = '#login-country'): Promise<void> {
  const current = page.locator(select);
  await expect(current).toBeVisible();
  if ((await current.evaluate((el) => String((el as unknown as { value: unknown }).value))) === code) return;
  await current.click();
  const popup = page.locator('ion-alert.selectAlert');
  await popup
    .locator('button.alert-radio-button')
    .filter({ hasText: new RegExp(`\\+\\s*${code}\\s*$`) })
    .click();
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * Signs a member in through the app's two-step login (country code chosen from the number, the number
 * checked, then the password) and waits until the app holds the signed-in member.
 */
export async function signIn(
  page: Page,
  { mobile = '60123456789', password = 'demo1234' }: { mobile?: string; password?: string } = {},
): Promise<void> {
  await page.goto('/tabs/login');
  const code = CALLING_CODES.find((c) => mobile.startsWith(c)) ?? '60';
  await chooseCountry(page, code);
  await page.locator('#login-mobile input').fill(mobile.slice(code.length));
  await page.getByRole('button', { name: 'continue' }).click();
  await page.locator('#login-password input').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The store sign-on may take the page through the store and back meanwhile.
  await expect
    .poll(() => hasStoredProfile(page).catch(() => false), { timeout: 15_000 })
    .toBe(true);
  await page.waitForURL(
    (url) => url.pathname.startsWith('/tabs/') && !url.pathname.startsWith('/tabs/login'),
  );
  await page.waitForLoadState();
}
