import { BehaviorSubject, Observable } from 'rxjs';
import { refreshViews } from '../ui/view-refresh';

/**
 * An observable holder: replays the latest value, written through its setter.
 * The setter's debug line names the holder, never the value (values may hold secrets).
 */
export class Holder<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly value$: Observable<T>;

  constructor(
    private readonly name: string,
    initial: T,
  ) {
    this.subject = new BehaviorSubject<T>(initial);
    this.value$ = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  set(value: T): void {
    console.debug(`set ${this.name}`);
    this.subject.next(value);
    refreshViews();
  }
}
