/*
 * Runs the key-value engine against an in-memory IndexedDB, with a new factory and an emptied
 * localStorage for each case. Most cases first open the same database directly, in the role of
 * another tab or an earlier release, then open the engine on that factory and compare its answers
 * with the raw records. Raw connections matter here: one left open blocks a later version upgrade.
 * The spy on console.warn shows which storage was chosen, since the engine warns when it falls
 * back to local storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openKeyValueEngine } from './idb-engine';

/**
 * Written out rather than imported, so changing either name in the engine, which would lose sight
 * of data already stored, fails these tests.
 */
const DB = '__memberapp';
const STORE = 'keyvalue';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database as another tab (or an earlier release) would, creating stores on upgrade. */
function openRaw(
  factory: IDBFactory,
  version?: number,
  stores: string[] = [],
): Promise<IDBDatabase> {
  // Without a version this opens whatever version exists, or creates version 1. The handler below
  // runs only when the version rises, so `stores` has no effect on an ordinary open.
  const open = factory.open(DB, version);
  open.onupgradeneeded = () => {
    for (const name of stores)
      if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
  };
  return request(open);
}

async function rawEntries(factory: IDBFactory): Promise<[string, unknown][]> {
  const db = await openRaw(factory);
  const store = db.transaction(STORE).objectStore(STORE);
  // Both requests are issued before the await, while the transaction is still active. Both answer
  // in key order, so index i pairs a key with its value.
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  return keys.map((key, i) => [String(key), values[i]]);
}

