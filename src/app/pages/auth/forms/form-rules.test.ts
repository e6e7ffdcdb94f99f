/*
 * Runs the form rules as plain functions, with no page or Angular test bed. Columns pass through
 * `prepare`, which gives the engine's columns and the option table; start values and both
 * submission shapes are then read from those. The validator tests hand raw columns to `group`
 * instead, because pairing a password with its confirmation needs real controls under one parent.
 * Option tables are built per call, except in the cache test, so no list leaks from one case to
 * another.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { FormColumn } from '../../../core/data/form.models';
import { isEmailAddress } from '../../../core/util/email';
import {
  chatLink,
  checkboxStart,
  contactEditable,
  EngineColumn,
  errorLines,
  formatData,
  formatDynamicFormOutput,
  formatPrefill,
  formatProfileFormOutput,
  generateValidators,
  locationLists,
  OptionCache,
  prepareColumns,
  startValue,
  summaryText,
} from './form-rules';

/**
 * State codes are text here while a prefill may carry numbers. Cities have a name and nothing
 * else, which is why they are never converted to a code.
 */
const SETTINGS = {
  states: [
    { name: 'Johor', code: '01' },
    { name: 'Selangor', code: '10' },
  ],
  countries: [
    { name: 'Malaysia', iso: 'MY', phonecode: '60' },
    { name: 'Singapore', iso: 'SG', phonecode: '65' },
  ],
  cities: [{ name: 'Ipoh' }, { name: 'Melaka' }],
};

/**
 * The given fields are spread last, so they override the defaults. The id matters beyond identity:
 * it keys the option table, orders generic output and pairs passwords.
 */
const col = (id: number, fields: Partial<FormColumn>): FormColumn => ({
  id,
  name: `Column ${id}`,
  type: 'text',
  required: false,
  editable: true,
  ...fields,
});

/**
 * Takes the same turn as the engine: on register and profile paths `formatData` first makes every
 * column a prefill column, while generic columns keep their own type. The table is returned too,
 * since `startValue` looks names up in it.
 */
function prepare(columns: FormColumn[], path: string, prefill: Record<string, unknown> = {}) {
  const table = locationLists(SETTINGS);
  const member = path.includes('register') || path.includes('profile');
  const prepared = prepareColumns(member ? formatData(columns) : columns, path, prefill, table);
  return { prepared, table };
}

