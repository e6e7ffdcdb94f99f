export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `patch` into `target` in place: records merge key by key, lists and scalars replace. */
export function deepMerge<T extends Record<string, any>>(target: T, patch: unknown): T {
  if (!isRecord(patch)) return target;
  const out = target as Record<string, any>;
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (isRecord(value) && isRecord(out[key])) deepMerge(out[key], value);
    else out[key] = structuredClone(value);
  }
  return target;
}

/** Whether a JSON value nests records and lists deeper than `limit` levels; walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}
