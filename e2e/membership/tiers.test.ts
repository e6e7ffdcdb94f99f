/*
 * Checks the member tier page for a signed-in member: the card of the current tier, the cards of
 * the tiers still ahead and the one request that fetches the ladder. The first test runs on the
 * demo's own data, while the table below it swaps the member's tier before signing in and compares
 * which names lie ahead. Both go through the same locators, which look only inside the tier page.
 */
import { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

const tierPage = (page: Page) => page.locator('app-member-tier');
const current = (page: Page) => tierPage(page).locator('.tier-card.current');
const upcoming = (page: Page) => tierPage(page).locator('.tier-card.upcoming');

test('tiers: the member on Gold sees what lies ahead, without hand-given tiers', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/member-tier');
  await expect(tierPage(page).locator('h1')).toHaveText('My Member Tier');
  await expect(current(page).locator('.name')).toHaveText('Gold');
  await expect(current(page).locator('img.picture')).toHaveAttribute('src', /tier-gold\.svg$/);
  await expect(tierPage(page).locator('.section-title')).toHaveText('Upcoming Tier :');
  // An array makes toHaveText compare count and order as well, so an extra card, such as a
  // hand-given tier, would fail here.
  await expect(upcoming(page).locator('.name')).toHaveText(['Platinum', 'Diamond']);
  // Platinum's picture does not load; Diamond has none, so shows no picture at all.
  await expect(upcoming(page).nth(0).locator('ion-icon.no-picture')).toBeVisible();
  await expect(upcoming(page).nth(1).locator('img, ion-icon')).toHaveCount(0);
  await screenshot(page, `tiers-${phonePage ? 'phone' : 'web'}`);
  // The signed-in profile is held, so only the ladder was asked for, without the member marker.
  expect((await demo.requests('user/membertier/lists', 'GET')).map((r) => r.query)).toEqual([[]]);
});

test.describe('tiers by member', () => {
  const cases: [string, Record<string, unknown> | null, string[], string][] = [
    ['on a hand-given tier: none ahead', { id: 6, name: 'Founders Circle' }, [], 'Founders Circle'],
    [
      'on a tier the ladder lacks: every automatic tier',
      { id: 9, name: 'Legacy' },
      ['Silver', 'Gold', 'Platinum', 'Diamond'],
      'Legacy',
    ],
    ['without a tier: every automatic tier', null, ['Silver', 'Gold', 'Platinum', 'Diamond'], ''],
  ];
  for (const [name, tier, ahead, shown] of cases) {
    test(name, async ({ page, demo }) => {
      // The patch has to come before sign-in, since the page works from the profile held from then
      // on. A null tier stays null through the &&; a given one gets a null image, which is why the
      // icon is expected in every case.
      await demo.patchState({
        members: { 1001: { user: { tier: tier && { ...tier, image: null, description: null } } } },
      });
      await signIn(page);
      await page.goto('/tabs/member-tier');
      if (tier) await expect(current(page).locator('.name')).toHaveText(shown);
      else
        await expect(current(page).locator('.description')).toHaveText(
          'You do not belong to any membertier.',
        );
      await expect(current(page).locator('ion-icon.no-picture')).toBeVisible();
      // With an empty list this passes only when there is no upcoming card at all.
      await expect(upcoming(page).locator('.name')).toHaveText(ahead);
      await expect(tierPage(page).locator('.section-title')).toHaveCount(ahead.length ? 1 : 0);
    });
  }
});
