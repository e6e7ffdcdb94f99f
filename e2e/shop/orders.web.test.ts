/*
 * In the web build, the order list, a preselected segment and a single order's address must each
 * redirect to home, with no order request logged.
 */
import { expect, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('in the web build the order pages go home without asking the store for orders', async ({
  page,
  demo,
}) => {
  await signIn(page);
  for (const path of ['/tabs/orders', '/tabs/orders?segment=completed', '/tabs/orders/3101']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  expect((await demo.log()).filter((r) => r.path.includes('/wc/v3/orders'))).toEqual([]);
});
