/*
 * Calls the demo CRM over HTTP, without the app's pages, to check its rules for forms, uploads,
 * profiles and registration. Each test builds a client with crm, which signs requests from the
 * keys in the demo state, and disposes of it at the end. Refusals are mostly told apart by the
 * code in the reply body, so the cases are arranged to leave one cause for each code. The demo
 * state is read again where a test must prove what was stored.
 */
import { request as playwrightRequest } from '@playwright/test';
import { makeToken } from '../../demo-server/lib/token.ts';
import { Demo, expect, test } from '../fixtures';
import { verifyNumber } from '../helpers/verified-number';

/** The demo CRM called as the app calls it; `member` adds a member's token. */
async function crm(baseURL: string, demo: Demo) {
  // Read once when the client is made: a member secret changed afterwards would not be picked up
  // by the tokens below.
  const state = await demo.state();
  const apiKey = state.tenant.directory.api_key;
  const api = await playwrightRequest.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: { 'X-Demo-Session': demo.session },
  });
  const call = async (
    method: string,
    path: string,
    { data, query, member }: { data?: unknown; query?: [string, string][]; member?: string } = {},
  ) => {
    // The client token is made from the path without its "/crm/" prefix and without the query, so
    // it differs from one path to the next.
    const headers: Record<string, string> = { 'X-Api-Key': apiKey, 'X-Client-Token': makeToken(path, apiKey) };
    if (member) {
      headers['X-Member-Id'] = member;
      headers['X-Member-Token'] = makeToken(member, state.members[member].secret);
    }
    // The query is a list of pairs, because names such as "column_ids[]" occur many times and an
    // object could hold each just once.
    const response = await api.fetch(`/crm/${path}`, { method, data, params: new URLSearchParams(query ?? []), headers });
    // A body that is not JSON becomes null, so a test can still check the status.
    return { status: response.status(), body: await response.json().catch(() => null) };
  };
  return { call, dispose: () => api.dispose() };
}

/**
 * Ids and values go out as two separate lists that are matched by position, so both must have the
 * same length and order.
 */
const query = (ids: string[], values: string[], notify = 'true'): [string, string][] => [
  ...ids.map((id): [string, string] => ['column_ids[]', id]),
  ...values.map((v): [string, string] => ['values[]', v]),
  ['notify', notify],
  ['notifyMessage', 'x'],
];

const IDS = ['31', '32', '33', '34', '35', '36', '37', '38', '39', '40', '41'];
/**
 * One value for each of the 11 ids in IDS. The fifth, "2", is a select's index and the sixth,
 * "0,2", holds two checkbox indexes; empty strings stand for fields left blank.
 */
const GOOD = ['Tom', '60123', 'a@b.co', '', '2', '0,2', '1', '', '', '', ''];

