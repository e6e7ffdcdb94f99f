/*
 * Checks that text sent by the server appears in alerts, a dialog and a toast as plain characters.
 * Each row of PATHS gives a name, a step that makes the demo server send TEXT and brings the app
 * to show it, and the places where it must appear. The loop at the end turns each row into a test,
 * which hands those places to shownAsText and then looks for the mark a payload would leave on the
 * window.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';
import { checkNumber } from '../login/helpers';

// Markup a server might send; each would set window.__ran if it ever ran.
const PAYLOADS = [
  '<script>window.__ran = "script"</script>',
  '<img src=x onerror="window.__ran = \'img\'">',
  '<a href="javascript:window.__ran = \'link\'">tap here</a>',
  '<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>',
];
/**
 * All payloads travel in one message, so a single visit to each place covers the four kinds of
 * markup.
 */
const TEXT = 'Refused: ' + PAYLOADS.join(' | ');

/**
 * Needs both checks: markup parsed into elements would lose its tags from the text, and the second
 * line confirms that no such element was made inside the place.
 */
async function shownAsText(page: Page, where: Locator): Promise<void> {
  await expect(where).toContainText(TEXT);
  await expect(where.locator('script, img, a, iframe')).toHaveCount(0);
}

const alertWith = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });

/** [message path, how the server text reaches it, where it shows] */
const PATHS: [string, (page: Page, demo: any) => Promise<void>, (page: Page) => Locator[]][] = [
  [
    'alerts of coded GET refusals',
    async (page, demo) => {
      // Both faults are set before the app opens, because these requests are made while it starts.
      await demo.fault({ method: 'GET', path: '/crm/user/home', status: 422, body: { code: 'E42', message: TEXT } });
      await demo.fault({ method: 'GET', path: '/crm/user/client/settings', status: 400, body: { code: 'C04', message: TEXT } });
      await openApp(page, '/tabs/login');
    },
    (page) => [alertWith(page, 'Error: E42').locator('.alert-message'), alertWith(page, 'Invalid Code').locator('.alert-message')],
  ],
  [
    'the forced-logout header',
    async (page, demo) => {
      await demo.fault({ method: 'GET', path: '/crm/*', status: 401, body: { code: '912', message: TEXT } });
      await openApp(page, '/tabs/login');
    },
    (page) => [page.locator('ion-alert .alert-title')],
  ],
  [
    'the themed dialog of a refused passcode',
    async (page, demo) => {
      await openApp(page, '/tabs/login');
      // The fault is set after the app has opened and before the passcode is sent, since the
      // verify request goes out when Ok is clicked.
      await demo.fault({ method: 'GET', path: '/crm/user/passcode/verify', status: 400, body: { code: 'P01', message: TEXT } });
      const title = page.locator('.login-title');
      // Eight clicks on the title bring up the passcode prompt.
      for (let i = 0; i < 8; i++) await title.click();
      const prompt = page.locator('ion-alert.alertCustomCss');
      await prompt.locator('input[placeholder="Passcode"]').fill('000000');
      await prompt.getByRole('button', { name: 'Ok' }).click();
    },
    (page) => [page.locator('app-dialog').getByText('Refused:'), alertWith(page, 'Error: P01').locator('.alert-message')],
  ],
  [
    'the toast naming the code channel',
    async (page, demo) => {
      // No fault is needed here: the text is stored as a tenant setting, which the app has to load
      // before the number is checked.
      await demo.patchSettings({ tac_method: TEXT });
      await openApp(page, '/tabs/login');
      await checkNumber(page, '177788899');
    },
    (page) => [page.locator('ion-toast .toast-message')],
  ],
];

test.describe('server text in messages', () => {
  for (const [path, send, places] of PATHS) {
    test(`${path}: markup shows as text and never runs`, async ({ page, demo }) => {
      await send(page, demo);
      for (const place of places(page)) await shownAsText(page, place);
      // An image's error handler runs some time after the markup is inserted, so the mark is read
      // after a short wait.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    });
  }
});
