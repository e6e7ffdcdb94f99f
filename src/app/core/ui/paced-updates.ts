import { MonoTypeOperatorFunction, Observable } from 'rxjs';
import { afterPaint } from '../util/next-task';

/**
 * Applies a view's updates one per painted frame. Replies that arrive together (or with the
 * settings, which redraw the whole shell) would otherwise be drawn in one long task; here each is
 * drawn after the frame before it has been painted. A newer update of the same kind replaces a
 * waiting one, in its place in the queue; waiting updates of one group are drawn together, so
 * blocks that stand one above the other do not move as the others arrive.
 */
export class PacedUpdates {
  private readonly waiting = new Map<string, () => void>();
  private cancel: (() => void) | undefined;
  private stopped = false;

  /** `redraw` draws the view after each update. */
  constructor(private readonly redraw: () => void) {}

  apply(kind: string, update: () => void): void {
    if (this.stopped) return;
    this.waiting.set(kind, update);
    this.cancel ??= afterPaint(() => this.next());
  }

  /**
   * Passes a holder's values on through the queue. The value it holds when subscribed to passes
   * at once, so a view made over held data is drawn with it.
   */
  paced<T>(kind: string): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        let subscribing = true;
        const inner = source.subscribe({
          next: (value) =>
            subscribing ? subscriber.next(value) : this.apply(kind, () => subscriber.next(value)),
          error: (error) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
        subscribing = false;
        return inner;
      });
  }

  /** Drops what is waiting and takes no more (the view is gone). */
  stop(): void {
    this.stopped = true;
    this.cancel?.();
    this.waiting.clear();
  }

  private next(): void {
    this.cancel = undefined;
    const first = this.waiting.keys().next();
    if (first.done) return;
    // Kinds of one group ("screen:layout", "screen:profile") are drawn together when both wait.
    const group = groupOf(first.value);
    const taken = [...this.waiting].filter(
      ([kind]) => kind === first.value || (group && groupOf(kind) === group),
    );
    for (const [kind] of taken) this.waiting.delete(kind);
    // Taken first, so an update that asks for another queues it after a frame.
    this.cancel = afterPaint(() => this.next());
    for (const [, update] of taken) update();
    this.redraw();
  }
}

function groupOf(kind: string): string | undefined {
  const colon = kind.indexOf(':');
  return colon > 0 ? kind.slice(0, colon) : undefined;
}
