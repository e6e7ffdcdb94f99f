/** Helpers that bring CRM fields to one type where a reply enters the app. */

export interface Picture {
  src?: string;
}

type Loose = Record<string, unknown>;

/** A JSON object: not null, not a list, not text. */
function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Numeric text becomes a number; anything that is not a number stays as it came. */
export function toNumber(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value;
}

/** Converts the named fields of a record in place when present. */
export function numbers<T>(record: T, fields: readonly string[]): T {
  if (!isRecord(record)) return record;
  const fixed: Loose = record;
  for (const field of fields) if (field in fixed) fixed[field] = toNumber(fixed[field]);
  return record;
}

/** A picture as a record with `src`: a plain address is wrapped; an empty value becomes absent. */
export function pictureRecord(value: unknown): Picture | undefined {
  if (typeof value === 'string') return value ? { src: value } : undefined;
  if (isRecord(value)) return value as Picture;
  return undefined;
}

/** A picture as a plain address: a record gives its `src`; an empty value becomes absent. */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (isRecord(value) && typeof value['src'] === 'string') return (value['src'] as string) || undefined;
  return undefined;
}

/** Sets the picture field of a record in one of the two forms, removing it when there is none. */
export function picture(record: unknown, field: string, form: 'record' | 'address'): void {
  if (!isRecord(record) || !(field in record)) return;
  const value = form === 'record' ? pictureRecord(record[field]) : pictureAddress(record[field]);
  if (value === undefined) delete record[field];
  else record[field] = value;
}

/** A list, or a record keyed by position, as a list in key order. */
export function listOf<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => value[key] as T);
}

/** Applies `fix` to each element of a list field when it is a list. */
export function each(record: unknown, field: string, fix: (item: Loose) => void): void {
  if (!isRecord(record)) return;
  const list = record[field];
  if (Array.isArray(list)) for (const item of list) if (isRecord(item)) fix(item);
}

export function nested(record: unknown, field: string, fix: (item: Loose) => void): void {
  if (isRecord(record) && isRecord(record[field])) fix(record[field] as Loose);
}

export { isRecord };
