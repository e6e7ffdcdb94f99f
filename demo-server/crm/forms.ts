/*
 * Serves form definitions, checks and stores submitted answers, takes picture uploads and disables
 * accounts. A file column is answered with the address the upload route returned, so the picture
 * goes up first and the submission then names it. Definitions, submissions and uploads are all
 * held under `ctx.state`. An answer is judged by its column's effective type, and the submission
 * is stored only once every answer has passed.
 */
import { randomBytes } from 'node:crypto';
import { Refusal, type Context } from '../lib/context.ts';
import type { AreaRouter } from '../lib/router.ts';
import { requireFields } from '../lib/validate.ts';
import { EMAIL_RULE } from '../lib/rules.ts';

interface Column {
  id: number;
  name: string;
  /**
   * The value 'prefill' is not a kind of its own; the real one is then in `prefill_type`.
   */
  type: string;
  prefill_type?: string;
  prefill?: string;
  required?: boolean;
  /**
   * Answers refer to choices by position, so reordering the options changes what stored answers
   * mean.
   */
  select_options?: string | string[] | Record<string, string>;
}

interface Definition {
  name: string;
  members_only?: boolean;
  /**
   * The submission must echo this value as text in its `notify` parameter.
   */
  notify_button?: boolean;
  columns: Column[];
  [field: string]: unknown;
}

/** Pictures only, up to this many bytes once decoded. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/**
 * A 'prefill' column with `prefill_type` 'email' is checked as 'email'; without a `prefill_type`
 * it matches no specific check.
 */
const kindOf = (c: Column) => (c.type === 'prefill' ? String(c.prefill_type ?? '') : c.type);

/**
 * Brings the three stored shapes to one list: "Red, Blue" gives "Red" and "Blue", and an object
 * gives its values. Absent options give an empty list, so no position is valid.
 */
function choices(c: Column): string[] {
  const options = c.select_options;
  if (options == null) return [];
  if (typeof options === 'string') return options.split(',').map((o) => o.trim());
  return Array.isArray(options) ? options.map(String) : Object.values(options).map(String);
}

function definition(ctx: Context, id: string): Definition | undefined {
  return ctx.state.forms?.[id];
}

/** Checks one answer against its column; the message names the column. */
function checkAnswer(ctx: Context, column: Column, value: string): void {
  const bad = (why: string) => new Refusal(422, 'F04', `${column.name}: ${why}`);
  // Checkbox columns are exempt: an empty answer passes even when the column is required.
  if (column.required && kindOf(column) !== 'checkbox' && value === '') throw bad('this field is required');
  // An optional answer left empty ends here, so the format checks below see only filled values.
  if (value === '') return;
  const kind = kindOf(column);
  const count = choices(column).length;
  if (kind === 'checkbox') {
    const picks = value.split(',');
    // Picks are positions counted from 0: with three choices "0,2" passes, while "3" or an empty
    // pick refuses the whole answer.
    if (!picks.every((p) => /^\d+$/.test(p) && Number(p) < count)) throw bad('unknown choice');
  } else if ((kind === 'select' || kind === 'radio') && column.prefill !== 'city') {
    // One position, also counted from 0. A column prefilled with 'city' skips this branch, so its
    // answer need not be a number.
    if (!/^\d+$/.test(value) || Number(value) >= count) throw bad('unknown choice');
  } else if (kind === 'email' && !EMAIL_RULE.test(value)) {
    throw bad('not an e-mail address');
  } else if (kind === 'number' && !Number.isFinite(Number(value))) {
    throw bad('not a number');
  } else if (kind === 'file' && !value.startsWith(`${ctx.origin}/crm/media/uploads/`)) {
    throw bad('not an uploaded file');
  }
}

