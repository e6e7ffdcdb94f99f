import { loadOnce } from '../../core/util/load-once';

/** The QR drawing library. A CommonJS package: its functions may sit on the default export. */
export const qrCodeLibrary = loadOnce(() =>
  import('qrcode').then(
    (module) =>
      ((module as unknown as { default?: typeof module }).default ?? module) as typeof module,
  ),
);

/** The CODE128 barcode drawing library. */
export const barcodeLibrary = loadOnce(() =>
  import('jsbarcode').then((module) => (module.default ?? module) as typeof module.default),
);

/** How long after the page has loaded the libraries are fetched, clear of the start-up's own work. */
export const PREFETCH_AFTER_LOAD_MS = 3000;

/**
 * Fetches both libraries once the app has started, so a code still draws when the member reaches
 * the counter without a network. A failed fetch is tried again when a code is drawn.
 */
export function prefetchCodeLibraries(): void {
  const fetchBoth = () => {
    void qrCodeLibrary().catch(() => undefined);
    void barcodeLibrary().catch(() => undefined);
  };
  const start = () => setTimeout(fetchBoth, PREFETCH_AFTER_LOAD_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
