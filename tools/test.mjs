// Everything CI checks: lint, unit tests, the production builds (web and simulated phone) with their
// budgets, and the browser tests. The last line is "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const results = { passed: 0, failed: 0 };
const steps = [];

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${Math.round((Date.now() - started) / 1000)} s)`);
  return ok;
}

/** Adds a runner's counts; a runner that failed with no failed test (an uncaught error) counts one. */
function count(file, read, ok) {
  const { passed, failed } = existsSync(file) ? read(JSON.parse(readFileSync(file, 'utf8'))) : { passed: 0, failed: 0 };
  results.passed += passed;
  results.failed += failed || (ok ? 0 : 1);
}

function step(ok) {
  // A broken lint or build counts as a failure, so the run is never green without its tests.
  if (!ok) results.failed += 1;
}

const chrome = ensureChromium();
rmSync('test-results', { recursive: true, force: true });

step(run('edition', 'node', ['tools/edition.mjs']) && run('lint', 'npx', ['eslint', 'src', 'demo-server', 'e2e', 'tools']));

const unitOk = run('unit tests', 'npx', [
  'ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', '--output-file=test-results/unit.json',
]);
count('test-results/unit.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numFailedTestSuites || 0) }), unitOk);

const demoOk = run('demo tenant tests', 'npx', [
  'vitest', 'run', '--config', 'demo-server/vitest.config.ts', '--reporter=json', '--reporter=default',
  '--outputFile.json=../test-results/demo-server.json',
]);
count('test-results/demo-server.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numFailedTestSuites || 0) }), demoOk);

const toolsOk = run('build tool tests', 'npx', [
  'vitest', 'run', '--config', 'tools/vitest.config.mjs', '--reporter=json', '--reporter=default',
  '--outputFile.json=../test-results/tools.json',
]);
count('test-results/tools.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numFailedTestSuites || 0) }), toolsOk);

const built = run('production builds (simulated phone, web)', 'node', ['tools/build-both.mjs']);
step(built);

if (built) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { CHROME_BIN: chrome });
  count('test-results/e2e.json', (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }), e2eOk);
}

console.log('\n' + steps.join('\n'));
console.log(`${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed > 0 ? 1 : 0);
