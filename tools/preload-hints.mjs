// Adds a modulepreload link to the built index.html for every chunk the entry scripts import
// statically. The Angular builder writes at most ten such links; the rest would be found only once
// the chunks that import them have arrived, a round trip later, and the first paint waits for them.
// Usage: node tools/preload-hints.mjs <build folder holding index.html>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Static imports and re-exports in the builder's output: import{a as b}from"./chunk-X.js", import"./x.js".
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

export function addPreloadHints(dir) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((m) => m[1]);
  const linked = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((m) => m[1]),
  );
  const seen = new Set(entries);
  const pending = [...entries];
  const missing = [];
  while (pending.length) {
    const file = pending.shift();
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    for (const [, imported] of readFileSync(path, 'utf8').matchAll(STATIC_IMPORT)) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      pending.push(imported);
      if (!linked.has(imported)) missing.push(imported);
    }
  }
  if (!missing.length) return 0;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // After the builder's own links, else at the end of the head.
  const last = [...html.matchAll(/<link rel="modulepreload"[^>]*>/g)].pop();
  const at = last ? last.index + last[0].length : html.indexOf('</head>');
  html = html.slice(0, at) + links + html.slice(at);
  writeFileSync(indexFile, html);
  return missing.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error('usage: node tools/preload-hints.mjs <build folder holding index.html>');
    process.exit(1);
  }
  console.log(`preload hints: ${addPreloadHints(dir)} added to ${dir}/index.html`);
}
