import { combineLatest, concat, map, Observable, of, ReplaySubject } from 'rxjs';
import { environment } from '../environment';

/** Base of every placeholder record. */
export class ShellModel {
  [field: string]: unknown;
  isShell = false;
}

/** Placeholder of a post listing: four empty posts draw four placeholder cards. */
export class PostsShellModel extends ShellModel {
  posts: Record<string, unknown>[] = [{}, {}, {}, {}];
}

interface ShellConfig {
  networkDelay?: number;
}

/** The shell configuration shared by every store; absent until `load` has succeeded. */
export class AppShellConfig {
  private static config: ShellConfig | undefined;

  static settings(): ShellConfig | undefined {
    return AppShellConfig.config;
  }

  static async load(): Promise<void> {
    const path = environment.production
      ? './assets/config/app-shell.config.prod.json'
      : './assets/config/app-shell.config.json';
    try {
      const reply = await fetch(path);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      AppShellConfig.config = (await reply.json()) as ShellConfig;
    } catch (error) {
      console.error("Could not load file '" + path + "'", error);
    }
  }
}

type Shellable = { isShell?: boolean };

/** One value after `ms`; a plain timer, so the rxjs scheduler does not load with the app. */
function after(ms: number): Observable<0> {
  return new Observable<0>((subscriber) => {
    const timer = setTimeout(() => {
      subscriber.next(0);
      subscriber.complete();
    }, ms);
    return () => clearTimeout(timer);
  });
}

/** One data source shown shell-first: the placeholder at once, the data after the network delay. */
export class DataStore<T> {
  readonly networkDelay: number;
  /** The latest value, replayed to every new reader; nothing before the first. */
  readonly timeline = new ReplaySubject<T>(1);

  constructor(readonly shellModel: T) {
    const delay = AppShellConfig.settings()?.networkDelay;
    this.networkDelay = delay ? delay : 0;
  }

  /**
   * The shell (marked `isShell` true) at once; the latest data value (marked false on the very record)
   * once both the delay has passed and the source has delivered; later values as they come.
   */
  static AppendShell<T>(source: Observable<T>, shell: T, delayMs = 400): Observable<T> {
    const shellFirst = of(shell).pipe(
      map((record) => {
        (record as Shellable).isShell = true;
        return record;
      }),
    );
    const data = combineLatest([source, after(delayMs)]).pipe(
      map(([record]) => {
        if (record && typeof record === 'object') (record as Shellable).isShell = false;
        return record;
      }),
    );
    return concat(shellFirst, data);
  }

  load(source: Observable<T>): void {
    DataStore.AppendShell(source, this.shellModel, this.networkDelay).subscribe((value) =>
      this.timeline.next(value),
    );
  }

  get state(): Observable<T> {
    return this.timeline.asObservable();
  }
}
