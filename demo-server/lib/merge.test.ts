/*
 * Checks `deepMerge` with one patch that takes a key down each merge path, and with a patch
 * carrying a `__proto__` key.
 */
import { expect, it } from 'vitest';
import { deepMerge } from './merge.ts';

it('merges records key by key, replaces lists and scalars, and keeps the patch unshared', () => {
  const target: Record<string, any> = {
    colours: { a: '#000000', b: '#111111' },
    topup: [10, 20],
    name: 'x',
    nested: { deep: { keep: 1 } },
  };
  const patch = {
    colours: { b: '#222222' },
    topup: [5],
    name: null,
    nested: { deep: { add: 2 } },
    added: { list: [1] },
  };
  deepMerge(target, patch);
  expect(target).toEqual({
    colours: { a: '#000000', b: '#222222' },
    topup: [5],
    name: null,
    nested: { deep: { keep: 1, add: 2 } },
    added: { list: [1] },
  });
  // Changing the patch afterwards must not reach the target, since `added` was cloned when it was
  // merged in.
  patch.added.list.push(2);
  expect(target.added.list).toEqual([1]);
});

it('ignores prototype keys', () => {
  const target: Record<string, unknown> = {};
  // `JSON.parse` makes `__proto__` an own key that `Object.entries` returns; written in an object
  // literal it would set the prototype instead and never reach the key check.
  deepMerge(target, JSON.parse('{"__proto__": {"polluted": true}}'));
  expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
});
