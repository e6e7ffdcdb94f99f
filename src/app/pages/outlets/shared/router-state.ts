import type { Router } from '@angular/router';

/** The router state of the navigation that is creating the page (finished or not), if it carried one. */
export function routerState<T>(router: Router): T | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return (navigation?.extras.state as T | undefined) ?? undefined;
}
