/*
 * In the web build, a signed-in visit to the checkout address must end on home without a shipping,
 * coupon or customer request reaching the store.
 */
import { expect, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('in the web build the checkout goes home and asks the store nothing', async ({
  page,
  demo,
}) => {
  await signIn(page);
  // Drops what sign-in logged, so that only the visit below is judged.
  await demo.clearLog();
  await page.goto('/tabs/checkout');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const asked = (await demo.log()).map((r) => r.path);
  expect(asked.filter((p) => /shipping|coupons|wc\/v3\/customers|wc\/halvex/.test(p))).toEqual([]);
});
