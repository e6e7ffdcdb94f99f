import {
  APIRequestContext,
  BrowserContext,
  expect,
  Page,
  request as playwrightRequest,
  test as base,
} from '@playwright/test';
// The control API's fault record, as the demo tenant reads it.
import type { Fault } from '../demo-server/lib/session.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body: string;
  headers: Record<string, string>;
}

export type { Fault };

/** The demo tenant's test control for this test's own session. */
export class Demo {
  constructor(
    private readonly api: APIRequestContext,
    readonly session: string,
  ) {}

  private async call(method: string, path: string, data?: unknown) {
    const response = await this.api.fetch(`/__control/${path}`, { method, data });
    expect(response.ok(), `control ${method} ${path}`).toBe(true);
    return response.status() === 204 ? null : response.json().catch(() => null);
  }

  reset(scenario?: string) {
    return this.call('POST', 'reset', scenario ? { scenario } : {});
  }
  patchSettings(settings: Record<string, unknown>) {
    return this.call('PATCH', 'settings', settings);
  }
  patchState(state: Record<string, unknown>) {
    return this.call('PATCH', 'state', state);
  }
  state(): Promise<any> {
    return this.call('GET', 'state');
  }
  fault(fault: Fault) {
    return this.call('POST', 'faults', fault);
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  clearLog() {
    return this.call('DELETE', 'log');
  }
  async log(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'log')) as LoggedRequest[];
  }
  /** Requests whose path ends with the given text, optionally of one method. */
  async requests(pathEnd: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      (r) => r.path.endsWith(pathEnd) && (!method || r.method === method),
    );
  }
}

/** Where the device stands unless a test says otherwise: in the city centre, the location allowed. */
export const DEFAULT_POSITION = { latitude: 3.1579, longitude: 101.7116 };

async function placeDeviceByDefault(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEFAULT_POSITION);
  await context.addInitScript((position) => {
    const w = window as unknown as { __phoneInit?: Record<string, unknown> };
    w.__phoneInit = { position, ...(w.__phoneInit ?? {}) };
  }, DEFAULT_POSITION);
}

type Fixtures = { demo: Demo; build: string; phonePage: boolean };

export const test = base.extend<Fixtures>({
  build: ['www', { option: true }],
  phonePage: async ({ build }, use) => use(/-(android|ios)$/.test(build)),
  // Automatic: every test gets its own demo session and the build of its project.
  demo: [
    async ({ context, baseURL, build }, use, testInfo) => {
      const session = `w${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`;
      await context.addCookies([
        { name: 'demo_session', value: session, url: baseURL! },
        { name: 'demo_build', value: build, url: baseURL! },
      ]);
      const api = await playwrightRequest.newContext({
        baseURL,
        ignoreHTTPSErrors: true,
        extraHTTPHeaders: { 'X-Demo-Session': session },
      });
      const demo = new Demo(api, session);
      await demo.reset();
      await placeDeviceByDefault(context);
      await use(demo);
      await api.dispose();
    },
    { auto: true },
  ],
});

export { expect };

/** Waits for the app to have started and the tenant's settings to be applied. */
export async function openApp(page: Page, path = '/tabs/home'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-router-outlet').first()).toBeAttached();
}

/** Screenshot after ripples settle, under e2e/screenshots/ (not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The simulated phone's recorded calls. */
export function phoneCalls(
  page: Page,
): Promise<{ facility: string; method: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as any).__phone.calls);
}

export function phoneEmit(
  page: Page,
  facility: string,
  event: string,
  payload?: unknown,
): Promise<void> {
  return page.evaluate(([f, e, p]) => (window as any).__phone.emit(f, e, p), [
    facility,
    event,
    payload,
  ] as const);
}
