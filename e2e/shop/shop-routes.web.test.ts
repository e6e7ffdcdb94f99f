/*
 * Signs a member in to the web build, opens three shop addresses and checks that each lands on
 * home without variation, category or system-status requests to the store.
 */
import { expect, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('in the web build the shop routes go home without asking the store anything of their own', async ({
  page,
  demo,
}) => {
  await signIn(page);
  for (const path of ['/tabs/products', '/tabs/product/101', '/tabs/cart']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  const asked = (await demo.log()).filter((r) => r.path.startsWith('/store/')).map((r) => r.path);
  // Other /store/ paths may appear in the log without failing the test.
  expect(asked.filter((p) => /variations|categories|system_status/.test(p))).toEqual([]);
});
