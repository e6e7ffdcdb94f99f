import { expect, openApp, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

test.describe('sign-in through the service', () => {
  test('a signed-in member stays signed in across a reload', async ({ page, demo }) => {
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    // The demo tenant's log keeps no credentials: the member token is taken from the browser's own request.
    const tokens: string[] = [];
    page.on('request', (request) => {
      const token = request.headers()['x-member-token'];
      if (token) tokens.push(token);
    });
    await signIn(page);
    const login = (await demo.requests('user/login/mobile', 'POST'))[0];
    const body = JSON.parse(login.body);
    expect(Object.keys(body)).toEqual([
      'mobile',
      'password',
      'push_token',
      'platform',
      'device_type',
      'platform_token',
    ]);
    expect(body.mobile).toBe('60123456789');
    // The login's member data loads at once, signed with the new secret.
    await expect
      .poll(async () => (await demo.requests('user/all', 'GET')).length)
      .toBeGreaterThan(0);
    const userAll = (await demo.requests('user/all', 'GET'))[0];
    expect(userAll.headers['x-member-id']).toBe('1001');
    expect(userAll.query).toEqual([['userId', 'true']]);

    const before = (await demo.log()).length;
    // A member-only page opened straight away after the reload: restored before the first navigation.
    await openApp(page, '/tabs/vouchers');
    await expect(page).toHaveURL(/\/tabs\/vouchers$/);
    await expect(page.getByText('Login Required')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await demo.log())
          .slice(before)
          .some((r) => r.path.endsWith('user/all') && r.headers['x-member-id'] === '1001'),
      )
      .toBe(true);
    // Neither the member's secret nor a token reaches the console or an address.
    const { secret } = (await demo.state()).members['1001'];
    expect(userAll.headers['x-member-token']).toBe('[redacted]');
    const token = tokens[0];
    expect(token).toBeTruthy();
    for (const text of [...console, page.url()]) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain(token.slice(0, 40));
    }
    await screenshot(page, 'signed-in-reload');
  });

  test('a wrong password shows the refusal and keeps the member signed out', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, '/tabs/login');
    await page.locator('#login-mobile input').fill('123456789');
    await page.getByRole('button', { name: 'continue' }).click();
    await page.locator('#login-password input').fill('wrong-one');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const refusal = page.locator('app-dialog .card').filter({ hasText: 'Error (L01)' });
    await expect(refusal).toContainText('Invalid mobile number or password.');
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // The typed number and the password box stay for another try.
    await expect(page.locator('#login-mobile input')).toHaveValue('123456789');
    await expect(page.locator('#login-password')).toBeVisible();
    expect(await demo.requests('user/all')).toHaveLength(0);
    await screenshot(page, 'login-refused-desktop');
  });
});
