import { inject, Injectable } from '@angular/core';
import { KeyValueEngine, StorageService } from './storage.service';

/** Keys that survive every logout: the theme of the last run and the shop cart. */
export const KEPT_KEYS = ['colorTheme', 'cart'];

/** The app's access to the key-value store; operations take effect in the order they are issued. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly storage = inject(StorageService);
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs one operation after every earlier one, so a read issued after a write sees it. */
  private queue<T>(operation: (store: KeyValueEngine) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => this.storage.ready).then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  setLocalStorage(key: string, value: unknown): Promise<void> {
    // The value as it is now: a later change to the caller's object does not reach the write.
    const text = JSON.stringify(value ?? null);
    return this.queue(async (store) => {
      await store.set(key, text);
    });
  }

  getLocalStorage<T = any>(key: string): Promise<T | null> {
    return this.queue(async (store) => {
      const text = await store.get(key);
      return text == null ? null : (JSON.parse(text) as T);
    });
  }

  removeLocalStorage(key: string): Promise<void> {
    return this.queue(async (store) => {
      await store.remove(key);
    });
  }

  /** Resolves once every operation issued so far has ended; a page that is about to be left waits for it. */
  async settled(): Promise<void> {
    await this.tail;
  }

  /** Clear-all of every logout: every key but the theme cache and the cart goes. */
  removeAllLocalStorage(): Promise<void> {
    return this.queue(async (store) => {
      await store.removeAllExcept(KEPT_KEYS);
    });
  }
}
