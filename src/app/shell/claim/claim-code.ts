import { ApiFailure, isApiFailure } from '../../core/api/api.models';

/**
 * A claim code as the lookup key: URI-component encoding (UTF-8 bytes, upper-case hex), with "=" left
 * bare, as the CRM stores codes such as "BUNDLE=20".
 */
export function claimCodeKey(code: string): string {
  return encodeURIComponent(code).replace(/%3D/g, '=');
}

/** "." and ".." would name another path, not a code: they are never sent. */
export function isPathLikeCode(code: string): boolean {
  return code === '.' || code === '..';
}

/** The server's own words on a refusal, from an error record or from a reply body. */
export function refusalMessage(reply: unknown): string {
  const record = isApiFailure(reply)
    ? (reply as ApiFailure).error
    : ((reply as { error?: { message?: unknown } } | null)?.error ?? null);
  const message = record?.message ?? (reply as { message?: unknown } | null)?.message;
  return message == null ? '' : String(message);
}
