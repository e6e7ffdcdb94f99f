/*
 * Runs MapsScriptLoader against the jsdom-style document without fetching anything: each test
 * calls load(), finds the script element it appended, then plays the script's part by firing
 * mapInit or an error event. The element, window.google and window.mapInit are global, so they are
 * cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { MAPS_KEY, MAPS_LOAD_TIMEOUT_MS, MapsScriptLoader } from './maps-script-loader';

describe('MapsScriptLoader', () => {
  const scripts = () => document.querySelectorAll('script#googleMaps');
  let loader: MapsScriptLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: MAPS_KEY, useValue: 'dummy key' }] });
    loader = TestBed.inject(MapsScriptLoader);
  });

  afterEach(() => {
    document.querySelectorAll('script#googleMaps').forEach((s) => s.remove());
    // A leftover google.maps would make the next load() resolve at once without adding an element.
    delete window.google;
    delete window.mapInit;
    vi.useRealTimers();
  });

  it('injects one element with the edition key and the callback, shared by every caller, then reuses the loaded maps', async () => {
    const first = loader.load();
    const second = loader.load();
    expect(scripts().length).toBe(1);
    expect((scripts()[0] as HTMLScriptElement).src).toBe(
      'https://maps.googleapis.com/maps/api/js?key=dummy%20key&callback=mapInit',
    );
    // With maps in place before the callback, broken stays false and the third load() returns
    // early.
    window.google = { maps: {} };
    window.mapInit!();
    await Promise.all([first, second]);
    expect(loader.calledBack).toBe(true);
    expect(loader.broken).toBe(false);
    await loader.load();
    expect(scripts().length).toBe(1);
  });

  it('after a load error removes its element, and a later try injects again', async () => {
    const failed = loader.load();
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    expect(scripts().length).toBe(0);
    const again = loader.load();
    expect(scripts().length).toBe(1);
    window.google = { maps: {} };
    window.mapInit!();
    await again;
  });

  it('gives up after 15 s without the callback and injects anew on the next try', async () => {
    vi.useFakeTimers();
    const waiting = loader.load();
    // Handling both outcomes before the clock moves keeps the rejection from going unhandled.
    // Awaiting it also lets the loader clear its pending promise before the next load().
    const outcome = waiting.then(
      () => 'loaded',
      () => 'failed',
    );
    vi.advanceTimersByTime(MAPS_LOAD_TIMEOUT_MS - 1);
    expect(scripts().length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe('failed');
    expect(scripts().length).toBe(0);
    // This load never finishes, so its possible rejection is swallowed.
    void loader.load().catch(() => undefined);
    expect(scripts().length).toBe(1);
  });

  it('a callback without maps is broken: only a restart mends it', async () => {
    const loading = loader.load();
    window.mapInit!();
    await loading;
    expect(loader.broken).toBe(true);
  });
});
