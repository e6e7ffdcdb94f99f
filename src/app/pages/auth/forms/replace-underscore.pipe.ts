import { Pipe, PipeTransform } from '@angular/core';

/** Every "_" of a text shown as a blank; an absent text stays absent. */
export function replaceUnderscore<T extends string | null | undefined>(text: T): T {
  return (typeof text === 'string' ? text.replace(/_/g, ' ') : text) as T;
}

@Pipe({ name: 'replaceUnderscore', standalone: false })
export class ReplaceUnderscorePipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T): T {
    return replaceUnderscore(text);
  }
}
