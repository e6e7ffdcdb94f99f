import { BrowserContext, expect, Page } from '@playwright/test';

/** The demo tenant's outlets by priority, and from a device standing at Petaling Jaya. */
export const BY_PRIORITY = [
  'Harbour Coffee Pop-up Truck',
  'Harbour Coffee Bangsar',
  'Harbour Coffee KLCC Kiosk',
  'Harbour Coffee Petaling Jaya',
  'Harbour Coffee Mont Kiara',
  'Harbour Coffee Mont Kiara',
];
export const AT_PETALING_JAYA = { latitude: 3.1179, longitude: 101.6358 };

/** Gives the device a position, or a failure: the simulated phone's value, or the browser's location. */
export async function placeDevice(
  page: Page,
  context: BrowserContext,
  phonePage: boolean,
  position: { latitude: number; longitude: number } | { error: string },
): Promise<void> {
  if (phonePage) {
    await page.addInitScript((value) => {
      const w = window as unknown as { __phoneInit?: Record<string, unknown> };
      w.__phoneInit = { ...(w.__phoneInit ?? {}), position: value };
    }, position);
  } else if ('latitude' in position) {
    await context.setGeolocation(position);
  } else {
    // A browser whose location is not allowed fails every position request.
    await context.clearPermissions();
  }
}

/** Records new windows instead of opening them. */
export async function recordWindows(page: Page): Promise<() => Promise<[string, string?][]>> {
  await page.addInitScript(() => {
    const opened: [string, string?][] = [];
    (window as unknown as { __opened: unknown }).__opened = opened;
    window.open = (url?: string | URL, name?: string) => {
      opened.push(name && name !== '_blank' ? [String(url), name] : [String(url)]);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: [string, string?][] }).__opened);
}

export const dialog = (page: Page) => page.locator('app-dialog');

/** Closes the open themed dialog by its only (OKAY) button. */
export async function okay(page: Page): Promise<void> {
  await dialog(page).locator('ion-button', { hasText: 'OKAY' }).click();
  await expect(dialog(page)).toHaveCount(0);
}
