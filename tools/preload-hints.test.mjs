/*
 * Runs the page and script rewriting of preload-hints.mjs on tiny hand-written builds and checks
 * the exact result. Each case writes its files into a temporary folder, calls the exported
 * functions on it, and examines what they return or the files they leave there. The shared `dir`
 * names the current case's folder, so a case has to set it before the cleanup hook runs. The
 * tenant lookup script is also executed, against a fake page in a separate context.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addPreloadHints,
  everyStartModules,
  inlineGlobalStyles,
  tenantLookupScript,
} from './preload-hints.mjs';

/**
 * The deferred link and its noscript copy must match the pattern and fallback text in
 * inlineGlobalStyles character for character, or the page comes back unchanged.
 */
const PAGE =
  '<head><style>a{color:red}</style><link rel="stylesheet" href="styles-ABC123.css" media="print" onload="this.media=\'all\'">' +
  '<noscript><link rel="stylesheet" href="styles-ABC123.css"></noscript></head>';

let dir;
// Runs after a failed case too. Cases running concurrently would overwrite `dir` and leave folders
// behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the global stylesheet in the page', () => {
  // The limit is compared with the file's size on disk, so padding counts: 11 + 40 * 1024 = 40971
  // bytes, above 32 * 1024 = 32768.
  it.each([
    ['a small sheet is written in, its link and fallback gone', 'a{color:red}b{margin:0}', true],
    ['a sheet past the limit stays a link', `b{margin:0}${' '.repeat(40 * 1024)}`, false],
    [
      'a sheet that would close the style element stays a link',
      'b{content:"</style><script>"}',
      false,
    ],
  ])('%s', (_case, css, inlined) => {
    dir = mkdtempSync(join(tmpdir(), 'inline-styles-'));
    writeFileSync(join(dir, 'styles-ABC123.css'), css);
    const page = inlineGlobalStyles(dir, PAGE);
    if (inlined) expect(page).toBe(`<head><style>a{color:red}</style><style>${css}</style></head>`);
    else expect(page).toBe(PAGE);
  });
});

