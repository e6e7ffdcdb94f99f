/*
 * Puts the demo tenant into a named card state, signs a member in, opens the card page and checks
 * what that state allows: renewing, showing the QR, buying or unsubscribing. Most tests start
 * through openCard; the others sign in themselves because they need another member, a different
 * entry route or a delayed answer. The state lives in the demo backend, so it is set before the
 * page that reads it is loaded. Page checks retry until they hold, while the logs of backend
 * requests are read once, after the page has shown the outcome.
 */
import { Page } from '@playwright/test';
import { expect, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { modalSettled } from '../ui/settle';
import { navigateInApp } from './in-app';

const cardPage = (page: Page) => page.locator('app-membercard');
/**
 * Matches every open dialog. Where two can be open at once, callers narrow it by text, since a
 * Playwright check on a single element fails when several match.
 */
const dialog = (page: Page) => page.locator('app-dialog');
const qrSheet = (page: Page) => page.locator('ion-modal.qrModal app-qr');
/**
 * Anchored at both ends, so "Expiry Date: 05-Jan-2027" passes and "Expiry Date: lifetime" does
 * not. Matching the shape rather than a fixed day keeps the check valid on any run date.
 */
const DATE = /^Expiry Date: \d{2}-[A-Z][a-z]{2}-\d{4}$/;

async function openCard(
  page: Page,
  demo: { reset(s?: string): Promise<unknown> },
  scenario: string,
) {
  // The reset comes before sign-in so that everything the app loads from then on belongs to the
  // scenario.
  await demo.reset(scenario);
  await signIn(page);
  await page.goto('/tabs/membercard');
  // The heading shows that the page is up, not that the card has arrived: it is also there while
  // the card is still loading. Callers should therefore check something only a loaded card shows
  // before they check that something is absent.
  await expect(cardPage(page).locator('.heading')).toHaveText('My Membership Card');
}

test('member card in the reminder window: renewal, reminder and one QR sheet at a time', async ({
  page,
  demo,
  phonePage,
}) => {
  await openCard(page, demo, 'card-reminder');
  const view = cardPage(page);
  await expect(view.locator('.expiry')).toHaveText(DATE);
  await expect(view.locator('.expiry')).not.toHaveClass(/inactive/);
  await expect(view.locator('.latest-expiry')).toHaveText(
    /^Latest Active Card Expiry Date: \d{2}-[A-Z][a-z]{2}-\d{4}$/,
  );
  // A list of texts checks number and order too, so a third button or a swapped pair would fail.
  await expect(view.locator('.buttons ion-button')).toHaveText(['Purchase', 'Renew']);
  await expect(view.locator('.reminder')).toHaveText(
    '* Your card expires soon: renew to keep your Gold perks.',
  );
  await expect(view.locator('.card-picture img')).toHaveAttribute('src', /\/crm\/media\//);
  await screenshot(page, `membercard-${phonePage ? 'phone' : 'web'}`);

  // The double click asks for the sheet twice in quick succession; the count of one modal below
  // proves that the second click adds no second sheet.
  await view.locator('.card-picture').dblclick();
  await expect(qrSheet(page).locator('img.qr')).toBeVisible();
  await expect(page.locator('ion-modal.qrModal')).toHaveCount(1);
  await expect(qrSheet(page).locator('.barcode-text')).toHaveText('HC20-2600-1001');
  await modalSettled(page);
  await screenshot(page, `membercard-qr-${phonePage ? 'phone' : 'web'}`);
  await qrSheet(page).locator('ion-icon.close').click();
  await expect(qrSheet(page)).toHaveCount(0);
  // The sheet has been opened and closed once by now, and exactly two brightness "set" calls are
  // expected for that. The poll allows for a call recorded after the sheet has left the page. This
  // has to run before the sheet is opened again below.
  if (phonePage) {
    await expect
      .poll(
        async () =>
          (await phoneCalls(page)).filter((c) => c.facility === 'brightness' && c.method === 'set')
            .length,
      )
      .toBe(2);
  }
  // Closed, it opens again from the floating button.
  await view.locator('ion-fab-button.qr-button').click();
  await expect(qrSheet(page).locator('img.qr')).toBeVisible();
  await qrSheet(page).locator('ion-icon.close').click();
  await expect(qrSheet(page)).toHaveCount(0);

  await view.locator('ion-button.renew').click();
  await expect(page).toHaveURL(/\/tabs\/membership\/type\/[^/]+$/);
  // The type id travels as one encoded path segment. An id such as "a%2Fb" would satisfy the
  // address pattern above but decode to "a/b", which the next check rejects.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  expect(id).not.toContain('/');
});

test('member card, lifetime: no renewal, no reminder, never dimmed', async ({ page, demo }) => {
  await openCard(page, demo, 'card-lifetime');
  const view = cardPage(page);
  await expect(view.locator('.expiry')).toHaveText('Expiry Date: lifetime');
  // Absence counts only after the lifetime text above has appeared; before the card arrives there
  // is no expiry line of either kind, and this would pass at once.
  await expect(view.locator('.latest-expiry')).toHaveCount(0);
  await expect(view.locator('.buttons ion-button')).toHaveText(['Purchase']);
  await expect(view.locator('.reminder')).toHaveCount(0);
  await expect(view.locator('.card-picture')).not.toHaveClass(/expired/);
  await expect(view.locator('ion-fab-button.qr-button')).toBeVisible();
});

test('member card, expired: dimmed with "Expired", no QR from the picture or a button', async ({
  page,
  demo,
}) => {
  await openCard(page, demo, 'card-expired');
  const view = cardPage(page);
  await expect(view.locator('.expired-text')).toHaveText('Expired');
  await expect(view.locator('.card-picture')).toHaveClass(/expired/);
  await expect(view.locator('.expiry')).toHaveClass(/inactive/);
  await expect(view.locator('.latest-expiry')).toHaveText(
    'Latest Active Card Expiry Date: lifetime',
  );
  await expect(view.locator('ion-fab-button.qr-button')).toHaveCount(0);
  await expect(view.locator('.reminder')).toHaveCount(0);
  // Expired within the reminder window: renewal stays on offer.
  await expect(view.locator('ion-button.renew')).toBeVisible();
  await view.locator('.card-picture').click();
  // The click should do nothing, so there is no event to wait for. Without the pause the zero
  // counts would pass before a wrongly opened sheet or dialog had time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-modal.qrModal')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
});

test('member card, suspended: shown in red, and the QR refused with the card check', async ({
  page,
  demo,
}) => {
  await openCard(page, demo, 'card-suspended');
  const view = cardPage(page);
  await expect(view.locator('.expiry')).toHaveClass(/inactive/);
  await view.locator('.card-picture').click();
  // Here the click does have a visible answer, so waiting for the dialog replaces a fixed pause
  // before the sheet count.
  await expect(dialog(page).locator('.message')).toHaveText('Membership expired!');
  await expect(page.locator('ion-modal.qrModal')).toHaveCount(0);
});

test('member card of a type no longer for sale offers no renewal, whatever the dates', async ({
  page,
  demo,
}) => {
  await openCard(page, demo, 'card-unlisted-type');
  // The reminder has to be seen first. A page still waiting for its card also shows Purchase
  // alone, so the button check by itself would not prove that Renew was withheld.
  await expect(cardPage(page).locator('.reminder')).toBeVisible();
  await expect(cardPage(page).locator('.buttons ion-button')).toHaveText(['Purchase']);
});

test('a member without a card is offered one', async ({ page }) => {
  await signIn(page, { mobile: '60198765432' });
  await page.goto('/tabs/membercard');
  const none = cardPage(page).locator('.no-card');
  await expect(none).toContainText('No membership card at this moment');
  await none.locator('ion-button.purchase').click();
  await expect(page).toHaveURL(/\/tabs\/membership\/types$/);
});

test('unsubscribing a paid subscription: confirmed once, then the card is read again', async ({
  page,
  demo,
}) => {
  await openCard(page, demo, 'card-subscribed');
  const button = cardPage(page).locator('ion-button.unsubscribe');
  await expect(button).toHaveText('Unsubscribe');
  await button.click();
  await expect(dialog(page).locator('.message')).toHaveText(
    'Are you confirm to unsubscribe for card HC2026001001?',
  );
  // The double click tests that one confirmation sends one request. The anchored pattern selects
  // the button whose whole label is CONFIRM.
  await dialog(page)
    .locator('ion-button', { hasText: /^CONFIRM$/ })
    .dblclick();
  await expect(dialog(page).locator('.header', { hasText: 'Success' })).toBeVisible();
  await expect(
    dialog(page).locator('.message', { hasText: 'Unsubscribe successful!' }),
  ).toBeVisible();
  const sent = await demo.requests('payment/stripe/unsubscribe', 'GET');
  // The outer list holds requests, the next one the query pairs of a request: exactly one request,
  // with exactly one parameter. A second request from the double click would add an entry.
  expect(sent.map((r) => r.query)).toEqual([[['subscription_id', 'sub_demo_1001']]]);
  await expect(button).toHaveCount(0);
});

test('a subscription without its id cannot be cancelled from the app', async ({ page, demo }) => {
  await openCard(page, demo, 'card-subscribed-no-id');
  await cardPage(page).locator('ion-button.unsubscribe').click();
  await expect(dialog(page).locator('.header')).toHaveText('Error');
  await expect(dialog(page).locator('.message')).toHaveText('No subscription id found!');
  expect(await demo.requests('payment/stripe/unsubscribe')).toEqual([]);
});

test('arriving with openQr shows the card QR at once', async ({ page }) => {
  await signIn(page);
  await page.goto('/tabs/home');
  // navigateInApp only changes the history and fires popstate, so the app must already be running
  // to react to it.
  await expect(page.locator('ion-router-outlet').first()).toBeAttached();
  await navigateInApp(page, '/tabs/membercard?openQr=true');
  await expect(qrSheet(page).locator('img.qr')).toBeVisible();
});

test('while the card has not arrived, placeholders stand in for it and a card can still be bought', async ({
  page,
  demo,
}) => {
  // Sign-in is finished before the delay is set, so only reads made after it are held back. The
  // fault covers five requests, so a repeated read does not slip through and fill in the card
  // early.
  await signIn(page);
  // The aggregate is still on its way while the page is looked at.
  await demo.fault({ method: 'GET', path: '/crm/user/all', delayMs: 20_000, times: 5 });
  await page.goto('/tabs/membercard');
  const view = cardPage(page);
  await expect(view.locator('.heading')).toHaveText('My Membership Card');
  await expect(view.locator('.line-placeholder')).toBeVisible();
  await expect(view.locator('.expiry')).toHaveCount(0);
  await expect(view.locator('.buttons ion-button')).toHaveText(['Purchase']);
  await view.locator('ion-button.purchase').click();
  await expect(page).toHaveURL(/\/tabs\/membership\/types$/);
});