describe('key-value engine on IndexedDB', () => {
  let factory: IDBFactory;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    factory = new IDBFactory();
    localStorage.clear();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('reads what an earlier release stored and keeps text by key in "__memberapp"/"keyvalue"', async () => {
    const earlier = await openRaw(factory, 1, [STORE]);
    await request(
      earlier
        .transaction(STORE, 'readwrite')
        .objectStore(STORE)
        .put('{"user":{"id":1}}', 'profile'),
    );
    earlier.close();

    const engine = await openKeyValueEngine(factory, 200);
    expect(await engine.get('profile')).toBe('{"user":{"id":1}}');
    await engine.set('cart', '[]');
    await engine.remove('profile');
    // Deleting a key that does not exist succeeds in IndexedDB, so callers need not check first.
    await engine.remove('never-written');
    expect(await engine.get('profile')).toBeNull();
    expect(await rawEntries(factory)).toEqual([['cart', '[]']]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('adds its store to a database that lacks it, at the next version', async () => {
    // The engine opens version 3, finds no "keyvalue" store, closes and reopens at 3 + 1 = 4. The
    // upgrade adds its store and leaves "other" alone.
    (await openRaw(factory, 3, ['other'])).close();
    const engine = await openKeyValueEngine(factory, 200);
    await engine.set('colorTheme', '{}');
    const db = await openRaw(factory);
    expect([db.version, [...db.objectStoreNames].sort()]).toEqual([4, ['keyvalue', 'other']]);
    db.close();
  });

  it('clear-all removes every other key and keeps the kept ones', async () => {
    const engine = await openKeyValueEngine(factory, 200);
    for (const key of ['profile', 'PushToken', 'cart', 'colorTheme', 'checkout'])
      await engine.set(key, `"${key}"`);
    await engine.removeAllExcept(['colorTheme', 'cart']);
    expect(await rawEntries(factory)).toEqual([
      ['cart', '"cart"'],
      ['colorTheme', '"colorTheme"'],
    ]);
    // A second clear-all finds nothing to remove and must leave both kept keys in place.
    await engine.removeAllExcept(['colorTheme', 'cart']);
    expect((await rawEntries(factory)).length).toBe(2);
  });

  it('lets another tab upgrade the database and reopens for its next operation', async () => {
    const engine = await openKeyValueEngine(factory, 200);
    await engine.set('cart', '[1]');
    // Would stay blocked for ever if the engine held on to its connection.
    const newer = await openRaw(factory, 2, [STORE, 'added']);
    newer.close();
    // The upgrade made the engine drop its connection, so this read reopens the database without
    // naming a version and gets version 2.
    expect(await engine.get('cart')).toBe('[1]');
    await engine.set('cart', '[2]');
    expect(await rawEntries(factory)).toEqual([['cart', '[2]']]);
  });

  it('uses local storage when an old connection elsewhere blocks the upgrade, and says so by name only', async () => {
    // An old tab holds the database open at a version without the store and never lets go.
    const holder = await openRaw(factory, 1, []);
    holder.onversionchange = () => undefined;
    // The engine finds version 1 without its store and asks for version 2, which the holder
    // blocks. The 50 ms limit starts at that blocked event; the silent limit stays at 10 s, so the
    // name BlockedError shows which one ended the wait.
    const engine = await openKeyValueEngine(factory, 50);
    await engine.set('profile', '{"secret":"s3"}');
    expect(localStorage.getItem('__memberapp/keyvalue/profile')).toBe('{"secret":"s3"}');
    expect(warn.mock.calls).toEqual([
      ['Key-value store: local storage instead of IndexedDB (BlockedError)'],
    ]);

    // Once the old tab goes, the late open is closed rather than left holding up others.
    holder.close();
    // The engine's abandoned open at version 2 completes now. Were its connection kept, this
    // upgrade to 9 would wait for ever.
    const db = await openRaw(factory, 9, [STORE]);
    expect(db.version).toBe(9);
    db.close();
  });

  it('waits out a slow but answering open, so a loaded device keeps its stored session', async () => {
    const earlier = await openRaw(factory, 1, [STORE]);
    await request(
      earlier
        .transaction(STORE, 'readwrite')
        .objectStore(STORE)
        .put('{"user":{"id":1}}', 'profile'),
    );
    earlier.close();
    // The open's answer arrives after the blocked bound (20 ms) but inside the silent one.
    const slow = {
      open: (name: string, version?: number) => {
        const real = factory.open(name, version);
        const late = {} as {
          onsuccess?: () => void;
          onerror?: () => void;
          onupgradeneeded?: () => void;
          onblocked?: () => void;
          result?: IDBDatabase;
          error?: unknown;
        };
        // Passed on at once, not delayed, because stores can be created only while the upgrade
        // transaction is active.
        real.onupgradeneeded = () => {
          late.result = real.result;
          late.onupgradeneeded?.();
        };
        real.onsuccess = () =>
          setTimeout(() => {
            late.result = real.result;
            late.onsuccess?.();
          }, 80);
        real.onerror = () => late.onerror?.();
        return late;
      },
    } as unknown as IDBFactory;
    // No blocked event comes, so the 20 ms timer never starts. The answer at about 80 ms is well
    // inside the 1000 ms silent limit.
    const engine = await openKeyValueEngine(slow, 20, 1000);
    expect(await engine.get('profile')).toBe('{"user":{"id":1}}');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no IndexedDB', undefined, 'NotSupportedError'],
    [
      'opening is refused',
      {
        // Throws synchronously instead of firing an error event. The exact warning expected below
        // also proves that the path in this message is not logged.
        open: () => {
          throw new DOMException('denied for file:///secret/path', 'SecurityError');
        },
      } as unknown as IDBFactory,
      'SecurityError',
    ],
    ['opening never answers', { open: () => ({}) } as unknown as IDBFactory, 'TimeoutError'],
  ])('falls back to local storage when %s', async (_case, broken, name) => {
    // Lacks the engine's prefix, so clear-all must leave it alone.
    localStorage.setItem('foreign', 'x');
    // The second 20 bounds the open that never answers; its default would make that case wait 10
    // s.
    const engine = await openKeyValueEngine(broken, 20, 20);
    await engine.set('profile', '{"user":{"id":1}}');
    await engine.set('cart', '[]');
    expect(await engine.get('profile')).toBe('{"user":{"id":1}}');
    await engine.removeAllExcept(['cart']);
    expect(await engine.get('profile')).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual(['__memberapp/keyvalue/cart', 'foreign']);
    expect(warn.mock.calls).toEqual([
      [`Key-value store: local storage instead of IndexedDB (${name})`],
    ]);
  });
});