/** A built app of `files` beside a page that starts main.js; `dir` is its folder. */
function writeBuild(prefix, files) {
  dir = mkdtempSync(join(tmpdir(), prefix));
  // addPreloadHints finds entries by `src` followed directly by `type="module"`, so the attribute
  // order matters.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><meta charset="utf-8"></head><body><script src="main.js" type="module"></script></body></html>',
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

describe('the compile hint on what a start loads', () => {
  it('marks the entry and what it imports, once, and not a chunk loaded on demand', () => {
    // `console.log(b,c)` keeps both bindings in use, so splitEntry has nothing to move or drop and
    // main.js keeps its text apart from the hint.
    const files = {
      'main.js':
        'import{a as b}from"./chunk-A.js";const c=()=>import("./chunk-L.js");console.log(b,c);',
      'chunk-A.js': 'export const a=1;',
      'chunk-L.js': 'export const l=2;',
    };
    writeBuild('compile-hints-', files);
    addPreloadHints(dir);
    // The second run must recognise the hint already there instead of stacking another.
    addPreloadHints(dir);
    const read = (name) => readFileSync(join(dir, name), 'utf8');
    const hint = '//# allFunctionsCalledOnLoad\n';
    expect(read('main.js')).toBe(hint + files['main.js']);
    expect(read('chunk-A.js')).toBe(hint + files['chunk-A.js']);
    expect(read('chunk-L.js')).toBe(files['chunk-L.js']);
  });
});

describe('the first screens preloaded', () => {
  it("adds to the home screen the module it imports on demand, by its export, with that module's imports", () => {
    // The path is main.js to tabs.js to home.js by route, then cipher.js by its export `LinkId`,
    // then aes.js by static import. Nothing leads to other.js. Logging `r` keeps the route table
    // from being dropped as unused.
    const files = {
      'main.js': 'const r=[{path:"",loadChildren:()=>import("./tabs.js")}];console.log(r);',
      'tabs.js': 'export const t=[{path:"home",loadChildren:()=>import("./home.js")}];',
      'home.js': 'export const h=()=>import("./cipher.js");',
      'cipher.js': 'import{a}from"./aes.js";const D=a;export{D as LinkId};',
      'aes.js': 'export const a=1;',
      'other.js': 'export const o=1;',
    };
    writeBuild('first-screens-', files);
    addPreloadHints(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // Cuts out the script's first argument, a list of [paths, files, conditional files]. The
    // second argument holds functions, which JSON cannot parse.
    const screens = JSON.parse(/\}\)\((\[.*\]),\[function/.exec(page)[1]);
    expect(screens[0][0]).toContain('/tabs/home');
    expect(screens[0][1].sort()).toEqual(['aes.js', 'cipher.js', 'home.js', 'tabs.js']);
  });
});

describe('the request signing preloaded at every start', () => {
  // The `$` in `L$6` checks that the loader's name is escaped before it goes into a pattern, where
  // a bare `$` would mean end of input.
  it.each([
    ['taken straight from its import', 'let{buildCrmToken:s}=await import(`./chunk-T.js`);'],
    [
      'taken from a load-once loader',
      'var L$6=M$6(()=>import(`./chunk-T.js`)),w=1;async function g(){let{buildCrmToken:s}=await L$6()}',
    ],
  ])('is found when %s', (_case, code) => {
    dir = mkdtempSync(join(tmpdir(), 'every-start-'));
    writeFileSync(join(dir, 'main.js'), code);
    expect(everyStartModules(dir, ['main.js'])).toEqual(['chunk-T.js']);
  });
});

describe('the tenant lookup asked by the page', () => {
  const ENTRY =
    'const e={production:!0,CENTRAL_DOMAIN:`https://dir.example/api/`,DEV_DOMAIN:`m.example`};';

  /** The links the script adds to the head of a page at `origin`. */
  function run(script, { origin = 'https://members.example', onLine = true, native = false } = {}) {
    const added = [];
    const document = {
      // A plain object records just the properties the script sets, so toEqual can compare the
      // whole link.
      createElement: () => ({}),
      head: { appendChild: (link) => added.push(link) },
    };
    const window = native ? { Capacitor: { isNativePlatform: () => true } } : {};
    const code = script.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
    // The script reads both `window.Capacitor` and bare `Capacitor`, hence the spread of `window`
    // into the globals.
    runInNewContext(code, {
      document,
      window,
      navigator: { onLine },
      location: { origin },
      ...window,
    });
    return added;
  }

  it('asks the directory for the page address, as the app does, in a browser that is online', () => {
    dir = mkdtempSync(join(tmpdir(), 'tenant-lookup-'));
    writeFileSync(join(dir, 'main.js'), ENTRY + 'const s={simulatePlatform:``};');
    const script = tenantLookupScript(dir, ['main.js']);
    expect(run(script)).toEqual([
      {
        rel: 'preload',
        as: 'fetch',
        crossOrigin: 'anonymous',
        href: 'https://dir.example/api/user/api-domain?url=https%3A%2F%2Fmembers.example',
      },
    ]);
    expect(run(script, { onLine: false })).toEqual([]);
    expect(run(script, { native: true })).toEqual([]);
  });

  // The first row still contains the directory address, so only its phone mark can empty the
  // result.
  it.each([
    ['a simulated-phone build', ENTRY + 'const s={simulatePlatform:`android`};'],
    ['a build without a directory', 'const e={production:!0,DEV_DOMAIN:`m.example`};'],
  ])('is left out of %s', (_case, code) => {
    dir = mkdtempSync(join(tmpdir(), 'tenant-lookup-'));
    writeFileSync(join(dir, 'main.js'), code);
    expect(tenantLookupScript(dir, ['main.js'])).toBe('');
  });
});
