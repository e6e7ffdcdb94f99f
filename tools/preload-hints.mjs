// Adds a modulepreload link to the built index.html for every chunk the entry scripts import
// statically. The Angular builder writes at most ten such links; the rest would be found only once
// the chunks that import them have arrived, a round trip later, and the first paint waits for them.
// The first screens (FIRST_SCREENS) get the same at run time: a small script in the page asks, when
// the app starts on one of their addresses, for the shell's and the page's lazy chunks and the Ionic
// components they show, all at once beside the entry scripts, instead of one round trip per level.
// It also splits the entry (split-entry.mjs), writes a small global stylesheet into the page, and
// has a web page ask the tenant directory for its tenant as it arrives (tenantLookupScript), and
// marks every file a start loads for compilation as it streams in (addCompileHints).
// Usage: node tools/preload-hints.mjs <build folder holding index.html>
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { splitEntry } from './split-entry.mjs';

// Static imports and re-exports in the builder's output: import{a as b}from"./chunk-X.js", import"./x.js".
const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;

const FIRST_SCREEN_MARK = 'data-first-screen';

// The builder's chunk pass (also set by the build script in package.json): the entry and the chunks it
// imports statically become one file, so a start fetches, compiles and links far fewer modules.
export const mergedChunks = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

// The pages an app start opens most, by address (the start address leads to home), and what they
// draw that their templates do not name: the overlays they open at once (home: the advertisement
// popup), and what Ionic's own components draw inside themselves (the ripple of every button, the
// menu's backdrop, the pull-to-refresh spinner). The first paint waits for all of them. `onDemand`
// names, by an export, the modules a page imports on demand as soon as its first reads are in (home:
// the link cipher of the campaign cards), which would otherwise cost a round trip per import level.
const FIRST_SCREENS = [
  {
    route: 'home',
    paths: ['/', '/tabs', '/tabs/home'],
    alsoDrawn: ['ion-modal', 'ion-ripple-effect', 'ion-backdrop', 'ion-spinner'],
    onDemand: ['LinkId'],
  },
  // Where a visitor's start in the browser goes once the settings are in.
  { route: 'login', paths: ['/tabs/login'], alsoDrawn: ['ion-ripple-effect', 'ion-spinner'] },
];

// What the entry loads on demand at every start, by an export it takes from the module: the request
// signing, before the first CRM request. Preloaded on every address, so no request waits a round trip.
const EVERY_START = ['buildCrmToken'];

// Components the shell's templates name but draw at once only on some screens, with the test the page
// makes for each: the menu's rows on a wide screen (the rail; a closed menu is drawn when opened), the
// tab bar in the phone app. Elsewhere they load when first drawn, and the first paint does not wait.
const DRAWN_WHEN = [
  {
    test: "matchMedia('(min-width: 1025px)').matches",
    tags: ['ion-list', 'ion-item', 'ion-label'],
  },
  {
    test: '!!(window.Capacitor&&Capacitor.isNativePlatform&&Capacitor.isNativePlatform())',
    tags: ['ion-tab-bar', 'ion-tab-button', 'ion-label'],
  },
];

/** Files reached from `files` through static imports (themselves included), in visiting order. */
function staticClosure(dir, files) {
  const seen = new Set(files);
  const pending = [...files];
  while (pending.length) {
    const path = join(dir, pending.shift());
    if (!existsSync(path)) continue;
    for (const [, imported] of readFileSync(path, 'utf8').matchAll(STATIC_IMPORT)) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      pending.push(imported);
    }
  }
  return [...seen];
}

