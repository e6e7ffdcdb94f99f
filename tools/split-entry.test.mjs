/*
 * Runs splitEntry on small bundles written to a temporary directory, then checks the result both
 * as text and by executing it. Each test calls build to write the files, splits them, and uses
 * read to look at what is on disk afterwards. The variable dir ties these helpers together, so
 * build must come first in a test, and a hook deletes the directory once the test ends. The cases
 * cover a full split, bundles left untouched, frame helpers and a refused import.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { splitEntry } from './split-entry.mjs';

// An entry as the bundler writes it, and two lazy chunks: one of the first screen, one for later.
const ENTRY = [
  'var log=[];',
  'function note(x){log.push(x)}',
  'var mode=`start`;',
  // Only a lazy chunk calls it, but it assigns a binding the entry reads: it must stay beside it.
  'function setMode(m){mode=m}',
  'function readMode(){return mode}',
  'var token=Symbol(`token`),size=2;',
  'var Widget=(()=>{class n{static key=token}return n})();',
  'function matches(){return Widget.key===token}',
  // Building this value changes the entry's log: it runs where it stood.
  'var noted=note(`noted`);',
  // What the bundler leaves of a component nobody uses.
  '(()=>{let n=class Unused{static x=1};return n=deco([tag({})],n),n})();',
  'function deco(d,c){for(const f of d)c=f(c)||c;return c}',
  'function tag(o){return c=>c}',
  'note(`entry ran`);',
  'globalThis.entryState={log,readMode,size};',
  'export{note as a,setMode as b,token as c,Widget as d,matches as e,noted as f,readMode as g};',
].join('');
/**
 * Needs token and Widget from the entry; first() is true only if both still share one Symbol after
 * the move.
 */
const FIRST = 'import{c as t,d as w}from"./main-AAAA1111.js";export const first=()=>w.key===t;';
/**
 * The bare import comes on top of the named one, so the split has to handle two imports of the
 * entry in one chunk.
 */
const LATER =
  'import"./main-AAAA1111.js";import{a as n,b as s,e as m,f as o,g as r}from"./main-AAAA1111.js";' +
  'export const later=()=>{n(`later`);s(`changed`);return[m(),o,r()]};';

let dir;
function build(files) {
  dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  // Makes Node treat the .js files here as ES modules, which the imports in the first test rely
  // on.
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}
const read = (name) => readFileSync(join(dir, name), 'utf8');
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('splitting the entry script', () => {
  it('moves what only lazy chunks use, keeps what changes the entry, and the chunks still link and run', async () => {
    build({ 'main-AAAA1111.js': ENTRY, 'chunk-first.js': FIRST, 'chunk-later.js': LATER });
    // The third argument lists groups of chunk names; chunk-later.js is in none, so what only it
    // uses lands in a second new chunk.
    const result = splitEntry(dir, 'main-AAAA1111.js', [['chunk-first.js']]);

    expect(result.chunks).toHaveLength(2);
    const [firstChunk, laterChunk] = result.chunks.map(read);
    expect(firstChunk).toContain('Symbol(`token`)');
    expect(firstChunk).toContain('class n{static key=token}');
    expect(laterChunk).toContain('function matches()');
    // matches reads Widget and token, which moved to the first new chunk, so the second must
    // import them from there.
    expect(laterChunk).toContain(`from"./${result.chunks[0]}"`);
    const entry = read('main-AAAA1111.js');
    for (const gone of ['Symbol', 'matches', 'Unused', 'function deco', 'function tag'])
      expect(entry).not.toContain(gone);
    // size shares one var statement with token, so the declaration has to be divided: token
    // leaves, size=2 stays.
    for (const stays of ['function setMode', 'noted=note(`noted`)', 'size=2'])
      expect(entry).toContain(stays);
    expect(read('chunk-later.js')).toContain('import"./main-AAAA1111.js"');

    // The entry runs first and its log is checked before later() appends to that same array.
    await import(pathToFileURL(join(dir, 'main-AAAA1111.js')).href);
    const state = globalThis.entryState;
    expect(state.log).toEqual(['noted', 'entry ran']);
    const { first } = await import(pathToFileURL(join(dir, 'chunk-first.js')).href);
    const { later } = await import(pathToFileURL(join(dir, 'chunk-later.js')).href);
    expect(first()).toBe(true);
    // noted is undefined because note returns nothing.
    expect(later()).toEqual([true, undefined, 'changed']);
    // A single `noted` shows that the chunks link to the entry instance already loaded instead of
    // running it again.
    expect([state.readMode(), state.log]).toEqual(['changed', ['noted', 'entry ran', 'later']]);
  });

  // Both forms hand over the whole namespace object, from which a moved export would vanish.
  it.each([
    [
      'a chunk takes the entry as a namespace',
      'import*as m from"./main-AAAA1111.js";export const x=()=>m.c;',
    ],
    ['a chunk imports the entry on demand', 'export const x=()=>import("./main-AAAA1111.js");'],
  ])('leaves every file as it is when %s', (_case, other) => {
    build({ 'main-AAAA1111.js': ENTRY, 'chunk-first.js': FIRST, 'chunk-other.js': other });
    // Names are captured with contents, so an added file would fail the comparison too.
    const before = readdirSync(dir).map((f) => [f, read(f)]);
    expect(splitEntry(dir, 'main-AAAA1111.js', [['chunk-first.js']]).chunks).toEqual([]);
    expect(readdirSync(dir).map((f) => [f, read(f)])).toEqual(before);
  });

  it('keeps a small helper that asks for frames with the entry, and moves larger frame code', () => {
    // The repeat gives 420 characters of body, well above afterPaint's size; plain is tiny but
    // asks for no frame, so it moves.
    const big = `function pan(e){${'e.x+=1;'.repeat(60)}requestAnimationFrame(()=>pan(e))}`;
    build({
      'main-AAAA1111.js':
        'function afterPaint(w){let t,f=requestAnimationFrame(()=>t=setTimeout(w));return()=>{cancelAnimationFrame(f),clearTimeout(t)}}' +
        `${big}function plain(){return 1}export{afterPaint as a,pan as b,plain as c};`,
      'chunk-first.js':
        'import{a as p,b as g,c as n}from"./main-AAAA1111.js";export const x=[p,g,n];',
    });
    splitEntry(dir, 'main-AAAA1111.js', [['chunk-first.js']]);
    const entry = read('main-AAAA1111.js');
    expect(entry).toContain('function afterPaint');
    expect(entry).not.toContain('function pan');
    expect(entry).not.toContain('function plain');
  });

  it('refuses a chunk that imports a name the entry does not export, before writing anything', () => {
    build({
      'main-AAAA1111.js': ENTRY,
      'chunk-first.js': 'import{zz as q}from"./main-AAAA1111.js";q();',
    });
    expect(() => splitEntry(dir, 'main-AAAA1111.js', [])).toThrow(/does not export/);
    expect(read('main-AAAA1111.js')).toBe(ENTRY);
  });
});
