/*
 * Calls the claim endpoint directly through a CRM client, with no page involved, as three demo
 * members. One successful claim sets the expected balances, then five refused claims must leave
 * them exactly as they were. The order matters: the first refusal is a repeat only because
 * campaign 25 was claimed just before.
 */
import { expect, test } from '../fixtures';
import { crmClient } from '../helpers/crm';

test('demo claims charge their trigger value once; every refusal charges nothing', async ({
  baseURL,
  demo,
}) => {
  const state = await demo.state();
  const crm = await crmClient(baseURL!, demo.session, state.tenant.directory.api_key);
  const as = (id: number) => ({ id, secret: state.members[String(id)].secret });
  const claim = (campaign: number, member = 1001) =>
    crm.call('POST', `user/reward/claim/${campaign}`, { userId: true }, undefined, as(member));
  // Asks for the state anew on each call, since the copy read at the start still holds the
  // balances from before the claim.
  const balances = async () => {
    const { members } = await demo.state();
    return [members['1001'].points, members['1001'].credit, members['1002'].credit, members['1003'].points];
  };

  // Once per member: the second claim of the starter set is refused and charges nothing more.
  expect((await claim(25)).body.code).toBe('000');
  expect(await balances()).toEqual([1280, 51.5, 0, 340]);
  for (const [campaign, member, message] of [
    [25, 1001, 'You have already claimed this voucher.'],
    [24, 1001, 'This reward is for Harbour Black Membership holders only.'],
    [11, 1003, 'An active Membership card is needed to claim this reward.'],
    [26, 1001, 'This campaign has ended.'],
    [14, 1002, 'Insufficient balance.'],
  ] as const) {
    const reply = await claim(campaign, member);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('999');
    expect(reply.body.message).toBe(message);
  }
  expect(await balances()).toEqual([1280, 51.5, 0, 340]);
  // The path segment stands for "HC 30/RESERVE": an unescaped slash would split it into two
  // segments.
  const lookup = await crm.call('GET', 'user/campaign/HC%2030%2FRESERVE', undefined, {
    searchby: 'subtitle',
  });
  expect(lookup.body.campaign).toMatchObject({ id: 24, claim_type: 'credit', trigger_value: 30 });
  await crm.dispose();
});
