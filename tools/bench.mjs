// `npm run bench`: the member app measured side by side with the bare Ionic reference app
// (../shared/perf-baseline). Builds both, serves each from its own demo tenant process, counts their
// initial JS+CSS (raw and gzip) and runs Lighthouse mobile on them in alternation, printing each run,
// the medians and the ratios member/reference. Reports go to bench-results/<time>/.
//   BENCH_PORT (8460) the member app's demo tenant; BENCH_REF_PORT (BENCH_PORT + 1) the reference's
//   BENCH_RUNS (5) Lighthouse runs of each page; BENCH_TRACE=1 keeps each run's trace too
//   BENCH_PAGES (visitor,member) visitor: /tabs/home without a login (sent on to the login page);
//     member: /tabs/home after a demo member signed in, storage kept, HTTP cache emptied
// A command, not a test: it is slow and its figures depend on the machine's load.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium as playwright } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { addPreloadHints, mergedChunks } from './preload-hints.mjs';
import { acquire, release } from './with-lock.mjs';

const port = Number(process.env.BENCH_PORT || 8460);
const refPort = Number(process.env.BENCH_REF_PORT || port + 1);
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const pages = (process.env.BENCH_PAGES || 'visitor,member').split(',').filter(Boolean);
const memberOut = 'www-bench';
const baselineSource = resolve('../shared/perf-baseline');
// The shared folder may be read-only: the reference is built from a copy beside the reports.
const baselineCopy = resolve('bench-results/baseline-src');
const reports = `bench-results/${new Date().toISOString().replace(/[:.]/g, '-')}`;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`bench: ${command} ${args.join(' ')} failed`);
    process.exit(1);
  }
  return result;
}

function buildMember() {
  acquire();
  try {
    const env = { ...process.env, DEMO_PORT: String(port), SIMULATE_PLATFORM: '', ...mergedChunks };
    run('node', ['tools/edition.mjs'], { env });
    rmSync(memberOut, { recursive: true, force: true });
    run('npx', ['ng', 'build', `--output-path=${memberOut}`, '--stats-json'], { env });
    addPreloadHints(`${memberOut}/browser`);
  } finally {
    // The working tree's environment file goes back to the default edition.
    spawnSync('node', ['tools/edition.mjs'], { stdio: 'ignore' });
    release();
  }
  return { root: `${memberOut}/browser`, stats: `${memberOut}/stats.json` };
}

/** The reference's source files (no installed or built folders), relative to its root. */
function sourceFiles(dir, base = dir) {
  const skip = new Set(['node_modules', 'dist', '.angular']);
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (skip.has(entry.name)) return [];
    const full = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full, base) : [full.slice(base.length + 1)];
  });
}

function buildReference() {
  if (!existsSync(baselineSource)) {
    console.error(`bench: the reference app is missing (${baselineSource})`);
    process.exit(1);
  }
  const files = sourceFiles(baselineSource).sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(join(baselineSource, file)));
  const sourceHash = hash.digest('hex');
  const lockHash = createHash('sha256')
    .update(readFileSync(join(baselineSource, 'package-lock.json')))
    .digest('hex');
  const stats = join(baselineCopy, 'dist/baseline/stats.json');
  const builtMark = join(baselineCopy, 'dist/.source-sha256');
  const installedMark = join(baselineCopy, 'node_modules/.lockfile-sha256');

  // Plain reads and writes, so the copies are writable whatever the source's modes.
  for (const entry of existsSync(baselineCopy) ? readdirSync(baselineCopy) : []) {
    if (entry !== 'node_modules' && entry !== 'dist' && entry !== '.angular')
      rmSync(join(baselineCopy, entry), { recursive: true, force: true });
  }
  for (const file of files) {
    mkdirSync(join(baselineCopy, file, '..'), { recursive: true });
    writeFileSync(join(baselineCopy, file), readFileSync(join(baselineSource, file)));
  }
  const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
  if (read(installedMark) !== lockHash) {
    console.log('bench: installing the reference app (npm ci)');
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: baselineCopy });
    writeFileSync(installedMark, lockHash);
  }
  if (read(builtMark) !== sourceHash || !existsSync(stats)) {
    console.log('bench: building the reference app');
    rmSync(join(baselineCopy, 'dist'), { recursive: true, force: true });
    run('npx', ['ng', 'build', '--stats-json'], { cwd: baselineCopy });
    writeFileSync(builtMark, sourceHash);
  }
  return { root: join(baselineCopy, 'dist/baseline/browser'), stats };
}

