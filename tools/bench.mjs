// `npm run bench`: production web build, its initial JS+CSS size (raw and gzip), and Lighthouse mobile
// figures of the home page on the demo tenant, median of 3 runs. BENCH_PORT (default 8460).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { acquire, release } from './with-lock.mjs';

const port = process.env.BENCH_PORT || '8460';
const out = 'www-bench';

acquire();
try {
  const env = { ...process.env, DEMO_PORT: port, SIMULATE_PLATFORM: '' };
  if (spawnSync('node', ['tools/edition.mjs'], { stdio: 'inherit', env }).status !== 0)
    process.exit(1);
  rmSync(out, { recursive: true, force: true });
  if (
    spawnSync('npx', ['ng', 'build', `--output-path=${out}`, '--stats-json'], {
      stdio: 'inherit',
      env,
    }).status !== 0
  )
    process.exit(1);
  spawnSync('node', ['tools/edition.mjs'], { stdio: 'ignore' });
} finally {
  release();
}
const root = `${out}/browser`;

// Initial files: the entry scripts and styles and every chunk they import statically.
const stats = JSON.parse(readFileSync(`${out}/stats.json`, 'utf8'));
const outputs = new Map(
  Object.entries(stats.outputs).map(([file, info]) => [file.split('/').pop(), info]),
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
let brotli = 0;
for (const file of initial) {
  const body = readFileSync(`${root}/${file}`);
  raw += body.length;
  gzip += gzipSync(body, { level: 9 }).length;
  brotli += brotliCompressSync(body).length;
}
console.log(
  `initial JS+CSS: ${(raw / 1000).toFixed(1)} kB raw, ${(gzip / 1000).toFixed(1)} kB gzip, ${(brotli / 1000).toFixed(1)} kB brotli (${initial.size} files)`,
);

const chrome = findChromium();
if (!chrome) {
  console.error('Chromium not found (PATH or CHROME_BIN): no Lighthouse figures');
  process.exit(1);
}
const server = spawn('node', ['--import', 'tsx', 'demo-server/main.ts'], {
  env: { ...process.env, PORT: port, WWW_DIR: root },
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 2500));

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--ignore-certificate-errors',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
].join(' ');
const runs = [];
try {
  for (let i = 0; i < 3; i++) {
    const result = spawnSync(
      'node_modules/.bin/lighthouse',
      [
        `https://localhost:${port}/tabs/home`,
        '--only-categories=performance',
        '--output=json',
        '--quiet',
        `--chrome-flags=${flags}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: chrome },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (result.status !== 0) {
      console.error(result.stderr);
      process.exit(1);
    }
    const report = JSON.parse(result.stdout);
    mkdirSync('bench-results', { recursive: true });
    writeFileSync(`bench-results/lighthouse-${i + 1}.json`, result.stdout);
    const audit = (id) => report.audits[id].numericValue;
    runs.push({
      performance: Math.round(report.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    });
    console.log(`run ${i + 1}: performance ${runs[i].performance}`);
  }
} finally {
  server.kill();
}
const median = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[1];
console.log(
  `Lighthouse mobile, median of 3: performance ${median('performance')}, FCP ${(median('fcp') / 1000).toFixed(2)} s, ` +
    `LCP ${(median('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(median('tbt'))} ms, CLS ${median('cls').toFixed(3)}`,
);
