import { Observable, of } from 'rxjs';
import { ApiFailure, ApiResult } from '../api/api.models';

export type Params = Record<string, unknown>;

/** The member marker of member-scoped requests. */
export const MEMBER_MARKER = { userId: true } as const;

/** Marker first, then a copy of the caller's fields; the marker always stays true. */
export function markerThen(params: Params = {}): Params {
  const copy: Params = { userId: true, ...params };
  copy['userId'] = true;
  return copy;
}

/** A copy of the caller's fields with the marker added after them. */
export function thenMarker(params: Params = {}): Params {
  return { ...params, userId: true };
}

/** Fixed fields first; the caller's fields replace them where both carry a key. */
export function fixedThen(fixed: Params, params: Params = {}): Params {
  return { ...fixed, ...params };
}

/**
 * An id as one path segment: encoded, so that a crafted id cannot reach another endpoint.
 * Empty, "." and ".." are refused (null).
 */
export function encodeId(id: unknown): string | null {
  const text = id == null ? '' : String(id);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** The failure value of a request refused on the device for a bad id; nothing is sent. */
export function invalidId<T>(): Observable<ApiResult<T>> {
  return of(new ApiFailure(400, { code: 'invalid_id', message: 'Invalid id' }));
}

/** Builds a request whose path holds an id, or refuses it. */
export function withId<T>(id: unknown, send: (segment: string) => Observable<ApiResult<T>>): Observable<ApiResult<T>> {
  const segment = encodeId(id);
  return segment === null ? invalidId<T>() : send(segment);
}

/**
 * A claim code as its path segment: callers pass it URI-encoded with "=" left bare; it is decoded and
 * encoded again so that an unencoded code cannot add path segments, and "=" stays bare.
 */
export function encodeCodeKey(key: unknown): string | null {
  const text = key == null ? '' : String(key);
  let plain = text;
  try {
    plain = decodeURIComponent(text);
  } catch {
    // A malformed escape is taken as plain text.
  }
  const segment = encodeId(plain);
  return segment === null ? null : segment.replace(/%3D/gi, '=');
}
