import type { KeyValueEngine } from '../app/core/storage/storage.service';

/**
 * An in-memory key-value engine for unit tests. Like a real store, each operation settles on a later
 * tick; operations issued together settle last first, always in that order, so that a caller relying on
 * issue order fails every time rather than now and then.
 */
export class MemoryEngine implements KeyValueEngine {
  readonly map = new Map<string, string>();
  private pending: (() => void)[] = [];

  private settle<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
      if (this.pending.length === 1)
        setTimeout(() => {
          const batch = this.pending.reverse();
          this.pending = [];
          for (const run of batch) run();
        });
    });
  }

  get(key: string) {
    return this.settle(() => this.map.get(key) ?? null);
  }
  set(key: string, value: string) {
    return this.settle(() => void this.map.set(key, value));
  }
  remove(key: string) {
    return this.settle(() => void this.map.delete(key));
  }
  removeAllExcept(kept: readonly string[]) {
    return this.settle(() => {
      for (const key of [...this.map.keys()]) if (!kept.includes(key)) this.map.delete(key);
    });
  }
}
