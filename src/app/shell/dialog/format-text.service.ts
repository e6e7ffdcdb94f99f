import { Injectable } from '@angular/core';

/** Title case: a word starts at an ASCII letter or digit and runs to the next blank or "-". */
export function formatTitleCase(text: string): string {
  // A header taken from a reply may be null or a number; it must not stop the dialog opening.
  return String(text ?? '').replace(
    /[A-Za-z0-9][^\s-]*\s*/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

@Injectable({ providedIn: 'root' })
export class FormatTextService {
  formatTitleCase(text: string): string {
    return formatTitleCase(text);
  }
}
