import { randomBytes } from 'node:crypto';
import { Refusal, type Context } from './context.ts';
import type { State } from './fixtures.ts';
import type { Member } from './members.ts';

/** GET routes of a member: the query must carry the member marker. */
export function requireQueryMarker(ctx: Context): Member {
  if (ctx.query.get('userId') !== 'true') throw new Refusal(400, '400', 'Missing member marker');
  return ctx.member!;
}

/** Write routes of a member: the body must carry the member marker. */
export function requireBodyMarker(ctx: Context): Record<string, any> {
  const body = ctx.body;
  if (!body || typeof body !== 'object' || Array.isArray(body) || body.userId !== true)
    throw new Refusal(400, '400', 'Missing member marker');
  return body;
}

/** A positive whole number from the query, or the fallback; anything else is refused. */
export function queryInt(ctx: Context, name: string, fallback: number, max = 1000): number {
  const text = ctx.query.get(name);
  if (text === null || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Refusal(400, '400', `Invalid parameter: ${name}`);
  return value;
}

/** One page of a list in the CRM's paging shape. */
export function paged<T>(ctx: Context, list: T[], perPageDefault: number) {
  const page = queryInt(ctx, 'page', 1, 100000);
  const perPage = queryInt(ctx, 'items_per_page', perPageDefault, 1000);
  const lastPage = Math.max(1, Math.ceil(list.length / perPage));
  const items = list.slice((page - 1) * perPage, page * perPage);
  const base = `${ctx.origin}${ctx.path}`;
  return {
    items,
    current_page: page,
    last_page: lastPage,
    total: list.length,
    next_page_url: page < lastPage ? `${base}?page=${page + 1}` : null,
  };
}

/** A route id that must be a whole number. */
export function idParam(ctx: Context, name = 'id'): number {
  const value = Number(ctx.params[name]);
  if (!Number.isInteger(value) || value < 1) throw new Refusal(404, '404', 'Record not found');
  return value;
}

export function memberKey(member: Member): string {
  return String(member.id);
}

/** The server's date-time text: "YYYY-MM-DD HH:mm:ss". */
export function nowText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function addDays(days: number, from = new Date()): Date {
  return new Date(from.getTime() + days * 86400000);
}

export function addMonths(months: number, from = new Date()): Date {
  const date = new Date(from);
  date.setMonth(date.getMonth() + months);
  return date;
}

/** A fresh id larger than every id of the list. */
export function nextId(list: { id: number }[], floor: number): number {
  return Math.max(floor, ...list.map((row) => Number(row.id) || 0)) + 1;
}

export function token(prefix: string, bytes = 12): string {
  return prefix + randomBytes(bytes).toString('hex');
}

/** Money compared at two decimals. */
export function sameMoney(a: unknown, b: unknown): boolean {
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) && Math.round(x * 100) === Math.round(y * 100);
}

export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The member's list under a per-member fixture, created empty on first use. */
export function memberList<T>(state: State, fixture: string, member: Member): T[] {
  const table = (state[fixture] ??= {});
  return (table[memberKey(member)] ??= []) as T[];
}

/** Adds a voucher to a member's rewards, as claims and stamp cards do. */
export function issueVoucher(
  state: State,
  member: Member,
  template: { title: string; subtitle?: string; voucher_type?: string; voucher_amount?: number; valid_days?: number },
  image?: string,
): Record<string, any> {
  const rewards = memberList<Record<string, any>>(state, 'rewards', member);
  const all = Object.values(state.rewards ?? {}).flat() as { id: number }[];
  const id = nextId(all, 5000);
  const reward = {
    id,
    title: template.title,
    subtitle: template.subtitle ?? '',
    image: image ?? '',
    description: `<p>${template.title}</p>`,
    type: 'voucher',
    status: 'available',
    created_at: nowText(),
    active_at: nowText(),
    expires_at: nowText(addDays(template.valid_days ?? 30)),
    redeemed_at: null,
    limited_at: null,
    voucher_amount: template.voucher_amount ?? 0,
    voucher_type: template.voucher_type ?? 'cash',
    voucher_code: token('V-', 4).toUpperCase(),
    hash: token('', 4),
    barcode: null,
    link: null,
  };
  rewards.unshift(reward);
  return reward;
}

/** Appends a movement to the member's point or credit history. */
export function addHistory(
  state: State,
  fixture: 'point_history' | 'credit_history',
  member: Member,
  row: Record<string, unknown>,
): Record<string, any> {
  const list = memberList<Record<string, any>>(state, fixture, member);
  const all = Object.values(state[fixture] ?? {}).flat() as { id: number }[];
  const entry = { id: nextId(all, fixture === 'point_history' ? 9000 : 7000), created_at: nowText(), ...row };
  list.push(entry);
  return entry;
}

/** The card template of a card type: the template its packages issue. */
export function templateOfType(state: State, typeId: unknown): number | null {
  const type = (state.card_types ?? []).find((t: any) => String(t.id) === String(typeId));
  return type?.packages?.[0]?.template_id ?? null;
}

/** The member's card as the member aggregate shows it: its id and template, or nulls without a card. */
export function memberCard(state: State, member: Member): { card_id: number | null; card_template_id: number | null } {
  const card = member.card;
  if (!card) return { card_id: null, card_template_id: null };
  return {
    card_id: card.id ?? member.id * 10 + 1,
    card_template_id: card.template_id ?? templateOfType(state, card.type_id) ?? card.type_id,
  };
}

/** The package of a template, with its card type. */
export function findPackage(state: State, packageId: unknown, templateId: unknown) {
  for (const type of state.card_types ?? []) {
    const pack = (type.packages ?? []).find(
      (p: any) => String(p.id) === String(packageId) && String(p.template_id) === String(templateId),
    );
    if (pack) return { type, pack };
  }
  return null;
}

/** Amounts a member may pay for a package: its price, or the price less one of the member's vouchers. */
export function allowedAmounts(state: State, member: Member, price: number, recentMinutes = 30): number[] {
  const amounts = [price];
  const since = Date.now() - recentMinutes * 60000;
  for (const reward of (state.rewards?.[String(member.id)] ?? []) as any[]) {
    const recent = reward.status === 'redeemed' && reward.redeemed_at && new Date(reward.redeemed_at.replace(' ', 'T')).getTime() >= since;
    if (reward.status !== 'available' && !recent) continue;
    const value = Number(reward.voucher_amount);
    if (!Number.isFinite(value)) continue;
    amounts.push(money(Math.max(0, reward.voucher_type === 'discount' ? price * (1 - value / 100) : price - value)));
  }
  return amounts;
}
