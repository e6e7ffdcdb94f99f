import type { State } from './fixtures.ts';
import { MAX_SESSIONS } from './limits.ts';
import { trimLog, type LogEntry } from './log.ts';

export type { LogEntry };

/** A fault of the test control: what the next matching requests meet instead of (or before) their route. */
export interface Fault {
  /** HTTP method, or "*" for any. */
  method: string;
  /** URL path without query; a trailing "*" matches a prefix. */
  path: string;
  /** Reply status; 200 when only `raw` is given. */
  status?: number;
  /** Reply body, sent as JSON; `{ code, message }` of the status when absent. */
  body?: unknown;
  /** Reply body sent as it stands instead (malformed JSON, an HTML error page). */
  raw?: string;
  /** Content type of the reply; JSON for `body`, "text/plain; charset=utf-8" for `raw`. */
  contentType?: string;
  /** Waits this long first. */
  delayMs?: number;
  /** Ends the stream without a reply (after `delayMs`). */
  drop?: boolean;
  /** Requests left to hit; absent means unlimited. */
  times?: number;
}

/** One browser test's private world: state, faults and request log. */
export class Session {
  private current: State | null = null;
  faults: Fault[] = [];
  log: LogEntry[] = [];

  constructor(
    readonly id: string,
    private readonly fresh: () => State,
  ) {}

  get state(): State {
    return (this.current ??= this.fresh());
  }

  reset(state: State | null = null): void {
    this.current = state;
    this.faults = [];
    this.log = [];
  }

  /** Logs a request as it arrives; the oldest entries go once the log is past its caps. */
  logRequest(entry: LogEntry): void {
    this.log.push(entry);
    trimLog(this.log);
  }

  /** The first fault that matches the request, counted down when it is limited. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === '*' || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        (f.times === undefined || f.times > 0),
    );
    if (fault?.times !== undefined) fault.times--;
    return fault ?? null;
  }
}

export const SESSION_ID = /^[\w.-]{1,80}$/;

/** Sessions by id, at most `max`: the one used longest ago is dropped for a new one ("default" stays). */
export class Sessions {
  private readonly all = new Map<string, Session>();

  constructor(
    private readonly fresh: () => State,
    private readonly max = MAX_SESSIONS,
  ) {}

  get(id: string | null | undefined): Session {
    const key = id && SESSION_ID.test(id) ? id : 'default';
    const session = this.all.get(key) ?? new Session(key, this.fresh);
    // Map order is use order: the first entries are the ones used longest ago.
    this.all.delete(key);
    this.all.set(key, session);
    for (const old of this.all.keys()) {
      if (this.all.size <= this.max) break;
      if (old !== 'default' && old !== key) this.all.delete(old);
    }
    return session;
  }

  has(id: string): boolean {
    return this.all.has(id);
  }
}
