import { platformMode, platformName } from './mode';

export interface PhoneCall {
  facility: string;
  method: string;
  args: unknown[];
}

type Handler = (payload: unknown) => void;

/**
 * The stand-in for the phone's native facilities in simulated builds: it records every call and lets
 * a test drive events and values through `window.__phone`.
 */
export class PhoneSimulator {
  readonly calls: PhoneCall[] = [];
  readonly platform = platformName();
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly values = new Map<string, unknown>();

  record(facility: string, method: string, ...args: unknown[]): void {
    this.calls.push({ facility, method, args });
  }

  on(facility: string, event: string, handler: Handler): () => void {
    const key = `${facility}:${event}`;
    const set = this.handlers.get(key) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(key, set);
    return () => set.delete(handler);
  }

  /** Removes every handler of a facility (push listeners on logout). */
  off(facility: string): void {
    for (const key of [...this.handlers.keys()]) if (key.startsWith(`${facility}:`)) this.handlers.delete(key);
  }

  emit(facility: string, event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(`${facility}:${event}`) ?? [])]) handler(payload);
  }

  set(facility: string, value: unknown): void {
    this.values.set(facility, value);
  }

  get<T>(facility: string, fallback: T): T {
    return this.values.has(facility) ? (this.values.get(facility) as T) : fallback;
  }
}

declare global {
  interface Window {
    __phone?: PhoneSimulator;
    __phoneInit?: Record<string, unknown>;
  }
}

let instance: PhoneSimulator | undefined;

/** The simulator of this run; exposed as `window.__phone` in simulated builds. */
export function phone(): PhoneSimulator {
  if (!instance) {
    instance = new PhoneSimulator();
    if (platformMode() === 'simulated' && typeof window !== 'undefined') {
      // Values a test set before the app started (page init scripts) come first.
      for (const [facility, value] of Object.entries(window.__phoneInit ?? {})) instance.set(facility, value);
      window.__phone = instance;
    }
  }
  return instance;
}
