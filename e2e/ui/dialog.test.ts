/*
 * Checks the look and closing behaviour of the login dialog that a visitor meets on the orders
 * page. The served button colours are changed first, then the app is opened and the rendered
 * button compared with them. The first test runs at a phone and a desktop width; the second
 * reloads with a delayed settings reply to tell cached colours from live ones.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { modalSettled } from './settle';

test.describe('themed dialog', () => {
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1280, 800],
  ] as const) {
    test(`takes the served colours and closes only by its button (${name} width)`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize({ width, height });
      // Must come before openApp, so that the first settings reply already carries these colours.
      await demo.patchSettings({
        colours: { colour_button1: '#1F6F4A', colour_button1_text: '#FFF8E0' },
      });
      await openApp(page, '/tabs/orders');
      const dialog = page.locator('app-dialog');
      await expect(dialog.locator('.header')).toHaveText('Login Required');
      await expect(dialog.locator('.message')).toHaveText('Please Login/Sign up');
      await expect(dialog.locator('img.picture')).toHaveAttribute(
        'src',
        './assets/icon/caution.png',
      );
      const okay = dialog.locator('ion-button', { hasText: 'OKAY' });
      await expect(dialog.locator('ion-button')).toHaveCount(1);
      // A computed colour comes back as rgb(), so the served #FFF8E0 is compared as 255, 248, 224.
      // The custom property polled next keeps its written text and is compared as hex.
      await expect(okay).toHaveCSS('color', 'rgb(255, 248, 224)');
      await expect
        .poll(() =>
          okay.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
        )
        .toBe('#1F6F4A');
      await modalSettled(page);
      await screenshot(page, `dialog-${name}`);

      // The guard's dialog ignores taps beside the card.
      await page.mouse.click(10, 10);
      await expect(dialog).toBeVisible();
      await okay.click();
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/login$/);
    });
  }

  test('colours from the cached theme first, then from the live settings', async ({
    page,
    demo,
  }) => {
    await demo.patchSettings({ colours: { colour_button1: '#112233' } });
    await openApp(page, '/tabs/orders');
    const okay = page.locator('app-dialog ion-button', { hasText: 'OKAY' });
    const background = () =>
      okay.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    await expect.poll(background).toBe('#112233');

    await demo.patchSettings({ colours: { colour_button1: '#445566' } });
    // Delays one settings request by 2.5 s. During that gap the reloaded page can know only
    // #112233 from its cache, and #445566 follows once the reply lands.
    await demo.fault({ method: 'GET', path: '/crm/user/client/settings', delayMs: 2500, times: 1 });
    await page.goto('/tabs/orders');
    await expect.poll(background).toBe('#112233');
    await expect.poll(background, { timeout: 8000 }).toBe('#445566');
  });
});