test.describe('demo tenant forms', () => {
  test('definitions, members-only forms and submissions checked against the definition', async ({ baseURL, demo }) => {
    const api = await crm(baseURL!, demo);
    expect((await api.call('GET', 'user/form/details/99')).body).toMatchObject({ code: 'F01' });
    expect((await api.call('GET', 'user/form/details/5')).body).toMatchObject({ code: 'F03' });
    // Members-only goes by the member's authentication, not by the `userid` the app adds.
    expect((await api.call('GET', 'user/form/details/5', { query: [['userid', '1001']] })).body.code).toBe('F03');
    expect((await api.call('GET', 'user/form/details/5', { member: '1001' })).body.code).toBe('000');

    // Sends the whole submission as a GET query; the defaults make a valid one, so a case names
    // just what it changes.
    const submit = (values: string[], ids = IDS, notify = 'true') =>
      api.call('GET', 'user/form/submit/3', { query: query(ids, values, notify) });
    expect((await submit(GOOD)).body.code).toBe('000');
    // These break the shape of the request rather than a field: ids in reverse order, 10 values
    // for 11 ids, and a notify of "false". They are refused by status 400.
    for (const [ids, values, notify] of [
      [[...IDS].reverse(), GOOD, 'true'],
      [IDS, GOOD.slice(1), 'true'],
      [IDS, GOOD, 'false'],
    ] as const) {
      expect((await submit([...values], [...ids], notify)).status).toBe(400);
    }
    const refusals = [
      ['', 'required name'],
      ['Tom|60123|a@b|', 'bad e-mail'],
      ['Tom|60123|a@b.co||7', 'select index out of range'],
      ['Tom|60123|a@b.co||2|0,3', 'checkbox index out of range'],
      ['Tom|60123|a@b.co||2|0|1|||https://elsewhere.example/x.png', 'file from elsewhere'],
    ];
    for (const [start] of refusals) {
      const values = [...GOOD];
      start.split('|').forEach((v, i) => (values[i] = v));
      expect((await submit(values)).body.code, start).toBe('F04');
    }
    // One stored entry for the one accepted submission: none of the refused ones left anything
    // behind.
    expect((await demo.state()).form_submissions).toHaveLength(1);
    await api.dispose();
  });

  test('uploads keep pictures up to 5 MB and serve them back', async ({ baseURL, demo, page }) => {
    const api = await crm(baseURL!, demo);
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const ok = await api.call('POST', 'user/form/upload', { data: { file: `data:image/png;base64,${png}` } });
    expect(ok.body).toMatchObject({ code: '000', message: 'File uploaded successfully' });
    // This request goes through the page's client, not through crm, so the session header is added
    // by hand.
    const served = await page.request.get(ok.body.url, { headers: { 'X-Demo-Session': demo.session } });
    expect(served.headers()['content-type']).toBe('image/png');
    expect((await served.body()).toString('base64')).toBe(png);

    // The largest picture the app sends gets through the body limit, and one byte more is refused.
    const largest = Buffer.alloc(5 * 1024 * 1024).toString('base64');
    expect((await api.call('POST', 'user/form/upload', { data: { file: `data:image/png;base64,${largest}` } })).body.code).toBe('000');
    // 5,242,880 and 5,242,881 bytes both encode to 6,990,508 base64 characters and differ in
    // padding alone. The limit can therefore be kept exactly only by counting decoded bytes, not
    // the length of the text.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64');
    expect((await api.call('POST', 'user/form/upload', { data: { file: `data:image/png;base64,${big}` } })).body).toMatchObject({
      code: 'U02',
      message: 'The file is too large. Please choose a file of up to 5 MB.',
    });
    expect((await api.call('POST', 'user/form/upload', { data: { file: 'data:text/html;base64,PGI+' } })).body.code).toBe('U01');
    await api.dispose();
  });

  test('profile updates take the form shape; registration takes the password rule of the app', async ({ baseURL, demo }) => {
    const api = await crm(baseURL!, demo);
    const patch = (data: Record<string, unknown>) => api.call('PATCH', 'user/profile', { data: { ...data, userId: true }, member: '1002' });
    // The request uses the form's plural names, while the reply shows state, country and city in
    // the singular. The custom_ field comes back as an entry of custom_values.
    const saved = await patch({
      contact: '60198765432',
      states: 'JHR',
      state_code: 'JHR',
      countries: 'SG',
      country_code: 'SG',
      cities: 'Ipoh',
      city: 'Ipoh',
      custom_favourite_drink: 'Mocha',
      receive_notification: 1,
    });
    expect(saved.body.user).toMatchObject({
      state: 'JHR',
      state_code: 'JHR',
      country: 'SG',
      city: 'Ipoh',
      receive_notification: 1,
      custom_values: [{ key: 'custom_favourite_drink', value: 'Mocha' }],
    });
    // Each case changes one thing: another contact number, a state code that disagrees with the
    // state, a notification value of 2, and a field named tier.
    for (const bad of [{ contact: '60100000000' }, { states: 'JHR', state_code: 'KUL' }, { receive_notification: 2 }, { tier: 'Gold' }]) {
      expect((await patch(bad)).status, JSON.stringify(bad)).toBe(400);
    }

    const number = '60100000009';
    const registerWith = (password: string) =>
      api.call('POST', 'user/register/mobile', { data: { contact: number, mobile: number, password, password_confirm: password } });
    // The number is verified first, so the two R03 refusals come from the password and not from a
    // missing verification, which gives R01.
    await verifyNumber(baseURL!, demo, number);
    expect((await registerWith('a')).body.code).toBe('R03');
    expect((await registerWith('a b')).body.code).toBe('R03');
    // A verification older than 10 minutes no longer counts.
    await demo.patchState({ otp: { verified: { [number]: Math.floor(Date.now() / 1000) - 11 * 60 } } });
    expect((await registerWith('ab')).body.code).toBe('R01');
    await verifyNumber(baseURL!, demo, number);
    // The same password was refused with R01 two lines earlier, so the fresh verification is what
    // lets it through.
    expect((await registerWith('ab')).body.code).toBe('000');

    expect((await api.call('DELETE', 'user/profile', { data: { userId: true }, member: '1002' })).body.code).toBe('000');
    // Deleting the profile keeps the member's record and marks it disabled.
    expect((await demo.state()).members['1002'].status).toBe('disabled');
    await api.dispose();
  });
});