/** The Ionic component bundles of the build: tag → chunk file of the bundle holding it. */
function ionicBundles(dir, files) {
  const chunkOf = new Map();
  const manifests = [];
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const m of text.matchAll(
      /case["`](ion-[\w-]+)["`]:return import\(["`]\.\/([\w.-]+\.js)["`]\)/g,
    ))
      chunkOf.set(m[1], m[2]);
    const manifest = /JSON\.parse\(['`](\[\["ion-[^'`]*)['`]\)/.exec(text);
    if (manifest) manifests.push(JSON.parse(manifest[1]));
  }
  const byTag = new Map();
  for (const [bundle, components] of manifests.flat()) {
    for (const [, tag] of components) if (chunkOf.has(bundle)) byTag.set(tag, chunkOf.get(bundle));
  }
  return byTag;
}

/** An on-demand import of a sibling chunk in the built code, the chunk's file name captured. */
const ON_DEMAND_IMPORT = 'import\\(["\'`]\\./([\\w.-]+\\.js)["\'`]\\)';

/**
 * What Ionic's root component loads on demand once it has drawn, at every start: tap and keyboard
 * handling, the back button. Their share of the split entry gets a chunk of its own, so they do not
 * pull in the chunk of everything else.
 */
function rootIdleModules(dir, bundles) {
  const root = bundles.get('ion-app');
  if (!root) return [];
  const text = readFileSync(join(dir, root), 'utf8');
  return [
    ...new Set([...text.matchAll(new RegExp(`\\b${ON_DEMAND_IMPORT}`, 'g'))].map((m) => m[1])),
  ];
}

/** The chunk that exports `name` under that name (a module loaded on demand keeps its export names). */
function exporting(dir, name) {
  const named = new RegExp(`export\\{(?:[^}]*?(?:\\bas |,))?${name}[,}]`);
  return readdirSync(dir).find(
    (f) => f.endsWith('.js') && named.test(readFileSync(join(dir, f), 'utf8')),
  );
}

/** The chunk a route table in `file` loads for `path` (`loadChildren: () => import(...)`). */
function routeChunk(dir, file, path) {
  const text = readFileSync(join(dir, file), 'utf8');
  const found = new RegExp(
    `path:["\`]${path}["\`],loadChildren:\\(\\)=>import\\(["\`]\\./([\\w.-]+\\.js)["\`]\\)`,
  ).exec(text);
  return found?.[1];
}

/** The chunks the entries import on demand for the exports named in EVERY_START. */
export function everyStartModules(dir, entries) {
  const found = [];
  for (const entry of entries) {
    const text = readFileSync(join(dir, entry), 'utf8');
    for (const name of EVERY_START) {
      // Taken straight from the import, or from a load-once loader: `L=f(()=>import(...))`.
      const direct = new RegExp(`\\b${name}:[\\w$]+\\}=await ${ON_DEMAND_IMPORT}`).exec(text);
      const loader = new RegExp(`\\b${name}:[\\w$]+\\}=await ([\\w$]+)\\(\\)`).exec(text);
      const viaLoader =
        loader &&
        new RegExp(
          `\\b${loader[1].replace(/\$/g, '\\$')}=[\\w$]+\\(\\(\\)=>${ON_DEMAND_IMPORT}\\)`,
        ).exec(text);
      const file = direct?.[1] ?? viaLoader?.[1];
      if (file) found.push(file);
      else console.warn(`preload hints: no on-demand import of ${name} in ${entry}`);
    }
  }
  return found;
}

