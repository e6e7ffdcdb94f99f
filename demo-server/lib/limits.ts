// How much the demo tenant takes in: request bodies, sessions, the request log and nesting.

const MB = 1024 * 1024;

/** The largest request body anywhere but the paths below. */
export const MAX_BODY = 1 * MB;

/** Paths that take larger bodies than `MAX_BODY`; a CRM path holds for the development CRM (`/crm-dev/`) too. */
export const BODY_LIMITS: Record<string, number> = {
  // A picture of up to 5 MB travels as a Base64 data URL: four thirds of its size, plus the JSON around it.
  '/crm/user/form/upload': 7 * MB,
};

/** The body limit of a route inside the area whose routes serve it ("/crm/" for both CRM addresses). */
export function bodyLimit(routes: string, route: string): number {
  return BODY_LIMITS[routes + route] ?? MAX_BODY;
}

/** Sessions kept at once; the one used longest ago goes first ("default" is kept). */
export const MAX_SESSIONS = 100;

/** Request log of one session: entries, the bytes of their bodies, and the most kept of one body. */
export const MAX_LOG_ENTRIES = 1000;
export const MAX_LOG_BYTES = 4 * MB;
export const MAX_LOGGED_BODY = 1 * MB;

/** Deepest nesting of a JSON value the control API takes (fixtures nest fewer than ten levels). */
export const MAX_DEPTH = 32;
