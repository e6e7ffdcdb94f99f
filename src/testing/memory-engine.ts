import type { KeyValueEngine } from '../app/core/storage/storage.service';

/** An in-memory key-value engine for unit tests; each operation settles on a later tick, like a real store. */
export class MemoryEngine implements KeyValueEngine {
  readonly map = new Map<string, string>();
  private tick = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), Math.random() * 3));

  get(key: string) {
    return this.tick(this.map.get(key) ?? null);
  }
  async set(key: string, value: string) {
    await this.tick(null);
    this.map.set(key, value);
  }
  async remove(key: string) {
    await this.tick(null);
    this.map.delete(key);
  }
  keys() {
    return this.tick([...this.map.keys()]);
  }
}
