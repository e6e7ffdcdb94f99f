import { Refusal, type Context } from '../lib/context.ts';
import type { AreaRouter } from '../lib/router.ts';
import { EMAIL_RULE } from '../lib/rules.ts';
import { isRecord } from '../lib/merge.ts';

const TEXT_FIELDS = [
  'sender_name',
  'sender_email',
  'sender_contact',
  'subject',
  'message',
] as const;

/** The enquiry as kept, or the refusal's message: a known category, six filled fields, a sound e-mail. */
export function checkEnquiry(
  body: unknown,
  categories: { id: number | string }[],
): { ok: true; enquiry: Record<string, string | number> } | { ok: false; message: string } {
  if (!isRecord(body) || body.userId !== true)
    return { ok: false, message: 'Invalid field: userId' };
  const category = categories.find((c) => String(c.id) === String(body.category_id ?? ''));
  if (!category || body.category_id === '' || body.category_id === null)
    return { ok: false, message: 'Invalid field: category_id' };
  const enquiry: Record<string, string | number> = { category_id: Number(category.id) };
  for (const field of TEXT_FIELDS) {
    const value = body[field];
    // The contact may come as a number from a numeric field; it is kept as text either way.
    const text =
      typeof value === 'string' || (field === 'sender_contact' && typeof value === 'number')
        ? String(value)
        : '';
    if (!text.trim()) return { ok: false, message: `Invalid field: ${field}` };
    enquiry[field] = text;
  }
  if (!EMAIL_RULE.test(String(enquiry['sender_email']).trim()))
    return { ok: false, message: 'Invalid field: sender_email' };
  return { ok: true, enquiry };
}

function categoriesOf(ctx: Context): { id: number | string }[] {
  const list = ctx.state.tenant?.web_settings?.enquiry_categories;
  return Array.isArray(list) ? list : [];
}

export default function register(router: AreaRouter): void {
  // Open to visitors too: a signed-in member's enquiry is kept with the member's id.
  router.route('POST', 'user/enquiry', (ctx) => {
    const checked = checkEnquiry(ctx.body, categoriesOf(ctx));
    if (!checked.ok) throw new Refusal(400, '400', checked.message);
    (ctx.state.enquiries ??= []).push({
      ...checked.enquiry,
      member_id: ctx.member?.id ?? null,
      created_at: new Date().toISOString(),
    });
    ctx.ok({}, 'Enquiry submitted');
  });
}
