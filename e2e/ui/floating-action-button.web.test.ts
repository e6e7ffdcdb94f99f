import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('the web app offers WhatsApp, call and, on desktop, the scanner', async ({ page }) => {
  // New windows are only recorded, so nothing leaves the test machine.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as unknown as { __opened: unknown[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await page.goto('/tabs/home');
  const fab = page.locator('app-floating-action-button ion-fab');
  // A tap that lands while the button is still being drawn opens nothing: tap again until it opens.
  await expect(async () => {
    if (!(await fab.locator('ion-fab-button.whatsapp').isVisible()))
      await fab.locator('ion-fab-button.main').click();
    await expect(fab.locator('ion-fab-button.whatsapp')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(fab.locator('ion-fab-button.call')).toBeVisible();
  await expect(fab.locator('ion-fab-button.scanner')).toBeVisible();
  await screenshot(page, 'fab-desktop');
  // It stays in the corner while the page scrolls under it.
  const before = await fab.boundingBox();
  const scrolled = await page.locator('app-home ion-content').evaluate(async (content) => {
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo(0, 700);
    return scroller.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  expect(await fab.boundingBox()).toEqual(before);

  await fab.locator('ion-fab-button.whatsapp').click();
  await fab.locator('ion-fab-button.main').click();
  await fab.locator('ion-fab-button.call').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://wa.me/60321234567', 'tel:60321234567']);

  await fab.locator('ion-fab-button.main').click();
  await fab.locator('ion-fab-button.scanner').click();
  await expect(page).toHaveURL(/\/tabs\/qr-scanner$/);
});
