/*
 * Covers sign-in, sign-out, one-time codes and password reset for members. The send route stores
 * one code per mobile number; the verify route or the password reset then spends it, and verifying
 * also stamps the number with a time that opens a guest's record for a while. Both login routes
 * check a password and end in the same reply step. Codes and stamps live together in
 * `ctx.state.otp`, which is filled with defaults on first use, and refusals are thrown as
 * `Refusal`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { Refusal, type Context } from '../lib/context.ts';
import {
  checkPassword,
  findMemberByContact,
  hashPassword,
  listMembers,
  memberProfile,
  rotateSecret,
  type Member,
} from '../lib/members.ts';
import type { AreaRouter } from '../lib/router.ts';
import { requireFields } from '../lib/validate.ts';

interface OtpEntry {
  /**
   * Kept as text so that leading zeros survive the comparison.
   */
  tac: string;
  /**
   * Unix time in whole seconds, like `expires_at`; the resend wait is counted from here.
   */
  sent_at: number;
  expires_at: number;
  attempts: number;
}

/**
 * The wrong guess that brings the count to this number deletes the code: after four misses it
 * still works, the fifth ends it.
 */
const MAX_ATTEMPTS = 5;
/** A verified number may register, and a guest's record be read, this long after its verification. */
export const VERIFIED_FOR_SECONDS = 10 * 60;
/**
 * Anchored at both ends, so one space or one character outside the set fails the whole password.
 */
