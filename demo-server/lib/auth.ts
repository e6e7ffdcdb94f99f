/*
 * Decides whether a request may reach its route, and as which member. The tenant key is compared
 * first, then the client token is verified against the route, and only then are the member headers
 * read. Routes with auth false skip all of this, and a request without a member id passes with no
 * member set unless the route demands one.
 */
import { Refusal, type Context } from './context.ts';
import { findMember } from './members.ts';
import type { RouteOptions } from './router.ts';
import { verifyToken } from './token.ts';

const unauthorized = () => new Refusal(401, '401', 'Unauthorized request');
const invalidSession = () => new Refusal(401, 'rest_invalid_param', 'Invalid or expired session');

/** The app signs the path as it built it; accept the raw and the decoded form. */
function signedTexts(route: string): string[] {
  try {
    // A malformed escape such as %ZZ makes decodeURI throw, and then only the raw form is tried.
    const decoded = decodeURI(route);
    return decoded === route ? [route] : [route, decoded];
  } catch {
    return [route];
  }
}

/** Checks the tenant key, the client token and (when sent) the member token; sets `ctx.member`. */
export function authenticate(ctx: Context, options: RouteOptions): void {
  if (options.auth === false) return;
  const apiKey = ctx.state.tenant.directory.api_key;
  if (ctx.header('x-api-key') !== apiKey) throw unauthorized();
  const clientToken = ctx.header('x-client-token');
  if (!signedTexts(ctx.route).some((text) => verifyToken(clientToken, text, apiKey) === 'valid'))
    throw unauthorized();

  const memberId = ctx.header('x-member-id');
  if (memberId === undefined) {
    if (options.member) throw new Refusal(401, '401', 'Please log in');
    return;
  }
  const member = findMember(ctx.state, memberId);
  if (!member || member.status === 'disabled') throw invalidSession();
  const token = ctx.header('x-member-token');
  const check = verifyToken(token, memberId, member.secret);
  if (check === 'valid') {
    ctx.member = member;
    return;
  }
  // For an earlier secret any result but a mismatch is enough, valid or not, to report the other
  // login with code 912 instead of the general session refusal.
  if (
    check === 'mismatch' &&
    (member.previous_secrets ?? []).some((old) => verifyToken(token, memberId, old) !== 'mismatch')
  ) {
    throw new Refusal(401, '912', 'Logged in on another device');
  }
  throw invalidSession();
}