describe('prefill', () => {
  it('starts location selects from their codes and member checkboxes from labels', () => {
    // `state_code` is the number 10 on purpose: codes are compared as text, so it still matches
    // the entry with code '10' and starts the select at 'Selangor'.
    const prefill = { state_code: 10, country_code: 'SG', city: 'Melaka', interests: 'Tea,Coffee' };
    const { prepared, table } = prepare(
      [
        col(1, { type: 'select', prefill: 'state_code' }),
        col(2, { type: 'select', prefill: 'country_code' }),
        col(3, { type: 'select', prefill: 'city' }),
        col(4, { type: 'checkbox', prefill: 'interests', select_options: 'Coffee, Tea, Cake' }),
      ],
      'user/form/details/register',
      prefill,
    );
    // The keys are renamed during preparation, so `startValue` branches on 'states', 'countries'
    // and 'cities' but still reads the prefill by its old keys, such as `state_code`.
    expect(prepared.map((c) => c.prefill)).toEqual(['states', 'countries', 'cities', 'interests']);
    expect(prepared.slice(0, 3).map((c) => startValue(c, prefill, table))).toEqual(['Selangor', 'Singapore', 'Melaka']);
    expect(prepared[0].options?.map((o) => o.label)).toEqual(['Johor', 'Selangor']);
    // Ticks follow the option order Coffee, Tea, Cake, not the order of the prefill text
    // 'Tea,Coffee'.
    expect(checkboxStart(prepared[3], prefill, true)).toEqual([true, true, false]);
  });

  it('ticks generic checkboxes by index text and trims comma options', () => {
    const { prepared } = prepare(
      [col(7, { type: 'prefill', prefill_type: 'checkbox', prefill: 'colours', select_options: 'Red, Green , Blue' })],
      'user/form/details/3',
    );
    expect(prepared[0].options?.map((o) => o.label)).toEqual(['Red', 'Green', 'Blue']);
    // In a generic form '0,2' means positions: entries 0 and 2 start ticked and entry 1 does not.
    expect(checkboxStart(prepared[0], { colours: '0,2' }, false)).toEqual([true, false, true]);
    // Only prefill columns take a start value.
    const plain = prepare([col(8, { type: 'checkbox', prefill: 'colours', select_options: 'Red,Blue' })], 'user/form/details/3');
    expect(checkboxStart(plain.prepared[0], { colours: '0' }, false)).toEqual([false, false]);
  });

  it('turns location records of the prefill into names, in place', () => {
    const prefill: Record<string, unknown> = { country: { name: 'Malaysia', iso: 'MY' }, state: 'Johor' };
    // The caller's own object is changed and nothing is returned. A value that is already text,
    // like the state here, is left as it is.
    formatPrefill(prefill);
    expect(prefill).toEqual({ country: 'Malaysia', state: 'Johor' });
  });

  it('builds a column list once per settings record and shares it', () => {
    // A private cache keeps this test apart from `sharedOptionCache`, which lives as long as the
    // module.
    const cache = new OptionCache();
    const settings = { ...SETTINGS };
    const first = cache.forSettings(settings);
    prepareColumns([col(9, { type: 'select', select_options: ['a ', 'b'] })], 'user/form/details/3', {}, first);
    // Pieces of a list are kept untrimmed, so 'a ' keeps its blank; trimming applies to comma text
    // alone.
    expect(first['9'].map((o) => o.label)).toEqual(['a ', 'b']);
    prepareColumns([col(9, { type: 'select', select_options: 'x,y' })], 'user/form/details/4', {}, cache.forSettings(settings));
    // Column 9 now offers 'x,y', yet the first list stays, because a list is built only when the
    // table has no entry for that id.
    expect(cache.forSettings(settings)['9'].map((o) => o.label)).toEqual(['a ', 'b']);
    // The cache compares settings by identity. An equal copy is a new record, so the table starts
    // again with just the location lists.
    expect(cache.forSettings({ ...SETTINGS })['9']).toBeUndefined();
  });
});

describe('editability', () => {
  it.each([
    ['user/form/details/register', false],
    ['user/form/details/profile', false],
    ['user/form/details/1', false],
    ['user/form/details/2', false],
    ['user/form/details/3', true],
    ['user/form/details/12', true],
  ])('contact column of %s editable: %s', (path, editable) => {
    expect(contactEditable(path)).toBe(editable);
    // The column starts with the opposite flag, so the expected result can come only from the path
    // overriding what the server sent.
    const { prepared } = prepare([col(1, { prefill: 'contact', editable: !editable })], path);
    expect(prepared[0].editable).toBe(editable);
  });

  it('locks an editable referral column only when the prefill carries a code', () => {
    const columns = [col(1, { prefill: 'referral_by', editable: true })];
    expect(prepare(columns, 'user/form/details/register', { referral_by: 'AISYAH88' }).prepared[0].editable).toBe(false);
    // A null code counts as empty, as undefined and '' do, so the member can still type a
    // referral.
    expect(prepare(columns, 'user/form/details/register', { referral_by: null }).prepared[0].editable).toBe(true);
  });
});

/**
 * Controls are named by column id, which is how the pairing checks find their partner through the
 * parent group.
 */
function group(columns: EngineColumn[], values: Record<string, unknown>): FormGroup {
  const form = new FormGroup<Record<string, FormControl>>({});
  for (const c of columns) form.addControl(String(c.id), new FormControl(values[c.id] ?? '', generateValidators(c)));
  // Validators first run while a control is being constructed, before it has a parent, so the
  // pairing check finds no partner then. Running them again once all controls are in the group
  // makes `matching` reliable.
  Object.values(form.controls).forEach((c) => c.updateValueAndValidity());
  return form;
}

