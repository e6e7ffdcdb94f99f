import { inject, Injectable, InjectionToken } from '@angular/core';
import { openKeyValueEngine } from './idb-engine';

/** The persistent engine behind the key-value store: text values by key. */
export interface KeyValueEngine {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  keys(): Promise<string[]>;
}

/** IndexedDB, falling back to the browser's local storage. */
export const KEY_VALUE_ENGINE = new InjectionToken<Promise<KeyValueEngine>>('key-value engine', {
  providedIn: 'root',
  factory: openKeyValueEngine,
});

/** Owns the opening of the store; created once at start-up, before anything reads or writes. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private store: KeyValueEngine | null = null;
  /** Resolves with the opened store. */
  readonly ready: Promise<KeyValueEngine> = inject(KEY_VALUE_ENGINE).then((store) => (this.store = store));

  async setData(key: string, value: unknown): Promise<void> {
    // Nothing happens while the store is still opening.
    await this.store?.set(key, JSON.stringify(value ?? null));
  }

  async getData<T = unknown>(key: string): Promise<T | null> {
    const text = await (await this.ready).get(key);
    return text == null ? null : (JSON.parse(text) as T);
  }

  async removeData(key: string): Promise<void> {
    await (await this.ready).remove(key);
  }
}
