/** Whether any value anywhere inside `value`, as lower-case text, holds `needle`. */
function holds(value: unknown, needle: string, seen: Set<object>): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') {
    if (seen.has(value)) return false;
    seen.add(value);
    return Object.values(value as Record<string, unknown>).some((v) => holds(v, needle, seen));
  }
  return String(value).toLowerCase().includes(needle);
}

/** The records holding the search text at any depth, without regard to case; an empty text keeps all. */
export function deepMatch<T>(list: T[] | null | undefined, text: string | null | undefined): T[] {
  if (!list) return [];
  const needle = String(text ?? '')
    .trim()
    .toLowerCase();
  if (!needle) return list;
  return list.filter((record) => holds(record, needle, new Set()));
}