/** Each first screen's addresses, the chunks it always loads, and those it loads on some screens. */
function firstScreens(dir, entries, initial, bundles) {
  const tabs = entries.map((entry) => routeChunk(dir, entry, '')).find(Boolean);
  if (!tabs) return [];
  const screens = [];
  for (const screen of FIRST_SCREENS) {
    const page = routeChunk(dir, tabs, screen.route);
    if (!page) continue;
    const code = staticClosure(dir, [tabs, page]).filter((f) => !initial.has(f));
    // The Ionic components named in the shell's and the page's templates, with their own imports.
    const tags = new Set(
      code.flatMap((f) =>
        [...readFileSync(join(dir, f), 'utf8').matchAll(/["`](ion-[a-z-]+)["`]/g)].map((m) => m[1]),
      ),
    );
    for (const tag of screen.alsoDrawn ?? []) tags.add(tag);
    for (const { tags: some } of DRAWN_WHEN) for (const tag of some) tags.delete(tag);
    const closureOf = (names) => {
      const components = [...new Set([...names].map((tag) => bundles.get(tag)).filter(Boolean))];
      return staticClosure(dir, components);
    };
    const onDemand = (screen.onDemand ?? []).flatMap((name) => {
      const file = exporting(dir, name);
      if (!file) console.warn(`preload hints: no chunk exports ${name}`);
      return file ? staticClosure(dir, [file]) : [];
    });
    const files = [...new Set([...code, ...closureOf(tags), ...onDemand])].filter(
      (f) => !initial.has(f),
    );
    const always = new Set(files);
    const sometimes = DRAWN_WHEN.map(({ tags: some }, i) => [
      i,
      closureOf(some).filter((f) => !initial.has(f) && !always.has(f)),
    ]).filter(([, more]) => more.length);
    screens.push([screen.paths, files, sometimes]);
  }
  return screens;
}

/** The script that preloads a first screen's chunks when the app starts on its address. */
function firstScreenScript(screens) {
  if (!screens.length) return '';
  const tests = `[${DRAWN_WHEN.map(({ test }) => `function(){return ${test}}`).join(',')}]`;
  return `<script ${FIRST_SCREEN_MARK}>(function(s,t){var p=location.pathname.replace(/\\/+$/,'')||'/';function a(f){for(var j=0;j<f.length;j++){var l=document.createElement('link');l.rel='modulepreload';l.href=f[j];document.head.appendChild(l)}}for(var i=0;i<s.length;i++)if(s[i][0].indexOf(p)>=0){a(s[i][1]);for(var k=0;k<s[i][2].length;k++)if(t[s[i][2][k][0]]())a(s[i][2][k][1])}})(${JSON.stringify(screens)},${tests})</script>`;
}

const TENANT_LOOKUP_MARK = 'data-tenant-lookup';

/**
 * The script that asks the tenant directory for the page's tenant as the page arrives. A web start
 * sends no CRM request before that answer (the app's own lookup is the same request and takes the
 * preloaded reply), and asked only once the scripts have run it would wait for all of them. The
 * app's own conditions hold: in a browser only (the phone app asks for its build's address), and not
 * when the browser is offline, where the app sends nothing. None for a simulated-phone build.
 */
export function tenantLookupScript(dir, files) {
  let central;
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    if (/\bsimulatePlatform:["'`](android|ios)["'`]/.test(text)) return '';
    central ??= /\bCENTRAL_DOMAIN:["'`](https:\/\/[^"'`\\<]+)["'`]/.exec(text)?.[1];
  }
  if (!central) {
    console.warn('preload hints: no tenant directory address in the entry');
    return '';
  }
  return `<script ${TENANT_LOOKUP_MARK}>(function(d){if(!navigator.onLine||window.Capacitor&&Capacitor.isNativePlatform&&Capacitor.isNativePlatform())return;var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.href=d+'user/api-domain?url='+encodeURIComponent(location.origin);document.head.appendChild(l)})(${JSON.stringify(central)})</script>`;
}

// The global stylesheet, when this small, goes into the page: the builder has it loaded after the
// first paint (its critical rules inlined), and that late request then stands last before the
// largest paint of a slow start. Inlined it comes with the page, in a few more compressed KB.
const INLINE_STYLES_UP_TO = 32 * 1024;

/** The page with its deferred global stylesheet written into it, when the file is small. */
export function inlineGlobalStyles(dir, html) {
  const deferred =
    /<link rel="stylesheet" href="(styles-[\w-]+\.css)" media="print" onload="this\.media='all'">/.exec(
      html,
    );
  if (!deferred) return html;
  const file = join(dir, deferred[1]);
  if (!existsSync(file) || statSync(file).size > INLINE_STYLES_UP_TO) return html;
  const css = readFileSync(file, 'utf8');
  if (/<\/style/i.test(css)) return html;
  const fallback = `<noscript><link rel="stylesheet" href="${deferred[1]}"></noscript>`;
  return html.replace(deferred[0], () => `<style>${css}</style>`).replace(fallback, '');
}

// Chromium's explicit compile hint: the engine compiles every function of the file while it streams
// in, off the main thread, instead of each on its first call inside the start's long tasks.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the start of each of `files` that does not begin with it yet. */
export function addCompileHints(dir, files) {
  for (const file of files) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
  }
}

export function addPreloadHints(dir) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((m) => m[1]);
  // The first screens are found before the entry is split: the moved code names every Ionic
  // component, and only the split's chunks that their files import are added to them.
  const everyStart = everyStartModules(dir, entries);
  let screens = [];
  if (!html.includes(FIRST_SCREEN_MARK)) {
    const initial = new Set(staticClosure(dir, [...entries, ...everyStart]));
    const bundles = ionicBundles(
      dir,
      readdirSync(dir).filter((f) => f.endsWith('.js')),
    );
    screens = firstScreens(dir, entries, initial, bundles);
    if (entries.length === 1) {
      const groups = [
        ...screens.map(([, files, sometimes]) => [
          ...files,
          ...sometimes.flatMap(([, more]) => more),
        ]),
        staticClosure(dir, rootIdleModules(dir, bundles)),
      ];
      const split = splitEntry(dir, entries[0], groups);
      console.log(
        split.chunks.length
          ? `entry split: ${split.moved} B moved to ${split.chunks.join(', ')}, ${split.dropped} B of unreachable code dropped`
          : `entry split: none (${split.reason})`,
      );
      // The split's chunks come first: every page chunk of the screen imports from them.
      const withSplit = (files) => {
        const reached = new Set(staticClosure(dir, files));
        return [...split.chunks.filter((chunk) => reached.has(chunk)), ...files];
      };
      screens = screens.map(([paths, files, sometimes]) => [
        paths,
        withSplit(files),
        sometimes.map(([i, more]) => [i, withSplit(more)]),
      ]);
    }
  }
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
  for (const file of staticClosure(dir, everyStart)) {
    if (seen.has(file)) continue;
    seen.add(file);
    missing.push(file);
  }
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // After the builder's own links, else at the end of the head.
  const last = [...html.matchAll(/<link rel="modulepreload"[^>]*>/g)].pop();
  const at = last ? last.index + last[0].length : html.indexOf('</head>');
  html = html.slice(0, at) + links + html.slice(at);
  if (!html.includes(FIRST_SCREEN_MARK)) {
    const script = firstScreenScript(
      screens.map(([paths, files, sometimes]) => [
        paths,
        files.filter((f) => !seen.has(f)),
        sometimes.map(([i, more]) => [i, more.filter((f) => !seen.has(f))]),
      ]),
    );
    html = html.replace('</head>', `${script}</head>`);
  }
  if (!html.includes(TENANT_LOOKUP_MARK)) {
    // At the head's start (after its character set), so the lookup goes before the scripts' preloads.
    const lookup = tenantLookupScript(dir, staticClosure(dir, entries));
    const start = /<meta charset="[^"]*">/i.test(html) ? /<meta charset="[^"]*">/i : /<head>/i;
    html = html.replace(start, (found) => found + lookup);
  }
  writeFileSync(indexFile, inlineGlobalStyles(dir, html));
  // What a start loads: the entry with all it imports, and the chunks of the first screens.
  addCompileHints(dir, [
    ...seen,
    ...screens.flatMap(([, files, sometimes]) => [
      ...files,
      ...sometimes.flatMap(([, more]) => more),
    ]),
  ]);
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
