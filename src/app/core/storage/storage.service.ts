import { inject, Injectable, InjectionToken } from '@angular/core';
import { refreshAfter } from '../ui/view-refresh';
import { openKeyValueEngine } from './idb-engine';

/** The persistent engine behind the key-value store: text values by key. */
export interface KeyValueEngine {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  /** Removes every key but `kept` at once, so that no half-cleared store is ever left behind. */
  removeAllExcept(kept: readonly string[]): Promise<unknown>;
}

/** Every answer of the store refreshes the views, as a reply does: pages draw what they read. */
export function refreshingEngine(engine: KeyValueEngine): KeyValueEngine {
  return {
    get: (key) => refreshAfter(engine.get(key)),
    set: (key, value) => refreshAfter(engine.set(key, value)),
    remove: (key) => refreshAfter(engine.remove(key)),
    removeAllExcept: (kept) => refreshAfter(engine.removeAllExcept(kept)),
  };
}

/** IndexedDB, falling back to the browser's local storage. */
export const KEY_VALUE_ENGINE = new InjectionToken<Promise<KeyValueEngine>>('key-value engine', {
  providedIn: 'root',
  factory: () => openKeyValueEngine().then(refreshingEngine),
});

/** Owns the opening of the store; created once at start-up, before anything reads or writes. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Resolves with the opened store; operations issued before wait for it. */
  readonly ready: Promise<KeyValueEngine> = inject(KEY_VALUE_ENGINE);

  async setData(key: string, value: unknown): Promise<void> {
    await (await this.ready).set(key, JSON.stringify(value ?? null));
  }

  async getData<T = unknown>(key: string): Promise<T | null> {
    const text = await (await this.ready).get(key);
    return text == null ? null : (JSON.parse(text) as T);
  }

  async removeData(key: string): Promise<void> {
    await (await this.ready).remove(key);
  }
}
