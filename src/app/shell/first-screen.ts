import { platformMode } from '../core/platform/mode';

/**
 * Starts fetching the Ionic components of the shell (root view, header, menu, floating buttons)
 * beside the first route's code. Left to themselves they are fetched one after another, each once
 * its parent has rendered, and the first paint waits for the last of them.
 */
export function preloadShellComponents(): void {
  const loads = [
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-fab_3.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    platformMode() === 'web'
      ? import('@ionic/core/dist/esm/ion-split-pane.entry.js')
      : import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
  ];
  // A failed fetch is retried by the component loader when the element first renders.
  for (const load of loads) load.catch(() => undefined);
}
