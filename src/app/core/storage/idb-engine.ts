import type { KeyValueEngine } from './storage.service';

const DB_NAME = '__memberapp';
const STORE = 'keyvalue';
/** How long start-up waits for an IndexedDB open that another tab's old connection blocks. */
export const OPEN_TIMEOUT_MS = 3000;
/**
 * How long it waits for an open that is merely slow: a loaded device can take seconds, and giving up
 * then would hide the member's stored session behind an empty fallback.
 */
export const SILENT_OPEN_TIMEOUT_MS = 10_000;

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

/**
 * Opens the database at whatever version it has, adding the store when it lacks it. Gives up after
 * `timeoutMs`: an open blocked by another tab's connection, or one the browser never answers.
 */
export function openDatabase(
  factory: IDBFactory,
  timeoutMs = OPEN_TIMEOUT_MS,
  silentTimeoutMs = Math.max(timeoutMs, SILENT_OPEN_TIMEOUT_MS),
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let blockedTimer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = (name: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(blockedTimer);
      reject(new DOMException('IndexedDB did not open in time', name));
    };
    const timer = setTimeout(() => giveUp('TimeoutError'), silentTimeoutMs);
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(blockedTimer);
      reject(error);
    };
    const attempt = (version?: number) => {
      const open = factory.open(DB_NAME, version);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
      };
      // Another tab's connection at the old version has not let go yet; the time-out bounds the wait.
      open.onblocked = () => {
        blockedTimer ??= setTimeout(() => giveUp('BlockedError'), timeoutMs);
      };
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Too late or unusable: close it so that it holds up no other tab.
        if (settled) return db.close();
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          return attempt(db.version + 1);
        }
        settled = true;
        clearTimeout(timer);
        clearTimeout(blockedTimer);
        resolve(db);
      };
    };
    try {
      attempt();
    } catch (error) {
      fail(error);
    }
  });
}

/** Text values by key in IndexedDB (database "__memberapp", store "keyvalue"), one transaction each. */
export class IndexedDbEngine implements KeyValueEngine {
  private connection: Promise<IDBDatabase> | null;
  private current: IDBDatabase | null = null;

  constructor(
    db: IDBDatabase,
    private readonly reopen: () => Promise<IDBDatabase>,
  ) {
    this.connection = Promise.resolve(this.watch(db));
  }

  /** A newer version opened elsewhere (or the browser closing it) lets this connection go; the next operation reopens. */
  private watch(db: IDBDatabase): IDBDatabase {
    const release = () => {
      db.close();
      if (this.current === db) {
        this.current = null;
        this.connection = null;
      }
    };
    db.onversionchange = release;
    db.onclose = release;
    this.current = db;
    return db;
  }

  private database(): Promise<IDBDatabase> {
    return (this.connection ??= this.reopen().then(
      (db) => this.watch(db),
      (error: unknown) => {
        this.connection = null;
        throw error;
      },
    ));
  }

  /** Runs one transaction and resolves with the request's result once it has committed. */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T> {
    const transaction = (await this.database()).transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    await completed(transaction);
    return request?.result as T;
  }

  async get(key: string): Promise<string | null> {
    const value = await this.transact('readonly', (store) => store.get(key));
    return value == null ? null : String(value);
  }
  async set(key: string, value: string): Promise<void> {
    await this.transact('readwrite', (store) => store.put(value, key));
  }
  async remove(key: string): Promise<void> {
    await this.transact('readwrite', (store) => store.delete(key));
  }
  /** All or nothing: the keys are read and removed in one transaction. */
  removeAllExcept(kept: readonly string[]): Promise<void> {
    return this.transact('readwrite', (store) => {
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result) if (!kept.includes(String(key))) store.delete(key);
      };
    });
  }
}

/** The browser's local storage, for browsers without a usable IndexedDB (some private modes). */
export class LocalStorageEngine implements KeyValueEngine {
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
  async removeAllExcept(kept: readonly string[]) {
    for (const key of Object.keys(localStorage))
      if (key.startsWith(this.prefix) && !kept.includes(key.slice(this.prefix.length)))
        localStorage.removeItem(key);
  }
}

/** Opens the device's key-value store: IndexedDB, else (missing, refused or not answering in time) local storage. */
export async function openKeyValueEngine(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  timeoutMs = OPEN_TIMEOUT_MS,
  silentTimeoutMs = Math.max(timeoutMs, SILENT_OPEN_TIMEOUT_MS),
): Promise<KeyValueEngine> {
  try {
    if (!factory) throw new DOMException('No IndexedDB', 'NotSupportedError');
    const open = () => openDatabase(factory, timeoutMs, silentTimeoutMs);
    return new IndexedDbEngine(await open(), open);
  } catch (error) {
    // The reason's name only: its message can carry browser details that do not belong in a log.
    console.warn(
      `Key-value store: local storage instead of IndexedDB (${(error as Error)?.name ?? 'Error'})`,
    );
    return new LocalStorageEngine();
  }
}
