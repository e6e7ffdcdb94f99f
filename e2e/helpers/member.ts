import { expect, Page } from '@playwright/test';

const CALLING_CODES = ['673', '60', '65', '62', '66', '1'];

/** Whether the app's key-value store holds a signed-in member's `profile`. */
export function hasStoredProfile(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('__memberapp');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) return resolve(false);
          const get = db.transaction('keyvalue').objectStore('keyvalue').get('profile');
          get.onsuccess = () =>
            resolve(get.result != null && JSON.parse(String(get.result))?.user != null);
          get.onerror = () => resolve(false);
        };
      }),
  );
}

/**
 * Signs a member in through the app's login form (country code chosen from the number, the rest typed)
 * and waits until the app holds the signed-in member.
 */
export async function signIn(
  page: Page,
  { mobile = '60123456789', password = 'demo1234' }: { mobile?: string; password?: string } = {},
): Promise<void> {
  await page.goto('/tabs/login');
  const code = CALLING_CODES.find((c) => mobile.startsWith(c)) ?? '60';
  const country = page.locator('#login-country');
  await expect(country.locator(`option[value="${code}"]`)).toHaveCount(1);
  await country.selectOption(code);
  await page.locator('#login-mobile').fill(mobile.slice(code.length));
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => hasStoredProfile(page), { timeout: 15_000 }).toBe(true);
  await expect(page).not.toHaveURL(/\/tabs\/login/);
}