export default function register(router: AreaRouter): void {
  // Definitions: "F01" for a form that does not exist, "F03" for a members-only form asked without a member.
  router.route('GET', 'user/form/details/:id', (ctx) => {
    const form = definition(ctx, ctx.params['id']);
    // Returned rather than thrown, unlike in the submit route, which gives the same codes with
    // status 404 and 403.
    if (!form) return { code: 'F01', message: 'Form not found' };
    if (form.members_only && !ctx.member) return { code: 'F03', message: 'Please login to continue' };
    // The copy matters: deleting `members_only` from the stored form would open it to everyone
    // from then on.
    const shown: Partial<Definition> = structuredClone(form);
    delete shown.members_only;
    ctx.ok({ form: shown }, 'Form');
  });

  router.route('GET', 'user/form/submit/:id', (ctx) => {
    const id = ctx.params['id'];
    const form = definition(ctx, id);
    if (!form) throw new Refusal(404, 'F01', 'Form not found');
    if (form.members_only && !ctx.member) throw new Refusal(403, 'F03', 'Please login to continue');
    const ids = ctx.query.getAll('column_ids[]');
    const values = ctx.query.getAll('values[]');
    // Sorted as numbers before turning into text, so columns 10 and 2 are expected as "2,10"; the
    // request must list every column in that order.
    const expected = form.columns.map((c) => c.id).sort((a, b) => a - b).map(String);
    if (ids.join(',') !== expected.join(','))
      throw new Refusal(400, '400', 'Invalid field: column_ids[]');
    // Ids and values are paired by position, so the counts must agree.
    if (values.length !== ids.length) throw new Refusal(400, '400', 'Invalid field: values[]');
    if (ctx.query.get('notify') !== String(form.notify_button))
      throw new Refusal(400, '400', 'Invalid field: notify');
    if (!ctx.query.has('notifyMessage')) throw new Refusal(400, '400', 'Invalid field: notifyMessage');
    const byId = new Map(form.columns.map((c) => [String(c.id), c]));
    // The first bad answer throws before anything is stored. The id comparison above guarantees
    // that each lookup finds a column.
    ids.forEach((columnId, i) => checkAnswer(ctx, byId.get(columnId)!, values[i]));
    (ctx.state.form_submissions ??= []).push({
      form_id: id,
      member_id: ctx.member?.id ?? null,
      answers: Object.fromEntries(ids.map((columnId, i) => [columnId, values[i]])),
      submitted_at: new Date().toISOString(),
    });
    ctx.ok({}, 'Form submitted');
  });

  // Pictures of file columns, kept in the session and served back under /crm/media/uploads/.
  router.route('POST', 'user/form/upload', (ctx) => {
    const { file } = requireFields(ctx.body, { file: 'string' });
    const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(file);
    if (!match) throw new Refusal(400, '400', 'Invalid field: file');
    const [, type, content] = match;
    if (!PICTURE_TYPES.has(type.toLowerCase())) throw new Refusal(415, 'U01', 'Only pictures can be uploaded.');
    const bytes = Buffer.from(content, 'base64');
    // Measured after decoding, because base64 text is about a third longer than the picture it
    // carries.
    if (bytes.length > MAX_UPLOAD_BYTES)
      throw new Refusal(413, 'U02', 'The file is too large. Please choose a file of up to 5 MB.');
    // A random name keeps uploads apart, whatever the file was called; "image/jpeg" gives the
    // ending ".jpg".
    const name = randomBytes(8).toString('hex') + '.' + type.split('/')[1].replace('jpeg', 'jpg');
    // The base64 text is stored, not the bytes; the serving route decodes it on each request.
    (ctx.state.uploads ??= {})[name] = { type, data: content };
    ctx.ok({ url: `${ctx.origin}/crm/media/uploads/${name}` }, 'File uploaded successfully');
  });

  router.route(
    'GET',
    'media/uploads/:name',
    (ctx) => {
      const upload = ctx.state.uploads?.[ctx.params['name']];
      if (!upload) return ctx.fail(404, '404', 'Not found');
      ctx.send(200, Buffer.from(upload.data, 'base64'), upload.type, { 'cache-control': 'private, max-age=3600' });
    },
    { auth: false },
  );

  // Deleting the account disables it: it can no longer sign in, and its sessions end.
  router.route(
    'DELETE',
    'user/profile',
    (ctx) => {
      requireFields(ctx.body, { userId: 'true' });
      const member = ctx.member!;
      // The record stays in place; the login routes refuse a member with this status.
      member.status = 'disabled';
      member.device = null;
      member.deleted_at = new Date().toISOString();
      ctx.ok({}, 'Account deleted');
    },
    { member: true },
  );
}
