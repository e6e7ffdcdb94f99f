/*
 * Runs the end-to-end tests against up to three builds, choosing test files by their name endings.
 * A plain .test.ts file runs in both the web and phone projects, while .web, .phone and .maps
 * files run in one. The demo server is started first, or an already running one is reused outside
 * CI.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * The same port goes into the base address, the readiness check and the server's environment, so
 * the three stay in step.
 */
const port = Number(process.env.PORT || 8443);
// The builds under test: E2E_BUILD, E2E_BUILD-android and E2E_BUILD-maps (tools/build-both.mjs).
const build = process.env.E2E_BUILD || 'www';
/**
 * The trailing true keeps execSync from throwing when neither command exists; the empty result
 * then becomes undefined below and Playwright uses its own browser.
 */
const chromium =
  process.env.CHROME_BIN || execSync('command -v chromium || command -v chromium-browser || true', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `https://localhost:${port}`,
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: chromium || undefined },
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
  },
  // *.maps.test.ts run only against the web build of the edition with a maps key (E2E_BUILD-maps).
  projects: [
    { name: 'web', testIgnore: ['**/*.phone.test.ts', '**/*.maps.test.ts'], use: { build } as object },
    {
      name: 'phone',
      testIgnore: ['**/*.web.test.ts', '**/*.maps.test.ts'],
      use: { build: `${build}-android` } as object,
    },
    { name: 'maps', testMatch: '**/*.maps.test.ts', use: { build: `${build}-maps` } as object },
  ],
  webServer: {
    command: `node --import tsx demo-server/main.ts --control`,
    url: `https://localhost:${port}/__control/state`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: !process.env.CI,
    env: { PORT: String(port) },
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
