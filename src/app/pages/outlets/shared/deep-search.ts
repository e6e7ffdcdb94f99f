/** Whether any value anywhere inside `value` (records and lists included), as lower-case text, holds `needle`. */
function holds(value: unknown, needle: string, seen: Set<object>): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') {
    if (seen.has(value)) return false;
    seen.add(value);
    return Object.values(value as Record<string, unknown>).some((v) => holds(v, needle, seen));
  }
  return String(value).toLowerCase().includes(needle);
}

/** The records that hold the search text somewhere; an empty text passes them all. */
export function deepFilter<T>(list: T[] | null | undefined, text: string | null | undefined): T[] {
  if (!list) return [];
  const needle = String(text ?? '').toLowerCase();
  if (!needle) return list;
  return list.filter((record) => holds(record, needle, new Set()));
}
