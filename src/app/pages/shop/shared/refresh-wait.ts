import type { Router } from '@angular/router';
import type { CustomAlertService } from '../../../shell/dialog/custom-alert.service';

export const REFRESH_WAIT_MS = 15_000;
const CHECK_EVERY_MS = 200;

/**
 * Waits until `answered()` holds, checking every 200 ms; after 15 s it gives up with the dialog
 * "Unable to Obtain Data!". Either way `done` runs once.
 */
export function waitForAnswer(
  answered: () => boolean,
  alert: CustomAlertService,
  done: () => void,
): void {
  const started = Date.now();
  const timer = setInterval(() => {
    if (answered()) {
      clearInterval(timer);
      done();
    } else if (Date.now() - started >= REFRESH_WAIT_MS) {
      clearInterval(timer);
      void alert.show({
        header: 'Unable to Obtain Data!',
        message: 'Please check your internet connection to continue.',
        image: 3,
        cancelButton: false,
      });
      done();
    }
  }, CHECK_EVERY_MS);
}

/** The router state of the navigation that opened the page, if it carried one. */
export function navigationState<T>(router: Router): T | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return (navigation?.extras.state as T | undefined) ?? undefined;
}
