import { Page } from '@playwright/test';

/** Waits until every open modal has finished its entering animation. */
export async function modalSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal')];
    return (
      modals.length > 0 &&
      modals.every((modal) =>
        [modal, ...(modal.shadowRoot?.querySelectorAll('*') ?? [])].every((el) =>
          el.getAnimations().every((a) => a.playState === 'finished'),
        ),
      )
    );
  });
}
