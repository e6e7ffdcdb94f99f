/*
 * Runs the real `DataService` over an in-memory engine, checking the JSON text it stores and the
 * order in which its queue works. Writes are mostly left unawaited on purpose: a later awaited
 * read, clear or `settled()` joins the same queue and so waits for them.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryEngine } from '../../../testing/memory-engine';
import { DataService } from './data.service';
import { KEY_VALUE_ENGINE } from './storage.service';

function setup() {
  const engine = new MemoryEngine();
  // The token yields an already resolved promise, so `StorageService.ready` hands over this very
  // engine and its `map` can be inspected directly.
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_ENGINE, useValue: Promise.resolve(engine) }],
  });
  return { data: TestBed.inject(DataService), engine };
}

describe('DataService', () => {
  it('round-trips values as JSON text, missing keys as null', async () => {
    const { data, engine } = setup();
    const cases: [string, unknown, unknown][] = [
      ['requestCameraTime', 0, 0],
      ['grab', false, false],
      ['absent', undefined, null],
      ['profile', { user: { id: 7 } }, { user: { id: 7 } }],
    ];
    for (const [key, value, expected] of cases) {
      void data.setLocalStorage(key, value);
      expect(await data.getLocalStorage(key)).toEqual(expected);
    }
    expect(engine.map.get('requestCameraTime')).toBe('0');
    expect(await data.getLocalStorage('never-written')).toBeNull();
  });

  it('stores a value as it was when the write was asked for', async () => {
    const { data } = setup();
    const settings = { isInit: true };
    void data.setLocalStorage('colorTheme', settings);
    // Runs before the queued write does, so only text made at call time still holds true.
    settings.isInit = false;
    expect(await data.getLocalStorage('colorTheme')).toEqual({ isInit: true });
  });

  it('applies operations in the order they were issued, though the engine settles out of order', async () => {
    const { data } = setup();
    const reads: unknown[] = [];
    for (let i = 0; i < 20; i++) {
      void data.setLocalStorage('n', i);
      void data.getLocalStorage('n').then((value) => reads.push(value));
    }
    void data.removeLocalStorage('n');
    expect(await data.getLocalStorage('n')).toBeNull();
    // Read i is queued between write i and write i+1, so it must see exactly i: 0 to 19.
    expect(reads).toEqual([...Array(20).keys()]);
  });

  it('settles after every operation issued before, a failed one included', async () => {
    const { data, engine } = setup();
    void data.setLocalStorage('profile', { user: { id: 7 } });
    const failing = data.getLocalStorage('broken');
    // Still ahead of the queued read, which starts in a later microtask and then fails in
    // `JSON.parse`.
    engine.map.set('broken', '{not json');
    await data.settled();
    expect(engine.map.get('profile')).toBe('{"user":{"id":7}}');
    await expect(failing).rejects.toThrow();
  });

  it('clear-all keeps only the theme cache and the cart', async () => {
    const { data, engine } = setup();
    for (const key of ['profile', 'PushToken', 'cart', 'colorTheme', 'checkout'])
      void data.setLocalStorage(key, key);
    await data.removeAllLocalStorage();
    expect([...engine.map.keys()].sort()).toEqual(['cart', 'colorTheme']);
    await data.removeAllLocalStorage();
    expect([...engine.map.keys()].sort()).toEqual(['cart', 'colorTheme']);
  });
});
