/*
 * Checks when a shell-first stream delivers what: the shell on subscription, the data only after
 * both its arrival and the delay. Fake timers drive the clock, so exact milliseconds can be
 * asserted. The last test runs a whole `DataStore` with its replay to early and late readers.
 */
import { BehaviorSubject, delay, of, Subject } from 'rxjs';
import { DataStore, PostsShellModel, ShellModel } from './data-store';

interface Listing extends ShellModel {
  posts?: unknown[];
  label?: string;
}

describe('shell-first data store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function record(stream: ReturnType<typeof DataStore.AppendShell<Listing>>) {
    const seen: { at: number; label?: string; isShell: unknown }[] = [];
    const start = Date.now();
    // Copies the fields at delivery, because the stream sets `isShell` on the record itself and a
    // kept reference would show later changes.
    stream.subscribe((v) =>
      seen.push({ at: Date.now() - start, label: v.label, isShell: v.isShell }),
    );
    return seen;
  }

  it('gives the shell at once and data that came early only when the delay has passed', async () => {
    const data: Listing = { isShell: false, label: 'data' };
    const seen = record(
      DataStore.AppendShell<Listing>(of(data).pipe(delay(50)), new PostsShellModel(), 400),
    );
    expect(seen).toEqual([{ at: 0, label: undefined, isShell: true }]);
    await vi.advanceTimersByTimeAsync(399);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen[1]).toEqual({ at: 400, label: 'data', isShell: false });
  });

  it('with no delay gives the data when it comes, then every later value; only the latest early one', async () => {
    const source = new Subject<Listing>();
    const seen = record(DataStore.AppendShell<Listing>(source, new ShellModel() as Listing, 400));
    source.next({ isShell: true, label: 'first' });
    // Replaces 'first' before the delay is over, so 'second' is what comes at 400 ms; 'third'
    // arrives after that and passes at once.
    source.next({ isShell: true, label: 'second' });
    await vi.advanceTimersByTimeAsync(400);
    source.next({ isShell: true, label: 'third' });
    expect(seen.map((s) => [s.label, s.isShell])).toEqual([
      [undefined, true],
      ['second', false],
      ['third', false],
    ]);
  });

  it('a store replays only the data to a reader that comes after it arrived, and follows its source', async () => {
    const store = new DataStore<Listing>(new PostsShellModel());
    // No shell configuration is loaded in this test, so the delay falls back to 0 and the source's
    // own 1000 ms decide.
    expect(store.networkDelay).toBe(0);
    const source = new BehaviorSubject<Listing>({ isShell: true, label: 'v1' });
    const shells: unknown[] = [];
    store.load(source.pipe(delay(1000)));
    store.state.subscribe((v) => shells.push(v.isShell));
    expect(shells).toEqual([true]);
    expect((await new Promise<Listing>((r) => store.state.subscribe(r))).posts).toEqual([
      {},
      {},
      {},
      {},
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    const late: Listing[] = [];
    store.state.subscribe((v) => late.push(v));
    // The replay buffer holds one value, and the data has pushed the shell out of it.
    expect(late.map((v) => [v.label, v.isShell])).toEqual([['v1', false]]);
    source.next({ isShell: true, label: 'v2' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.map((v) => v.label)).toEqual(['v1', 'v2']);
  });
});
