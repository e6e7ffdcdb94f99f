/*
 * Checks a parsed JSON body against a map of field names to types and hands the same object back,
 * or throws a Refusal naming the first field that does not fit. Fields missing from the map pass
 * through unchecked.
 */
import { Refusal } from './context.ts';
import { isRecord } from './merge.ts';

/**
 * 'true' accepts only the boolean true, so false and the string "true" are both refused.
 */
type FieldType = 'string' | 'number' | 'boolean' | 'true' | 'object' | 'array';

/** Refuses with 400 unless `body` is a record whose fields have the given types ("?" suffix: may be absent or null). */
export function requireFields(
  body: unknown,
  fields: Record<string, FieldType | `${FieldType}?`>,
): Record<string, any> {
  if (!isRecord(body)) throw new Refusal(400, '400', 'Expected a JSON object');
  for (const [field, wanted] of Object.entries(fields)) {
    const optional = wanted.endsWith('?');
    const type = wanted.replace('?', '') as FieldType;
    const value = body[field];
    if (optional && (value === undefined || value === null)) continue;
    const fits =
      type === 'true'
        ? value === true
        : type === 'array'
          ? Array.isArray(value)
          : type === 'object'
            ? isRecord(value)
            : typeof value === type;
    if (!fits) throw new Refusal(400, '400', `Invalid field: ${field}`);
  }
  return body;
}
