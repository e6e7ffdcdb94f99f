/*
 * Exercises the demo server's member endpoints directly, without opening the app. Each test reads
 * the tenant's API key from the demo state, builds a client with it and checks the reply codes.
 * Calls made as a member also pass that member's id and secret. Several tests build on their own
 * earlier calls, for example sending a code before verifying it, so the steps inside a test cannot
 * be reordered.
 */
import { expect, test } from '../fixtures';
import { crmClient } from '../helpers/crm';

test.describe('demo tenant sign-in paths', () => {
  test('member check tells members, guests, newcomers and disabled accounts apart', async ({
    baseURL,
    demo,
  }) => {
    const state = await demo.state();
    const crm = await crmClient(baseURL!, demo.session, state.tenant.directory.api_key);
    // The number is given in full with its country code, and the reply body alone is returned,
    // since the code and member type are what matter here.
    const check = async (number: string) =>
      (
        await crm.call('GET', 'user/check/member', undefined, {
          type: 'contact',
          unique_key: number,
        })
      ).body;
    expect(await check('60123456789')).toMatchObject({
      code: '000',
      status: 'active',
      member_type: 'member',
    });
    expect(await check('60111222333')).toMatchObject({ status: 'disabled' });
    expect(await check('60177788899')).toMatchObject({ member_type: 'guest', id: 501 });
    expect(await check('60100000000')).toMatchObject({ member_type: 'non-member' });
    // The guest's record is read only once the guest's number is verified.
    const early = await crm.call('GET', 'user/guest/501');
    expect([early.status, early.body.code]).toEqual([403, 'G01']);
    await crm.call('POST', 'user/tac/send', { mobile: '60177788899' });
    // The code is taken from the demo state, because the test has no phone to receive it.
    const { tac } = (await demo.state()).otp.codes['60177788899'];
    expect(
      (await crm.call('POST', 'user/tac/verify', { mobile: '60177788899', tac })).body.code,
    ).toBe('000');
    expect((await crm.call('GET', 'user/guest/501')).body.data.contact).toBe('60177788899');
    // Ten minutes later it is closed again.
    const verifiedAt = (await demo.state()).otp.verified['60177788899'];
    // The stored time is moved back instead of waiting: 601 seconds is one more than the ten
    // minutes, so a stamp of 5000 becomes 4399 and counts as expired.
    await demo.patchState({ otp: { verified: { '60177788899': verifiedAt - 601 } } });
    expect((await crm.call('GET', 'user/guest/501')).status).toBe(403);
    await crm.dispose();
  });

  test('one-time passwords: resend too soon, wrong and right codes, password reset', async ({
    baseURL,
    demo,
  }) => {
    const state = await demo.state();
    const crm = await crmClient(baseURL!, demo.session, state.tenant.directory.api_key);
    const mobile = '60123456789';
    const sent = await crm.call('POST', 'user/tac/send', { mobile });
    expect(sent.body).toMatchObject({ code: '000', timeout: 60 });
    // This second request follows at once, well inside the 60 seconds announced by the first
    // reply.
    const again = await crm.call('POST', 'user/tac/send', { mobile });
    expect(again.status).toBeGreaterThanOrEqual(400);
    expect(again.body.code).toBe('999');
    expect(again.body.message).toContain('Please try again');

    const tac: string = (await demo.state()).otp.codes[mobile].tac;
    // Picks a code that surely differs from the real one, even if the real one happens to be all
    // zeros.
    const wrong = tac === '000000' ? '111111' : '000000';
    const reset = (code: string, password = 'n3w#Pass') =>
      crm.call('POST', 'user/password/reset', {
        tac: code,
        password_new: password,
        password_confirm: password,
        mobile,
      });
    expect((await reset(wrong)).body.code).not.toBe('000');
    // A refused password must not use up the code, nor may the wrong code before it: the next call
    // succeeds with the same one.
    expect((await reset(tac, 'has space')).body.code).toBe('P03');
    expect((await reset(tac)).body).toMatchObject({ code: '000' });
    // A code is spent once.
    expect((await reset(tac)).body.code).not.toBe('000');

    // Logging in with the new password proves that the reset really changed it and did not merely
    // answer with success.
    const login = await crm.call('POST', 'user/login/mobile', {
      mobile,
      password: 'n3w#Pass',
      push_token: null,
    });
    expect(login.body.code).toBe('000');
    expect(login.body.secret).toMatch(/^[0-9a-f]{32}$/);
    await crm.dispose();
  });

  test('registration checks and the version answer', async ({ baseURL, demo }) => {
    const state = await demo.state();
    const crm = await crmClient(baseURL!, demo.session, state.tenant.directory.api_key);
    // The same check gives opposite answers: a number that already belongs to a member is refused,
    // an unknown one may register.
    expect(
      (await crm.call('POST', 'user/register/check-mobile', { contact: '60123456789' })).body.code,
    ).toBe('R01');
    expect(
      (await crm.call('POST', 'user/register/check-mobile', { contact: '60100000000' })).body.code,
    ).toBe('000');
    // For a password reset it is the other way round, and the unknown number is the one refused.
    expect(
      (await crm.call('POST', 'user/password/verify-mobile', { contact: '60100000000' })).body.code,
    ).toBe('P02');
    const version = (v: string) =>
      crm
        .call('GET', 'user/version/latest', undefined, { appVersion: v, platform: 'android' })
        .then((r) => r.body);
    expect(await version('4.1.75')).toMatchObject({ code: '000', update: false });
    // 4.0.9 is older than 4.1.75 although its last part, 9, stands alone; the older version also
    // has to come with a message.
    expect(await version('4.0.9')).toMatchObject({ code: '000', update: true });
    expect((await version('4.0.9')).message).toBeTruthy();
    await crm.dispose();
  });

  test('member aggregate, inbox pages and profile changes per member', async ({
    baseURL,
    demo,
  }) => {
    const state = await demo.state();
    const crm = await crmClient(baseURL!, demo.session, state.tenant.directory.api_key);
    // The secrets come from the state read at the start, which holds as long as no login in this
    // test replaces them.
    const as = (id: number) => ({ id, secret: state.members[String(id)].secret });
    const all = async (id: number) =>
      (await crm.call('GET', 'user/all', undefined, { userId: 'true' }, as(id))).body;
    expect(await all(1001)).toMatchObject({
      code: '000',
      card_status: 'active',
      card_number: 'HC2026001001',
    });
    expect((await all(1002)).card_status).toBe('');
    expect((await all(1003)).card_status).toBe('expired');
    // The same request without a member's id and secret is refused, so the userId parameter alone
    // does not identify anyone.
    expect((await crm.call('GET', 'user/all', undefined, { userId: 'true' })).status).toBe(401);

    const page2 = (
      await crm.call(
        'GET',
        'user/inbox',
        undefined,
        { page: '2', items_per_page: '15', userId: 'true' },
        as(1001),
      )
    ).body;
    // With 15 messages a page, 18 messages fill one page and leave 3 for the second, which is also
    // the last.
    expect(page2).toMatchObject({ total_items: 18, last_page: 2 });
    expect(page2.messages).toHaveLength(3);

    const patch = (body: object) =>
      crm.call('PATCH', 'user/profile', { ...body, userId: true }, undefined, as(1002));
    // The mobile number cannot be changed through the profile; the successful change below must
    // still show the old one.
    expect((await patch({ contact: '60100000000' })).status).toBe(400);
    expect(
      (await patch({ fullname: 'Daniel T.', email: 'dan@example.com' })).body.user,
    ).toMatchObject({
      fullname: 'Daniel T.',
      contact: '60198765432',
    });
    await crm.dispose();
  });

  test('a login hands out a new secret; logout ends it without reading as another device', async ({
    baseURL,
    demo,
  }) => {
    const state = await demo.state();
    const crm = await crmClient(baseURL!, demo.session, state.tenant.directory.api_key);
    // Kept from before the login, so it can be tried again once the login has replaced it.
    const old = { id: 1001, secret: state.members['1001'].secret };
    const login = await crm.call('POST', 'user/login/mobile', {
      mobile: '60123456789',
      password: 'demo1234',
    });
    const current = { id: 1001, secret: login.body.secret };
    expect(current.secret).not.toBe(old.secret);
    const profile = (member: { id: number; secret: string }) =>
      crm.call('GET', 'user/profile', undefined, { userId: 'true' }, member);
    // A secret replaced by a newer login gets the code that the app shows as a login on another
    // device.
    expect((await profile(old)).body.code).toBe('912');
    expect((await profile(current)).body.code).toBe('000');
    expect(
      (await crm.call('POST', 'user/logout', { userId: true }, undefined, current)).body.code,
    ).toBe('000');
    // After a logout the same secret gets the code for an expired session instead, so the member
    // is not told about another device.
    expect((await profile(current)).body.code).toBe('rest_invalid_param');
    await crm.dispose();
  });
});
