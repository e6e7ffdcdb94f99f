import type { State } from './fixtures.ts';

export interface Fault {
  method: string;
  /** URL path without query; a trailing "*" matches a prefix. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Requests left to hit; absent means unlimited. */
  times?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: [string, string][];
  body: string;
  headers: Record<string, string | string[]>;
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

export class Sessions {
  private readonly all = new Map<string, Session>();

  constructor(private readonly fresh: () => State) {}

  get(id: string | null | undefined): Session {
    const key = id && SESSION_ID.test(id) ? id : 'default';
    let session = this.all.get(key);
    if (!session) this.all.set(key, (session = new Session(key, this.fresh)));
    return session;
  }
}