/**
 * Initial files: the entry scripts and styles and every chunk they import statically, and the styles
 * written into the page itself (counted as one more file).
 */
function initialSize({ root, stats }) {
  const outputs = new Map(
    Object.entries(JSON.parse(readFileSync(stats, 'utf8')).outputs).map(([file, info]) => [
      file.split('/').pop(),
      info,
    ]),
  );
  const html = readFileSync(`${root}/index.html`, 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const initial = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const imp of outputs.get(file)?.imports ?? []) {
      if (imp.kind === 'import-statement') pending.push(imp.path.split('/').pop());
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    const body = readFileSync(`${root}/${file}`);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  const inline = [...html.matchAll(/<style[^>]*>([^]*?)<\/style>/g)].map((m) => m[1]).join('');
  if (inline) {
    raw += Buffer.byteLength(inline);
    gzip += gzipSync(inline, { level: 9 }).length;
  }
  return { raw, gzip, files: initial.size + (inline ? 1 : 0) };
}

function get(url, headers = {}) {
  return new Promise((done) => {
    const req = request(url, { rejectUnauthorized: false, headers }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', () => done(0));
    req.end();
  });
}

/** Asks once for every text file of a build, so no measured load waits for the server's first compression. */
async function warmUp(serverPort, wwwDir) {
  const files = readdirSync(wwwDir, { recursive: true }).filter((f) =>
    /\.(js|css|html|svg)$/.test(f),
  );
  for (const file of files) {
    await get(`https://localhost:${serverPort}/${file}`, {
      'accept-encoding': 'gzip, deflate, br',
    });
  }
}

async function startServer(serverPort, wwwDir) {
  const child = spawn('node', ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(serverPort), WWW_DIR: wwwDir },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    if ((await get(`https://localhost:${serverPort}/`)) === 200) {
      await warmUp(serverPort, wwwDir);
      return child;
    }
    if (child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill();
  console.error(`bench: the demo tenant on port ${serverPort} did not start (port taken?)`);
  process.exit(1);
}

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--ignore-certificate-errors',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A fresh Chromium with its own profile, reachable over the DevTools protocol. */
function launchChrome(binary) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chrome-'));
  const child = spawn(
    binary,
    [...chromeFlags, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const debugPort = new Promise((done, fail) => {
    let text = '';
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) done(Number(found[1]));
    });
    child.on('exit', () => fail(new Error(`Chromium exited: ${text.slice(-500)}`)));
  });
  const close = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return { debugPort, close };
}

/** Signs the demo member in through the login form; storage stays, the HTTP cache is emptied. */
async function signIn(debugPort) {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // The steps of signIn in e2e/helpers/member.ts (Malaysia's +60 is chosen at the start).
    await page.goto(`https://localhost:${port}/tabs/login`);
    await page.locator('#login-mobile input').fill('123456789');
    await page.getByRole('button', { name: 'continue' }).click();
    await page.locator('#login-password input').fill('demo1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(
      (url) => url.pathname.startsWith('/tabs/') && !url.pathname.startsWith('/tabs/login'),
      {
        timeout: 30_000,
      },
    );
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouse(binary, name, url, signedIn, index) {
  const file = `${reports}/${name}-${index}.json`;
  const chrome = launchChrome(binary);
  try {
    const debugPort = await chrome.debugPort;
    if (signedIn) await signIn(debugPort);
    const result = spawnSync(
      'node_modules/.bin/lighthouse',
      [
        url,
        `--port=${debugPort}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${file}`,
        '--quiet',
        ...(signedIn ? ['--disable-storage-reset'] : []),
        // The trace and DevTools log beside the report, for finding where the time goes.
        ...(process.env.BENCH_TRACE ? ['--save-assets'] : []),
      ],
      { encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`Lighthouse failed on ${url}: ${result.stderr}`);
    const report = JSON.parse(readFileSync(file, 'utf8'));
    if (report.runtimeError)
      throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
    const audit = (id) => report.audits[id].numericValue;
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      finalUrl: report.finalDisplayedUrl,
    };
  } finally {
    chrome.close();
  }
}

const format = {
  raw: (v) => `${Math.round(v).toLocaleString('en')} B`,
  gzip: (v) => `${Math.round(v).toLocaleString('en')} B`,
  score: (v) => String(Math.round(v)),
  fcp: (v) => `${(v / 1000).toFixed(2)} s`,
  lcp: (v) => `${(v / 1000).toFixed(2)} s`,
  tbt: (v) => `${Math.round(v)} ms`,
  cls: (v) => v.toFixed(3),
};
const labels = {
  raw: 'initial JS+CSS raw',
  gzip: 'initial JS+CSS gzip',
  score: 'performance score',
  fcp: 'FCP',
  lcp: 'LCP',
  tbt: 'TBT',
  cls: 'CLS',
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function describe(r) {
  return `score ${r.score}, FCP ${format.fcp(r.fcp)}, LCP ${format.lcp(r.lcp)}, TBT ${format.tbt(r.tbt)}, CLS ${format.cls(r.cls)}`;
}

const chromeBinary = findChromium();
if (!chromeBinary) {
  console.error('Chromium not found (PATH or CHROME_BIN): no Lighthouse figures');
  process.exit(1);
}
const member = buildMember();
const reference = buildReference();
const sizes = { member: initialSize(member), reference: initialSize(reference) };
for (const [name, s] of Object.entries(sizes)) {
  console.log(
    `${name}: initial JS+CSS ${format.raw(s.raw)} raw, ${format.gzip(s.gzip)} gzip (${s.files} files)`,
  );
}

mkdirSync(reports, { recursive: true });
const servers = [await startServer(port, member.root), await startServer(refPort, reference.root)];
const targets = [
  { name: 'reference', url: `https://localhost:${refPort}/`, signedIn: false },
  ...(pages.includes('visitor')
    ? [{ name: 'member-visitor', url: `https://localhost:${port}/tabs/home`, signedIn: false }]
    : []),
  ...(pages.includes('member')
    ? [{ name: 'member-home', url: `https://localhost:${port}/tabs/home`, signedIn: true }]
    : []),
];
const results = Object.fromEntries(targets.map((t) => [t.name, []]));
try {
  for (let i = 1; i <= runs; i++) {
    // Alternating order within a round, so a drift of the machine's load falls on both apps.
    const order = i % 2 ? targets : [...targets].reverse();
    for (const target of order) {
      let r;
      try {
        r = await lighthouse(chromeBinary, target.name, target.url, target.signedIn, i);
      } catch (error) {
        // One failed run (a sign-in that timed out on a loaded machine) leaves the others standing.
        console.error(`run ${i} ${target.name.padEnd(14)} failed: ${error.message.split('\n')[0]}`);
        continue;
      }
      results[target.name].push(r);
      console.log(
        `run ${i} ${target.name.padEnd(14)} ${describe(r)} (${new URL(r.finalUrl).pathname})`,
      );
    }
  }
} finally {
  for (const server of servers) server.kill();
}

const medians = Object.fromEntries(
  Object.entries(results).map(([name, list]) => [
    name,
    Object.fromEntries(
      ['score', 'fcp', 'lcp', 'tbt', 'cls'].map((k) => [k, median(list.map((r) => r[k]))]),
    ),
  ]),
);
const summary = { runs, sizes, medians, results };
const lines = [];
for (const target of targets.filter((t) => t.name !== 'reference')) {
  const m = { ...sizes.member, ...medians[target.name] };
  const ref = { ...sizes.reference, ...medians.reference };
  lines.push(
    '',
    `${target.name} vs reference (medians of ${results[target.name].length} and ${results.reference.length} runs, Lighthouse mobile)`,
  );
  lines.push(`| figure | member | reference | ratio |`, `|---|---|---|---|`);
  for (const key of Object.keys(labels)) {
    const ratio = ref[key] ? (m[key] / ref[key]).toFixed(2) : '';
    lines.push(`| ${labels[key]} | ${format[key](m[key])} | ${format[key](ref[key])} | ${ratio} |`);
  }
}
console.log(lines.join('\n'));
writeFileSync(`${reports}/summary.json`, JSON.stringify(summary, null, 2));
writeFileSync(`${reports}/summary.md`, lines.join('\n').trimStart() + '\n');
console.log(`\nreports (Lighthouse JSON of each run, summary) in ${reports}/`);
