import { Observable } from 'rxjs';
import { DataStore, PostsShellModel } from './data-store';
import { Params } from './request';

/** Structural equality of two parameter records (keys and values, nested records too). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) => keysB.includes(key) && deepEqual((a as Params)[key], (b as Params)[key]),
  );
}

/** Keeps one shell-first listing store; a new one is made only when the parameters change. */
export class ListingStoreKeeper {
  private store: DataStore<PostsShellModel> | undefined;
  private previous: Params | undefined;
  private called = false;

  get(source: Observable<unknown>, params: Params): DataStore<PostsShellModel> {
    if (!this.called || !this.store || !deepEqual(params, this.previous)) {
      this.store = new DataStore<PostsShellModel>(new PostsShellModel());
      this.store.load(source as Observable<PostsShellModel>);
    }
    this.called = true;
    this.previous = structuredClone(params);
    return this.store;
  }
}
