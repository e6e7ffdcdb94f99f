/*
 * Signs members of the app into the demo store and shows the store's front page. The POST route
 * checks the form marker, the configured key, the signature and then the member's password, and
 * only a form that passes them all gets a session token, kept in the store state and sent as a
 * cookie. Every attempt is logged and answered with a redirect. The GET route follows the cookie
 * back through the session to the customer, whose record was created or found during sign-on.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AreaRouter } from '../lib/router.ts';
import { sendReply, type Context } from '../lib/context.ts';
import { escapeHtml } from '../lib/html.ts';
import { checkPassword, findMemberByContact, type Member } from '../lib/members.ts';
import { wcNow } from '../lib/store-data.ts';

const COOKIE = 'store_session';

function dateText(date: Date): string {
  // Months count from 0, and both parts are padded to two digits, so 5 March 2026 becomes
  // 20260305.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** HMAC-SHA256 in lower-case hex of "key|YYYYMMDD|base64(username:password)|", keyed by the sign-on key. */
export function signOnSignature(key: string, date: string, username: string, password: string): string {
  const text = `${key}|${date}|${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}|`;
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/** The device signs with its own local date: today, yesterday and tomorrow are accepted. */
function signatureValid(key: string, username: string, password: string, signature: string): boolean {
  const given = Buffer.from(signature, 'utf8');
  return [-1, 0, 1].some((offset) => {
    const expected = Buffer.from(
      signOnSignature(key, dateText(new Date(Date.now() + offset * 86400000)), username, password),
      'utf8',
    );
    // timingSafeEqual throws when the lengths differ, so the length is compared first and a short
    // or empty signature is simply a mismatch.
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
}

/** The store customer linked to a member, created on the member's first sign-on. */
function customerFor(ctx: Context, member: Member): number {
  const store = ctx.state.store;
  // Links keep the member id as text, hence the conversion before comparing.
  const link = store.halvex_links.find((l: any) => l.user_id === String(member.id));
  if (link) return Number(link.ID);
  // New ids start at 41 when there are no customers or all ids are below 41; with a highest id of
  // 57 the next one is 58.
  const id = Math.max(40, ...store.customers.map((c: any) => c.id)) + 1;
  // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B C".
  // A missing name leaves both empty.
  const [first, ...rest] = String(member.user.fullname ?? '').split(' ');
  const address = { first_name: first, last_name: rest.join(' '), company: '', address_1: '', address_2: '', city: '', postcode: '', country: 'MY', state: '' };
  store.customers.push({
    id,
    date_created: wcNow(),
    email: member.user.email ?? '',
    first_name: first,
    last_name: rest.join(' '),
    role: 'customer',
    username: member.user.contact,
    billing: { ...address, email: member.user.email ?? '', phone: member.user.contact },
    shipping: { ...address, phone: member.user.contact },
    is_paying_customer: false,
    avatar_url: '',
  });
  // The link makes the next sign-on return this same customer; without it every sign-on would add
  // another one.
  store.halvex_links.push({ ID: id, user_id: String(member.id) });
  return id;
}

function sessionCustomer(ctx: Context): any {
  const cookie = ctx.header('cookie') ?? '';
  // The name is matched together with its equals sign, and the slice drops both: "a=1;
  // store_session=ab12" yields "ab12".
  const token = cookie.split(/;\s*/).find((c) => c.startsWith(`${COOKIE}=`))?.slice(COOKIE.length + 1);
  const session = token ? ctx.state.store.sessions[token] : undefined;
  return session ? ctx.state.store.customers.find((c: any) => c.id === session.customer_id) : undefined;
}

/** Only an address back on the app's own origin is followed. */
function safeRedirect(ctx: Context, redirect: unknown): string | null {
  try {
    // An empty or relative address makes the constructor throw, which ends in null just as a
    // foreign origin does; the caller then falls back to the store page.
    const url = new URL(String(redirect ?? ''));
    return url.origin === ctx.origin ? url.href : null;
  } catch {
    return null;
  }
}

export default function register(router: AreaRouter): void {
  router.route('POST', '', (ctx) => {
    // A request without a body is read as an empty form and so fails the first check below.
    const form = ctx.body ?? {};
    const username = String(form.username ?? '');
    const password = String(form.password ?? '');
    const key = String(ctx.state.tenant.directory.license_key ?? '');
    let reason = '';
    let member: Member | null = null;
    if (form.login_type !== 'singlesign' || form.login !== '1') reason = 'not a sign-on form';
    else if (!key) reason = 'no sign-on key';
    else if (!signatureValid(key, username, password, String(form.signature ?? ''))) reason = 'bad signature';
    else {
      member = findMemberByContact(ctx.state, username);
      if (!member || member.status !== 'active' || !checkPassword(member, password)) {
        reason = 'bad credentials';
        // The lookup may have found a member whose status or password failed, and the session step
        // below looks only at this variable, so it has to be reset.
        member = null;
      }
    }
    const headers: Record<string, string> = {};
    if (member) {
      const token = randomBytes(18).toString('hex');
      ctx.state.store.sessions[token] = { customer_id: customerFor(ctx, member), member_id: member.id, created_at: wcNow() };
      headers['set-cookie'] = `${COOKIE}=${token}; Path=/store; HttpOnly; Secure; SameSite=Lax`;
    }
    // Never the password or the signature.
    ctx.state.store.signons.push({ username, ok: !!member, reason: reason || null, redirect: String(form.redirect ?? ''), at: wcNow() });
    // A refused sign-on still goes back, like the real store, only without a store session.
    const target = safeRedirect(ctx, form.redirect) ?? `${ctx.origin}/store/`;
    // Status 303 makes the browser fetch the target with GET instead of posting the form again.
    sendReply(ctx.res, 303, '', { location: target, 'cache-control': 'no-store', ...headers });
  }, { auth: false });

  router.route('GET', '', (ctx) => {
    const customer = sessionCustomer(ctx);
    const merchant = ctx.state.tenant.settings.merchant_name ?? 'Store';
    ctx.html(
      200,
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(merchant)} Store</title></head>` +
        `<body><h1>${escapeHtml(merchant)} Store</h1><p id="account">${
          customer ? `Signed in as ${escapeHtml(`${customer.first_name} ${customer.last_name}`.trim())}` : 'Not signed in'
        }</p></body></html>`,
    );
  });
}
