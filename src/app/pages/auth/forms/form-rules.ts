import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { FormColumn, GenericSubmission, ProfileSubmission } from '../../../core/data/form.models';
import { MemberWebSettings } from '../../../core/settings/settings.models';
import { isEmailAddress } from '../../../core/util/email';

/** One choice of a select, radio or checkbox column, or one location entry. */
export interface OptionEntry {
  label: string;
  name?: string;
  code?: string;
  iso?: string;
  [field: string]: unknown;
}

export type OptionTable = Record<string, OptionEntry[]>;

/** A column as the engine holds it: converted type and prefill key, and its choices. */
export interface EngineColumn extends FormColumn {
  options?: OptionEntry[];
}

export const PASSWORD_RULE = /^[A-Za-z0-9\-$@!%*#?&_]{2,}$/;
/** Checks are listed, and reported, in this order. */
export const ERROR_KEYS = ['required', 'email', 'pattern', 'matching'] as const;
const LOCATION_KEYS: Record<string, string> = { city: 'cities', state_code: 'states', country_code: 'countries' };

/** Registration and profile forms; every other path is a generic form. */
export function isMemberForm(formPath: string | null | undefined): boolean {
  const path = formPath ?? '';
  return path.includes('profile') || path.includes('register');
}

/** The input kind a column is laid out and converted by. */
export function effectiveType(column: Pick<FormColumn, 'type' | 'prefill_type'>): string {
  return column.type === 'prefill' ? String(column.prefill_type ?? '') : String(column.type ?? '');
}

/** Every column of a member form becomes a prefill column. */
export function formatData(columns: FormColumn[]): EngineColumn[] {
  return columns.map((column) => ({ ...column, prefill_type: column.type, type: 'prefill' }));
}

/** Location records of the prefill become their names, in the host's own record. */
export function formatPrefill(prefill: Record<string, unknown>): void {
  for (const key of ['country', 'state']) {
    const value = prefill[key];
    if (value && typeof value === 'object' && 'name' in value) prefill[key] = (value as { name: unknown }).name;
  }
}

/** The location lists of the settings, each entry labelled by its name. */
export function locationLists(settings: MemberWebSettings): OptionTable {
  const label = <T extends { name: string }>(list: T[] | undefined) =>
    (list ?? []).map((entry) => ({ ...entry, label: entry.name }) as OptionEntry);
  const states = label(settings.states);
  const countries = label(settings.countries);
  return { cities: label(settings.cities), states, state: states, countries, country: countries };
}

/** The choices of `select_options`: a comma text (trimmed pieces) or a list or map (values as they are). */
export function optionList(options: FormColumn['select_options']): OptionEntry[] {
  if (options == null) return [];
  if (typeof options === 'string') return options.split(',').map((piece) => ({ label: piece.trim() }));
  const values = Array.isArray(options) ? options : Object.values(options);
  return values.map((value) => ({ label: String(value) }));
}

/**
 * Choice lists per column id, shared by every engine on the page until new member web settings
 * arrive: a column's list is built once and reused.
 */
export class OptionCache {
  private source: unknown;
  private table: OptionTable = {};

  forSettings(settings: MemberWebSettings): OptionTable {
    if (settings !== this.source) {
      this.source = settings;
      this.table = locationLists(settings);
    }
    return this.table;
  }
}

export const sharedOptionCache = new OptionCache();

/** The last path segment as a number above 2 makes a contact column editable. */
export function contactEditable(formPath: string): boolean {
  const last = formPath.split('/').filter(Boolean).pop() ?? '';
  return /^\d+$/.test(last) && Number(last) > 2;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Editability, location key renames and the choice list of each column, in column order. */
export function prepareColumns(
  columns: EngineColumn[],
  formPath: string,
  prefill: Record<string, unknown>,
  table: OptionTable,
): EngineColumn[] {
  return columns.map((source) => {
    const column: EngineColumn = { ...source };
    if (column.prefill === 'contact') column.editable = contactEditable(formPath);
    if (column.prefill === 'referral_by' && column.editable && !isEmpty(prefill['referral_by'])) column.editable = false;
    const id = String(column.id);
    if (column.select_options != null && !table[id]) table[id] = optionList(column.select_options);
    if (column.prefill && LOCATION_KEYS[column.prefill]) column.prefill = LOCATION_KEYS[column.prefill];
    const byKey = column.prefill ? table[column.prefill] : undefined;
    column.options = effectiveType(column) === 'checkbox' ? (table[id] ?? byKey ?? []) : (byKey ?? table[id] ?? []);
    return column;
  });
}

/** Which checkbox entries start ticked: by label in member forms, by index in generic ones. */
export function checkboxStart(column: EngineColumn, prefill: Record<string, unknown>, memberForm: boolean): boolean[] {
  const entries = column.options ?? [];
  const raw = column.type === 'prefill' && column.prefill ? prefill[column.prefill] : undefined;
  const picked = isEmpty(raw) ? [] : String(raw).split(',').map((piece) => piece.trim());
  return entries.map((entry, i) => picked.includes(memberForm ? entry.label : String(i)));
}

/** The start value of a single-value control: prefill columns only, location keys looked up. */
export function startValue(column: EngineColumn, prefill: Record<string, unknown>, table: OptionTable): unknown {
  if (column.type !== 'prefill' || !column.prefill) return '';
  const text = (value: unknown) => (value == null ? '' : String(value));
  let value: unknown;
  if (column.prefill === 'cities') value = prefill['city'];
  else if (column.prefill === 'states')
    value = table['states']?.find((s) => text(s.code) === text(prefill['state_code']))?.name;
  else if (column.prefill === 'countries')
    value = table['countries']?.find((c) => text(c.iso) === text(prefill['country_code']))?.name;
  else value = prefill[column.prefill];
  return value ?? '';
}

const emailCheck: ValidatorFn = (control) =>
  isEmpty(control.value) || isEmailAddress(String(control.value)) ? null : { email: true };

/** The confirmation carries `matching` whenever it differs from the password column (id − 1). */
function matchingCheck(partnerId: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const partner = control.parent?.get(partnerId);
    if (!partner) return null;
    const mine = control.value ?? '';
    const theirs = partner.value ?? '';
    return mine === theirs ? null : { matching: true };
  };
}

/** The password side never errs on the pairing itself; it re-runs its partner's checks. */
function partnerRecheck(partnerId: string): ValidatorFn {
  return (control: AbstractControl): null => {
    const partner = control.parent?.get(partnerId);
    // The new value is already held here, so the partner compares against it.
    partner?.updateValueAndValidity({ emitEvent: false });
    return null;
  };
}

/** The checks of a (non-checkbox) column. */
export function generateValidators(column: EngineColumn): ValidatorFn[] {
  const checks: ValidatorFn[] = [];
  if (column.required) checks.push(Validators.required);
  if (column.type === 'email' || column.prefill === 'email') checks.push(emailCheck);
  if (column.type === 'password' || column.prefill === 'password') {
    checks.push(Validators.pattern(PASSWORD_RULE), partnerRecheck(String(column.id + 1)));
  }
  if (column.type === 'password_confirm' || column.prefill === 'password_confirm') {
    checks.push(matchingCheck(String(column.id - 1)));
  }
  return checks;
}

/** "<name> must be <key>!" per error: columns in order, keys in check order. */
export function errorLines(columns: EngineColumn[], errorsOf: (id: string) => ValidationErrors | null): string[] {
  const lines: string[] = [];
  for (const column of columns) {
    const errors = errorsOf(String(column.id));
    if (!errors) continue;
    for (const key of ERROR_KEYS) if (errors[key]) lines.push(`${column.name} must be ${key}!`);
  }
  return lines;
}

type Values = Record<string, unknown>;

const tickedIndexes = (value: unknown) =>
  (Array.isArray(value) ? value : []).flatMap((ticked, i) => (ticked ? [i] : []));

const ascending = (columns: EngineColumn[]) => [...columns].sort((a, b) => a.id - b.id);

const asText = (value: unknown) => (value == null ? '' : String(value));

/** Member forms: each column under its prefill key, the location columns also as their pairs. */
export function formatProfileFormOutput(columns: EngineColumn[], values: Values): ProfileSubmission {
  const out: ProfileSubmission = {};
  for (const column of columns) {
    const value = values[String(column.id)];
    const type = effectiveType(column);
    const options = column.options ?? [];
    let converted: unknown = value;
    if (type === 'checkbox') converted = tickedIndexes(value).map((i) => options[i]?.label).join(',');
    else if (column.prefill === 'states') converted = options.find((s) => s.label === value)?.code ?? value;
    else if (column.prefill === 'countries') converted = options.find((c) => c.label === value)?.iso ?? value;
    const key = column.prefill ?? String(column.id);
    out[key] = converted;
    if (key === 'cities') out['city'] = converted;
    if (key === 'states') out['state_code'] = converted;
    if (key === 'countries') out['country_code'] = converted;
  }
  return out;
}

/** The answer text of one column in the chat summary. */
function answerText(column: EngineColumn, value: unknown): string {
  const type = effectiveType(column);
  const options = column.options ?? [];
  if (type === 'checkbox') return tickedIndexes(value).map((i) => options[i]?.label ?? '').join(', ');
  if (type === 'select' || type === 'radio') {
    if (column.prefill === 'cities') return asText(value);
    return options.find((entry) => entry.label === value)?.label ?? '';
  }
  if (type === 'file') return `<View ${column.name} in Form Summary>`;
  return asText(value);
}

/** Lone surrogates would make URI encoding throw; they become the replacement character. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The plain chat summary: the title in asterisks, a heading line, then one line per answer. */
export function summaryText(title: string, columns: EngineColumn[], values: Values): string {
  const lines = [`*${title ?? ''}*`, 'submission details:'];
  for (const column of ascending(columns)) {
    lines.push(`${column.name}: "${answerText(column, values[String(column.id)])}"`);
  }
  return wellFormed(lines.join('\n'));
}

/** Generic forms: ids and converted values in ascending id, the notify flag and the URI-encoded summary. */
export function formatDynamicFormOutput(
  title: string,
  columns: EngineColumn[],
  values: Values,
  notify: unknown,
): GenericSubmission {
  const ordered = ascending(columns);
  const converted = ordered.map((column) => {
    const value = values[String(column.id)];
    const type = effectiveType(column);
    if (type === 'checkbox') return tickedIndexes(value).join(',');
    if ((type === 'select' || type === 'radio') && column.prefill !== 'cities') {
      const index = (column.options ?? []).findIndex((entry) => entry.label === value);
      return index >= 0 ? String(index) : asText(value);
    }
    return asText(value);
  });
  return {
    'column_ids[]': ordered.map((column) => String(column.id)),
    'values[]': converted,
    notify,
    notifyMessage: encodeURI(summaryText(title, columns, values)),
  };
}

/** The click-to-chat address with the summary as its whole `text` value. */
export function chatLink(chatAddress: string, number: string | undefined, notifyMessage: string): string {
  let summary = notifyMessage;
  try {
    summary = decodeURI(notifyMessage);
  } catch {
    // a summary that is not ours is sent as it is
  }
  return `${chatAddress}${encodeURIComponent(number ?? '')}?text=${encodeURIComponent(summary)}`;
}
