import { Page } from '@playwright/test';

/**
 * Starts the page's pull-to-refresh as the refresher does, and resolves with the milliseconds until the
 * page completed it (null when it did not within `waitMs`).
 */
export function refresh(page: Page, scope: string, waitMs = 15_000): Promise<number | null> {
  return page.evaluate(
    ([selector, wait]) =>
      new Promise<number | null>((resolve) => {
        const refresher = document.querySelector(`${selector} ion-refresher`) as HTMLElement & {
          complete(): Promise<void>;
        };
        const started = performance.now();
        const timer = setTimeout(() => resolve(null), wait as number);
        const complete = refresher.complete.bind(refresher);
        Object.defineProperty(refresher, 'complete', {
          configurable: true,
          value: () => {
            clearTimeout(timer);
            resolve(Math.round(performance.now() - started));
            return complete();
          },
        });
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: refresher.complete } }),
        );
      }),
    [scope, waitMs] as const,
  );
}