const PASSWORD_RULE = /^[A-Za-z0-9$@!%*#?&]{2,}$/;
const now = () => Math.floor(Date.now() / 1000);

/**
 * Hands back the live object, so what callers write to it stays in the state. Values already
 * present win over the defaults, so preset lifetimes are kept.
 */
function otpState(ctx: Context): {
  lifetime_seconds: number;
  resend_seconds: number;
  codes: Record<string, OtpEntry>;
  verified: Record<string, number>;
} {
  ctx.state.otp ??= {};
  const otp = ctx.state.otp;
  otp.lifetime_seconds ??= 300;
  otp.resend_seconds ??= 60;
  otp.codes ??= {};
  otp.verified ??= {};
  return otp;
}

/**
 * Returns the value unchanged so the check can wrap an expression; a plus sign, a space or fewer
 * than six digits is refused.
 */
const digitsOnly = (value: string, field: string) => {
  if (!/^\d{6,15}$/.test(value)) throw new Refusal(400, '400', `Invalid field: ${field}`);
  return value;
};

/** Whether the number passed `user/tac/verify` within the verification window. */
export function recentlyVerified(
  otp: { verified?: Record<string, number> } | undefined,
  contact: string,
  at: number = now(),
): boolean {
  // The limit itself still counts: a number verified at 1000 passes at 1600 and fails at 1601.
  // With no OTP state yet the answer is false.
  const verifiedAt = otp?.verified?.[contact];
  return typeof verifiedAt === 'number' && at - verifiedAt <= VERIFIED_FOR_SECONDS;
}

/** The tenant settings of the area asked: the development tenant has its own differences. */
function areaSettings(ctx: Context): Record<string, any> {
  // The spread is shallow: a development setting replaces the tenant's whole value under that key,
  // nested objects included. Other areas get the stored object itself, so treat the result as
  // read-only.
  return ctx.area === 'crm-dev'
    ? { ...ctx.state.tenant.settings, ...ctx.state.dev_tenant?.settings }
    : ctx.state.tenant.settings;
}

function findGuest(ctx: Context, contact: string): Record<string, any> | null {
  return (
    (Object.values(ctx.state.guests ?? {}) as Record<string, any>[]).find(
      (g) => g.contact === contact,
    ) ?? null
  );
}

/** Checks and spends a one-time password; a wrong one counts against the code. */
function consumeOtp(ctx: Context, mobile: string, tac: unknown): void {
  const otp = otpState(ctx);
  const entry = otp.codes[mobile];
  // A code that was never sent and one that ran out get the same answer; the expiry second itself
  // is already too late.
  if (!entry || entry.expires_at <= now()) {
    delete otp.codes[mobile];
    throw new Refusal(400, 'T02', 'OTP code has expired. Please request a new one.');
  }
  // A missing code turns into empty text, which cannot equal six digits and so counts as a wrong
  // guess.
  if (String(tac ?? '') !== entry.tac) {
    entry.attempts += 1;
    if (entry.attempts >= MAX_ATTEMPTS) delete otp.codes[mobile];
    throw new Refusal(400, 'T01', 'Invalid OTP code.');
  }
  // Spent on success, so a code used for verifying cannot serve a password reset as well.
  delete otp.codes[mobile];
}

/**
 * Callers must have checked the password already; nothing here looks at it.
 */
function loginReply(ctx: Context, member: Member, body: Record<string, any>): void {
  // Comes before any change, so a refused login leaves the member's secret, device and login time
  // as they were.
  if (member.status === 'disabled')
    throw new Refusal(403, 'L02', 'Account disabled/deleted. Please contact Admin.');
  rotateSecret(member);
  // Without a push token the device from an earlier login is kept rather than cleared.
  if (typeof body.push_token === 'string' && body.push_token) {
    member.device = {
      push_token: body.push_token,
      platform: String(body.platform ?? ''),
      device_type: String(body.device_type ?? ''),
      platform_token: String(body.platform_token ?? ''),
      updated_at: new Date().toISOString(),
    };
  }
  member.last_login_at = new Date().toISOString();
  ctx.ok(memberProfile(member), 'Login successful');
}

export default function register(router: AreaRouter): void {
  // Which road a mobile number takes at sign-in: member, guest (pre-created by staff) or newcomer.
  router.route('GET', 'user/check/member', (ctx) => {
    if (ctx.query.get('type') !== 'contact') throw new Refusal(400, '400', 'Invalid field: type');
    const contact = digitsOnly(ctx.query.get('unique_key') ?? '', 'unique_key');
    const member = findMemberByContact(ctx.state, contact);
    // A member wins over a guest record with the same number.
    if (member) {
      ctx.ok({
        status: member.status === 'disabled' ? 'disabled' : 'active',
        member_type: 'member',
      });
      return;
    }
    const guest = findGuest(ctx, contact);
    if (guest) {
      ctx.ok({ status: 'active', member_type: 'guest', id: guest.id });
      return;
    }
    // A newcomer is also reported as active; only `member_type` tells the cases apart.
    ctx.ok({ status: 'active', member_type: 'non-member' });
  });

  router.route('GET', 'user/guest/:id', (ctx) => {
    const guest = ctx.state.guests?.[ctx.params['id']];
    if (!guest) throw new Refusal(404, '404', 'Guest not found');
    // A guest's details go only to whoever has just proved the guest's number.
    if (!recentlyVerified(ctx.state.otp, String(guest.contact ?? '')))
      throw new Refusal(403, 'G01', 'Please verify the mobile number first.');
    ctx.ok({ data: structuredClone(guest) });
  });

  router.route('POST', 'user/login/mobile', (ctx) => {
    const body = requireFields(ctx.body, {
      mobile: 'string',
      password: 'string',
      push_token: 'string?',
      platform: 'string?',
      device_type: 'string?',
      platform_token: 'string?',
    });
    const member = findMemberByContact(ctx.state, body.mobile);
    // An unknown number and a wrong password share one refusal, so the reply does not tell which
    // it was.
    if (!member || !checkPassword(member, body.password))
      throw new Refusal(401, 'L01', 'Invalid mobile number or password.');
    loginReply(ctx, member, body);
  });

  router.route('POST', 'user/login', (ctx) => {
    const body = requireFields(ctx.body, { email: 'string', password: 'string' });
    const email = body.email.trim().toLowerCase();
    // An empty address skips the search, because it would otherwise match a member whose stored
    // e-mail is empty.
    const member = email
      ? listMembers(ctx.state).find((m) => m.user.email?.toLowerCase() === email)
      : undefined;
    if (!member || !checkPassword(member, body.password))
      throw new Refusal(401, 'L01', 'Invalid e-mail or password.');
    loginReply(ctx, member, body);
  });

  router.route(
    'POST',
    'user/logout',
    (ctx) => {
      requireFields(ctx.body, { userId: 'true' });
      const member = ctx.member!;
      // The ended session's secret is simply dropped: its tokens now read as invalid, not as another device.
      member.secret = randomBytes(16).toString('hex');
      member.device = null;
      ctx.ok({}, 'Logout successful');
    },
    { member: true },
  );

  router.route('POST', 'user/register/check-mobile', (ctx) => {
    const { contact } = requireFields(ctx.body, { contact: 'string' });
    digitsOnly(contact, 'contact');
    if (findMemberByContact(ctx.state, contact))
      throw new Refusal(400, 'R01', 'This mobile number is already registered. Please log in.');
    // Only an explicit false closes registration; a missing setting leaves it open. A number staff
    // entered as a guest passes even when it is closed.
    if (areaSettings(ctx).self_registration === false && !findGuest(ctx, contact))
      throw new Refusal(403, 'R02', 'Registration Restricted.');
    ctx.ok({}, 'Mobile number available');
  });

  router.route('POST', 'user/tac/send', (ctx) => {
    const { mobile } = requireFields(ctx.body, { mobile: 'string' });
    digitsOnly(mobile, 'mobile');
    const otp = otpState(ctx);
    const previous = otp.codes[mobile];
    // With a 60 second wait and a code sent at 1000, a request at 1045 must wait 15 more seconds,
    // and one at 1060 goes through.
    const wait = previous ? previous.sent_at + otp.resend_seconds - now() : 0;
    if (wait > 0) throw new Refusal(429, '999', `Please try again in ${wait} seconds.`);
    // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
    const tac = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code for the number, which stops working, and starts the count of wrong
    // guesses afresh.
    otp.codes[mobile] = {
      tac,
      sent_at: now(),
      expires_at: now() + otp.lifetime_seconds,
      attempts: 0,
    };
    // The demo has no SMS gateway: the code goes to the server's console.
    console.log(`[demo] OTP for ${mobile}: ${tac}`);
    ctx.ok({ timeout: otp.resend_seconds }, 'OTP sent');
  });

  router.route('POST', 'user/tac/verify', (ctx) => {
    const { mobile, tac } = requireFields(ctx.body, { mobile: 'string', tac: 'string' });
    digitsOnly(mobile, 'mobile');
    consumeOtp(ctx, mobile, tac);
    // Registration accepts only numbers verified here.
    otpState(ctx).verified[mobile] = now();
    ctx.ok({}, 'Mobile number verified');
  });

  router.route('POST', 'user/password/verify-mobile', (ctx) => {
    const { contact } = requireFields(ctx.body, { contact: 'string' });
    const member = findMemberByContact(ctx.state, contact);
    if (!member) throw new Refusal(404, 'P02', 'This mobile number is not registered.');
    if (member.status === 'disabled')
      throw new Refusal(403, 'L02', 'Account disabled/deleted. Please contact Admin.');
    ctx.ok({}, 'Mobile number verified');
  });

  router.route('POST', 'user/password/reset', (ctx) => {
    const body = requireFields(ctx.body, {
      tac: 'string',
      password_new: 'string',
      password_confirm: 'string',
      mobile: 'string',
    });
    const member = findMemberByContact(ctx.state, body.mobile);
    if (!member || member.status === 'disabled')
      throw new Refusal(404, 'P02', 'This mobile number is not registered.');
    if (!PASSWORD_RULE.test(body.password_new))
      throw new Refusal(
        400,
        'P03',
        'Password must be more than 2 characters and no spaces are allowed.',
      );
    if (body.password_new !== body.password_confirm)
      throw new Refusal(400, 'P04', 'Passwords do not match.');
    // Spent only after the password checks, so a mistyped confirmation does not cost the member
    // the code. It must stay ahead of the password change, since it throws on a bad code.
    consumeOtp(ctx, body.mobile, body.tac);
    member.password = hashPassword(body.password_new);
    ctx.ok({}, 'New Password Reset');
  });

  router.route('GET', 'user/passcode/verify', (ctx) => {
    const passcode = ctx.query.get('passcode');
    const expected = String(ctx.state.developer?.passcode ?? '');
    // With no passcode configured every attempt is refused.
    if (!passcode || !expected || passcode !== expected)
      throw new Refusal(400, 'P01', 'Invalid passcode');
    ctx.ok({}, 'Passcode accepted');
  });
}
