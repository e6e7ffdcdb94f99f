/*
 * Creates a member account for a mobile number that was verified shortly before. The request
 * passes a chain of checks, each with its own refusal code, and the state is not touched until all
 * have passed. The new member is then stored, the verification is used up, guest entries with the
 * same number are removed and the referrer, if there is one, gets a referral entry. The caller
 * receives the id and number, not the member's secret.
 */
import { randomBytes } from 'node:crypto';
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { nowText } from '../lib/crm-data.ts';
import { findMemberByContact, hashPassword, listMembers, type Member } from '../lib/members.ts';
import { recentlyVerified } from './auth.ts';
import { EMAIL_RULE, PASSWORD_RULE } from '../lib/rules.ts';

/**
 * Profile fields a caller may set directly. The list keeps body keys such as `id`, `type_id` or
 * `tier` from overwriting what the server chose.
 */
const MEMBER_FIELDS = ['fullname', 'email', 'birthday', 'gender', 'address1', 'address2', 'city', 'postcode', 'state', 'country'];

export default function register(router: AreaRouter): void {
  router.route('POST', 'user/register/mobile', (ctx) => {
    const body = ctx.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, '400', 'Expected a JSON object');
    const contact = String(body.contact ?? '');
    if (!/^\d{6,15}$/.test(contact)) throw new Refusal(400, '400', 'Invalid field: contact');
    // `mobile` is optional, but when sent it must repeat the contact number.
    if (body.mobile !== undefined && String(body.mobile) !== contact)
      throw new Refusal(422, 'R04', 'The mobile number does not match the verified number.');
    // This comes before the duplicate check, so whether a number is registered is told just to
    // someone who has verified it.
    if (!recentlyVerified(ctx.state.otp, contact))
      throw new Refusal(403, 'R01', 'Please verify your mobile number first.');
    if (findMemberByContact(ctx.state, contact)) throw new Refusal(409, 'R02', 'This mobile number is already registered.');
    const password = body.password;
    if (typeof password !== 'string' || !PASSWORD_RULE.test(password))
      throw new Refusal(422, 'R03', 'Password must be at least 2 characters long and no spaces are allowed');
    if (body.password_confirm !== password) throw new Refusal(422, 'R03', 'The passwords do not match.');
    // An empty or missing e-mail address is accepted, and so is an empty birthday below.
    if (body.email && !EMAIL_RULE.test(String(body.email)))
      throw new Refusal(422, 'E01', 'Please enter a valid e-mail address.');
    if (body.birthday && !/^\d{4}-\d{2}-\d{2}$/.test(String(body.birthday)))
      throw new Refusal(422, 'E02', 'Please enter a valid birthday.');

    // The next id is one above the highest in use: 1003 leads to 1004. The 1000 makes the first
    // member 1001 when there are none.
    const id = Math.max(1000, ...listMembers(ctx.state).map((m) => m.id)) + 1;
    // An unknown referral code does not stop the registration; it just credits nobody.
    const referrer = body.referral_by
      ? listMembers(ctx.state).find((m) => m.user.referral_code === String(body.referral_by))
      : undefined;
    const user: Member['user'] = {
      id,
      type_id: 1,
      fullname: '',
      email: '',
      contact,
      birthday: '',
      tier: null,
      referral_code: randomBytes(4).toString('hex').toUpperCase(),
      custom_values: [],
    };
    // Values that are not strings are skipped, so the empty defaults above remain.
    for (const field of MEMBER_FIELDS) if (typeof body[field] === 'string') user[field] = body[field];
    // A code fills both fields and must come after the loop, as it takes precedence over a `state`
    // or `country` sent as text.
    if (body.state_code) user.state = user.state_code = String(body.state_code);
    if (body.country_code) user.country = user.country_code = String(body.country_code);
    if (typeof body.interests === 'string') user.interests = body.interests;
    // Extra fields are recognised by their prefix and keep it: `custom_size: "M"` becomes `{ key:
    // "custom_size", value: "M" }`.
    user.custom_values = Object.entries(body)
      .filter(([key, value]) => key.startsWith('custom_') && typeof value === 'string')
      .map(([key, value]) => ({ key, value: String(value) }));
    const member: Member = {
      id,
      status: 'active',
      secret: randomBytes(16).toString('hex'),
      previous_secrets: [],
      password: hashPassword(password),
      qr_code: 'HCCM',
      device: null,
      card: null,
      points: 0,
      credit: 0,
      user,
    };
    ctx.state.members[String(id)] = member;
    // The verification serves for one registration; a further one needs a new check of the number.
    delete ctx.state.otp.verified[contact];
    // `Object.entries` takes its list beforehand, so deleting from the guests during the loop is
    // harmless.
    for (const [key, guest] of Object.entries(ctx.state.guests ?? {}))
      if ((guest as any).contact === contact) delete ctx.state.guests[key];
    if (referrer) {
      // Creates the referral map and this referrer's list when they do not exist yet; the key is
      // the id as text.
      const referrals = ((ctx.state.referrals ??= {})[String(referrer.id)] ??= []);
      referrals.push({ id, fullname: user.fullname, status: 'active', deleted_at: null, created_at: nowText() });
    }
    ctx.ok({ user: { id, contact } }, 'Registration successful');
  });
}
