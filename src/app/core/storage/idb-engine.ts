import type { KeyValueEngine } from './storage.service';

const DB_NAME = '__memberapp';
const STORE = 'keyvalue';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Text values by key in IndexedDB (database "__memberapp", store "keyvalue"), one transaction each. */
class IndexedDbEngine implements KeyValueEngine {
  constructor(private readonly db: IDBDatabase) {}

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }

  private async write(request: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const store = this.store('readwrite');
    request(store);
    await new Promise<void>((resolve, reject) => {
      store.transaction.oncomplete = () => resolve();
      store.transaction.onerror = () => reject(store.transaction.error);
      store.transaction.onabort = () => reject(store.transaction.error);
    });
  }

  async get(key: string): Promise<string | null> {
    const value = await promised(this.store('readonly').get(key));
    return value == null ? null : String(value);
  }
  set(key: string, value: string): Promise<void> {
    return this.write((store) => store.put(value, key));
  }
  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }
  async keys(): Promise<string[]> {
    return (await promised(this.store('readonly').getAllKeys())).map(String);
  }
}

/** The browser's local storage, for browsers without IndexedDB (some private modes). */
class LocalStorageEngine implements KeyValueEngine {
  private readonly prefix = `${DB_NAME}/${STORE}/`;
  async get(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
  async keys() {
    return Object.keys(localStorage)
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }
}

/** Opens the database at whatever version it has, adding the store when it lacks it. */
async function openDatabase(version?: number): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, version);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  const db = await promised(open);
  if (db.objectStoreNames.contains(STORE)) return db;
  db.close();
  return openDatabase(db.version + 1);
}

/** Opens the device's key-value store: IndexedDB, else local storage. */
export async function openKeyValueEngine(): Promise<KeyValueEngine> {
  try {
    return new IndexedDbEngine(await openDatabase());
  } catch {
    return new LocalStorageEngine();
  }
}
