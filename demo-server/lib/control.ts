/*
 * Lets a test steer the session it runs in: reset or patch its state, add faults, and read or
 * clear the request log. Patches and new faults pass through record first, so a body that is no
 * object or is nested too deep is refused before anything changes. Faults are then checked field
 * by field and appended to the session's list; here they are only stored, listed and cleared, not
 * applied.
 */
import { Refusal, type Context } from './context.ts';
import type { State } from './fixtures.ts';
import { MAX_DEPTH } from './limits.ts';
import { deepMerge, isRecord, nestedDeeperThan } from './merge.ts';
import type { AreaRouter } from './router.ts';
import type { Fault } from './session.ts';

function record(ctx: Context): Record<string, any> {
  if (!isRecord(ctx.body)) throw new Refusal(400, '400', 'Expected a JSON object');
  // Merged, cloned and sent back by recursion: a value this deep would end every later request of the session.
  if (nestedDeeperThan(ctx.body, MAX_DEPTH))
    throw new Refusal(400, 'too_deep', `Nested deeper than ${MAX_DEPTH} levels`);
  return ctx.body;
}

/**
 * Builds the fault from the known fields alone, so unknown keys are dropped. Method and path are
 * required, the rest may be absent, and the first bad field is the one named in the refusal.
 */
function parseFault(body: Record<string, any>): Fault {
  const { method, path, status, raw, contentType, delayMs, drop, times } = body;
  const bad = (field: string) => new Refusal(400, '400', `Invalid fault field: ${field}`);
  if (typeof method !== 'string' || !method) throw bad('method');
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('path');
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599))
    throw bad('status');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) throw bad('delayMs');
  if (drop !== undefined && typeof drop !== 'boolean') throw bad('drop');
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw bad('times');
  // raw and body exclude each other: a fault carries either literal text or a JSON value.
  if (raw !== undefined && (typeof raw !== 'string' || body['body'] !== undefined)) throw bad('raw');
  if (contentType !== undefined && !(typeof contentType === 'string' && /^[\w.+-]+\/[\w.+-]+(;[ \w=.+"-]*)*$/.test(contentType)))
    throw bad('contentType');
  // A fault needs an effect. A body alone is refused, and so is drop false, while a delay of 0
  // passes because only undefined counts as absent.
  if (status === undefined && raw === undefined && delayMs === undefined && !drop)
    throw bad('status, raw, delayMs or drop');
  // The method is stored in upper case, so "get" becomes "GET"; the path is kept exactly as sent.
  return { method: method.toUpperCase(), path, status, body: body['body'], raw, contentType, delayMs, drop, times };
}

/** Test control under /__control/, for the session named by cookie, header or `?session=`. */
export function registerControl(
  router: AreaRouter,
  scenario: (name: string | undefined) => State | null,
): void {
  router.route('POST', 'reset', (ctx) => {
    // A request without a body, or without a scenario in it, passes undefined on to the lookup.
    const name = ctx.body?.scenario;
    if (name !== undefined && typeof name !== 'string')
      throw new Refusal(400, '400', 'scenario must be text');
    const state = scenario(name);
    // Refusing before the reset leaves the session as it was when the name is unknown.
    if (!state) throw new Refusal(404, '404', `Unknown scenario: ${name}`);
    ctx.session.reset(state);
    ctx.ok({ session: ctx.session.id, scenario: name ?? null }, 'Reset');
  });

  router.route('PATCH', 'settings', (ctx) => {
    // Relies on deepMerge changing its first argument in place, since the result is not assigned;
    // the reply then shows the merged settings.
    deepMerge(ctx.state.tenant.settings, record(ctx));
    ctx.ok({ settings: ctx.state.tenant.settings }, 'Settings updated');
  });

  router.route('GET', 'state', (ctx) => ctx.json(200, ctx.state));
  router.route('PATCH', 'state', (ctx) => {
    deepMerge(ctx.state, record(ctx));
    ctx.ok({}, 'State updated');
  });

  router.route('GET', 'faults', (ctx) => ctx.json(200, ctx.session.faults));
  router.route('POST', 'faults', (ctx) => {
    const fault = parseFault(record(ctx));
    ctx.session.faults.push(fault);
    ctx.ok({ fault }, 'Fault added');
  });
  router.route('DELETE', 'faults', (ctx) => {
    ctx.session.faults = [];
    ctx.ok({}, 'Faults cleared');
  });

  router.route('GET', 'log', (ctx) => ctx.json(200, ctx.session.log));
  router.route('DELETE', 'log', (ctx) => {
    ctx.session.log = [];
    ctx.ok({}, 'Log cleared');
  });
}