describe('checks', () => {
  const password = (value: string) =>
    group([col(1, { type: 'password', prefill: 'password' })], { 1: value }).get('1')!.errors;

  // One case per reason: too short, a blank inside, a sign outside the set, a letter beyond A to
  // Z, and a trailing blank, which is not trimmed away.
  it.each(['a', 'a b', 'a+b', 'é1', 'ab '])('password %j breaks the rule', (value) => {
    expect(password(value)).toEqual({ pattern: expect.anything() });
  });

  // The empty text passes because Angular's pattern validator skips empty values; demanding a
  // password is left to `required`.
  it.each(['ab', 'Ab1-$@!%*#?&_', '', '12'])('password %j passes', (value) => {
    expect(password(value)).toBeNull();
  });

  it.each([
    ['abc', false],
    ['A@B.COM', true],
    ['x@y.photography', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['x@y', false],
    ['x @y.com', false],
  ])('e-mail %j valid: %s', (value, valid) => {
    expect(isEmailAddress(value)).toBe(valid);
  });

  it('pairs the confirmation with the password column and follows later edits', () => {
    const columns = [
      col(4, { name: 'Password', type: 'password', prefill: 'password', required: true }),
      col(5, { name: 'Confirm', type: 'password_confirm', prefill: 'password_confirm', required: true }),
    ];
    const form = group(columns, { 4: 'secret1', 5: 'secret' });
    expect(form.get('4')!.errors).toBeNull();
    // The mismatch is reported on the confirmation alone; the password's own validator for the
    // pair returns null whatever it finds.
    expect(form.get('5')!.errors).toEqual({ matching: true });
    form.get('5')!.setValue('secret1');
    expect(form.get('5')!.errors).toBeNull();
    // Only column 4 is edited, yet column 5 turns invalid: the password's validator re-runs the
    // checks of id 5, which compare 'secret1' with 'secret12'.
    form.get('4')!.setValue('secret12');
    expect(form.get('5')!.errors).toEqual({ matching: true });
    // Two empty values are equal, so `required` stands alone without `matching`.
    expect(group(columns, { 4: '', 5: '' }).get('5')!.errors).toEqual({ required: true });
    // With no column 4 in the group there is nothing to compare with, and the confirmation passes.
    expect(group([columns[1]], { 5: 'x' }).get('5')!.errors).toBeNull();
  });

  it('lists errors in column order, keys ordered required, email, pattern, matching', () => {
    const columns = [
      col(3, { name: 'Email', type: 'email', required: true }),
      col(1, { name: 'Password', type: 'password', prefill: 'password' }),
      col(2, { name: 'Confirm', type: 'password_confirm', required: true }),
      col(6, { name: 'Nick', required: true }),
    ];
    // Confirm has id 2, so its partner is id 1. Its value '' is both missing and different from 'a
    // b', giving two lines, while Nick is valid and gives none.
    const form = group(columns, { 3: 'abc', 1: 'a b', 2: '', 6: 'ok' });
    expect(errorLines(columns, (id) => form.get(id)!.errors)).toEqual([
      'Email must be email!',
      'Password must be pattern!',
      'Confirm must be required!',
      'Confirm must be matching!',
    ]);
    // The e-mail check lets an empty value through, so a missing address is reported once, as
    // required.
    const empty = group([columns[0]], { 3: '' });
    expect(errorLines([columns[0]], (id) => empty.get(id)!.errors)).toEqual(['Email must be required!']);
  });
});

describe('profile shape', () => {
  it('writes every column under its key and the location columns twice', () => {
    const { prepared } = prepare(
      [
        col(1, { prefill: 'fullname' }),
        col(2, { type: 'select', prefill: 'state_code' }),
        col(3, { type: 'select', prefill: 'country_code' }),
        col(4, { type: 'select', prefill: 'city' }),
        col(5, { type: 'checkbox', prefill: 'interests', select_options: 'Coffee, Tea, Cake' }),
        col(6, { type: 'radio', prefill: 'gender', select_options: 'male,female' }),
        col(7, { type: 'select', prefill: 'country_code', name: 'Other' }),
      ],
      'user/form/details/profile',
    );
    // Columns 3 and 7 share the key 'countries', so the later one wins: 'MY' from column 3 is
    // overwritten. 'Atlantis' is in no list and is therefore sent as typed.
    const values = { 1: 'Aisyah', 2: 'Selangor', 3: 'Malaysia', 4: 'Ipoh', 5: [true, false, true], 6: 'female', 7: 'Atlantis' };
    expect(formatProfileFormOutput(prepared, values)).toEqual({
      fullname: 'Aisyah',
      states: '10',
      state_code: '10',
      countries: 'Atlantis',
      country_code: 'Atlantis',
      cities: 'Ipoh',
      city: 'Ipoh',
      interests: 'Coffee,Cake',
      gender: 'female',
    });
    // With nothing ticked the key is still sent, holding an empty text.
    expect(formatProfileFormOutput(prepared.slice(4, 5), { 5: [false, false, false] })).toEqual({ interests: '' });
  });
});

describe('generic shape', () => {
  const columns: FormColumn[] = [
    col(36, { name: 'Colours', type: 'checkbox', select_options: 'Red, Green , Blue' }),
    col(31, { name: 'Name' }),
    col(35, { name: 'Outlet', type: 'select', select_options: ['Bangsar', 'Penang'] }),
    col(37, { name: 'Service', type: 'radio', select_options: 'Delivery, Pick-up' }),
    col(38, { name: 'Photo', type: 'file' }),
    col(39, { name: 'City', type: 'prefill', prefill_type: 'select', prefill: 'city' }),
  ];
  // The value 'Nowhere' matches no choice of column 37, which shows how the two outputs differ:
  // the values carry it as it is, the summary shows a blank answer.
  const values = {
    36: [true, false, true],
    31: 'Tom & "Jerry"',
    35: 'Penang',
    37: 'Nowhere',
    38: 'https://x/crm/media/uploads/a.png',
    39: 'Ipoh',
  };

  it('sends ids ascending with converted values, the flag and the encoded summary', () => {
    const { prepared } = prepare(columns, 'user/form/details/3');
    const out = formatDynamicFormOutput('Catering', prepared, values, true);
    expect(out['column_ids[]']).toEqual(['31', '35', '36', '37', '38', '39']);
    // Choices go out as positions, so 'Penang' becomes '1' and the ticks become '0,2'. The city
    // column is exempt and sends its name.
    expect(out['values[]']).toEqual(['Tom & "Jerry"', '1', '0,2', 'Nowhere', 'https://x/crm/media/uploads/a.png', 'Ipoh']);
    expect(out.notify).toBe(true);
    // The summary uses labels instead of positions and names the file column without revealing its
    // upload address.
    expect(decodeURI(out.notifyMessage)).toBe(
      [
        '*Catering*',
        'submission details:',
        'Name: "Tom & "Jerry""',
        'Outlet: "Penang"',
        'Colours: "Red, Blue"',
        'Service: ""',
        'Photo: "<View Photo in Form Summary>"',
        'City: "Ipoh"',
      ].join('\n'),
    );
    // The CRM gets the summary as a whole address is encoded: "&" stays bare.
    expect(out.notifyMessage).toContain('Tom%20&%20%22Jerry%22');
  });

  it('builds a chat link whose text survives "&", "#", "+" and line breaks', () => {
    // `encodeURI` leaves "&", "#" and "+" bare. `chatLink` therefore decodes the summary and
    // encodes it again as a single query value; otherwise "&" would end the text, "#" would start
    // a hash and "+" would be read as a blank.
    const summary = summaryText('A&B #1', [col(1, { name: 'Q' })], { 1: '1+1\nnext' });
    const link = chatLink('https://wa.me/', '60321234567', encodeURI(summary));
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://wa.me/60321234567');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe('*A&B #1*\nsubmission details:\nQ: "1+1\nnext"');
    expect(url.hash).toBe('');
  });

  it('never throws on text that is not well formed', () => {
    // A lone half of a surrogate pair makes `encodeURI` throw, so `summaryText` replaces it first;
    // %EF%BF%BD is the replacement character in UTF-8.
    expect(() => summaryText('x', [col(1, {})], { 1: 'bad \uD800 text' })).not.toThrow();
    expect(encodeURI(summaryText('x', [col(1, {})], { 1: '\uDC00' }))).toContain('%EF%BF%BD');
  });
});
