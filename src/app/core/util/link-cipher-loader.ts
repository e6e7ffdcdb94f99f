import { loadOnce } from './load-once';

/** The link cipher, loaded when the first link identifier is built or read, not with the app. */
export const linkCipher = loadOnce(() => import('./link-cipher'));
