import { Pipe, PipeTransform } from '@angular/core';

/**
 * Sorts a list in place by the named key, largest first (equal keys keep their order), and returns
 * the same array. Pure: it runs again only for a different array, so records a page appends to the
 * shown array stay after it in arrival order.
 */
@Pipe({ name: 'sortByPriority', standalone: false })
export class SortByPriorityPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, keys: [string]): T[] | undefined {
    if (!list) return undefined;
    const [key] = keys;
    const value = (item: T) => Number((item as Record<string, unknown>)?.[key]);
    return list.sort((a, b) => {
      const d = value(b) - value(a);
      return Number.isNaN(d) ? 0 : d;
    });
  }
}
