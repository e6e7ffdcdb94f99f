import { expect, openApp, test } from '../fixtures';
import { signIn } from '../helpers/member';

// Whole-page pictures of home and profile at a phone's and a desktop's width, for a look by eye.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width > 1000 ? 900 : 844 } });

    test('home and profile', async ({ page, demo, phonePage }) => {
      await demo.patchSettings({ modules: { module_advertisement: false } });
      const mode = phonePage ? 'phone' : 'web';
      // A web visitor starts on the login page; the phone app keeps its visitors home.
      if (phonePage) {
        await openApp(page, '/tabs/home');
        await expect(page.locator('#banner .banner-slide').first()).toBeVisible();
        await expect(page.locator('#outlet .square-tile').first()).toBeVisible();
        await shot(page, `home-visitor-${mode}-${width}`);
      }

      await signIn(page);
      await page.goto('/tabs/home');
      await expect(page.locator('#profile .fullname')).toBeVisible();
      await expect(page.locator('#inventory .square-tile').first()).toBeVisible();
      if (width > 1000) await expect(page.locator('#skeleton')).toHaveCount(0);
      await shot(page, `home-member-${mode}-${width}`);

      // The profile block leads to the profile page.
      await page.locator('#profile .fullname').click();
      await expect(page).toHaveURL(/\/tabs\/mobile-profile$/);
      await expect(page.locator('app-profile .fullname')).toBeVisible();
      await expect(page.locator('app-profile .vouchers-row ion-badge')).toBeVisible();
      await shot(page, `profile-${mode}-${width}`);
    });
  });
}

async function shot(page: import('@playwright/test').Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  // The content scrolls inside ion-content: widen the window to the content's height for one picture.
  const height = await page.evaluate(async () => {
    const contents = Array.from(document.querySelectorAll('ion-content')) as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    const shown = contents.filter((c) => c.offsetParent !== null && !c.closest('.ion-page-hidden'));
    const last = shown[shown.length - 1];
    const scroll = last ? await last.getScrollElement() : document.body;
    return scroll.scrollHeight + 140;
  });
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: Math.min(height, 6000) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await page.setViewportSize(size);
}
