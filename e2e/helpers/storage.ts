import { Page } from '@playwright/test';

// The app's key-value store as the browser keeps it: IndexedDB database "__memberapp", store "keyvalue",
// values as JSON text. Each helper closes its connection, as another tab of the app would, so that it never
// holds up the app's own opening.

/** Every stored key and its parsed value. */
export function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('__memberapp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve({});
          }
          const out: Record<string, unknown> = {};
          const cursor = db.transaction('keyvalue').objectStore('keyvalue').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              return resolve(out);
            }
            out[String(c.key)] = JSON.parse(String(c.value));
            c.continue();
          };
        };
      }),
  );
}

/** Writes keys into the store of an app that has started once in this page. */
export function writeStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__memberapp');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('keyvalue').put(JSON.stringify(value), key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

/** Waits until the app has written its start-up keys, so the store exists. */
export async function waitForStore(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('__memberapp');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve(false);
          }
          const get = db.transaction('keyvalue').objectStore('keyvalue').get('colorTheme');
          get.onsuccess = () => resolve(get.result != null);
          get.onerror = () => resolve(false);
          get.transaction!.oncomplete = () => db.close();
        };
        open.onerror = () => resolve(false);
      }),
  );
}
