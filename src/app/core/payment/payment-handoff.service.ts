import { inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { IN_APP_BROWSER, VISIBLE_BROWSER_OPTIONS } from '../platform/in-app-browser';
import { PlatformHelper } from '../platform/platform-helper';
import { WEB_PAGE } from '../platform/web-page';
import { PAYMENT_RETURN_PATH, returnOrigin } from './payment.service';

/** A return status the gateway's success address ends in. */
export type PaymentSuccessStatus = 'card-success' | 'renew-success' | 'topup-success';

/**
 * The query of an address as key and value pairs: the text after the first "?" up to a second one, split at "&" and
 * each piece at its first "="; values stay as they stand (not decoded), a piece without "=" has an empty value and a
 * repeated key keeps its last value.
 */
export function queryPairs(address: string): Record<string, string> {
  const at = address.indexOf('?');
  const params: Record<string, string> = {};
  if (at < 0) return params;
  const end = address.indexOf('?', at + 1);
  const query = address.slice(at + 1, end < 0 ? undefined : end);
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) params[piece] = '';
    else params[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return params;
}

/** Hands the member to a gateway's checkout address and, in the phone app, brings them back to the return page. */
@Injectable({ providedIn: 'root' })
export class PaymentHandoffService {
  private readonly page = inject(WEB_PAGE);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  /**
   * The web app leaves for the checkout in the same window (the gateway loads the app again on its return address);
   * the phone app pays in the in-app browser and follows the first cancel or success address it loads.
   */
  open(address: string, successStatuses: readonly PaymentSuccessStatus[]): void {
    if (this.isBrowser) this.page.openSameWindow(address);
    else this.watch(address, successStatuses);
  }

  private watch(address: string, successStatuses: readonly PaymentSuccessStatus[]): void {
    const ref = this.browser.create(address, '_blank', VISIBLE_BROWSER_OPTIONS);
    const base = returnOrigin(this.page.origin) + PAYMENT_RETURN_PATH;
    const cancel = base + 'cancel';
    let done = false;
    ref.on('loadstart', ({ url }) => {
      if (done || typeof url !== 'string') return;
      if (url.startsWith(cancel)) {
        done = true;
        this.zone.run(() => void this.router.navigateByUrl(PAYMENT_RETURN_PATH + 'cancel'));
        ref.close();
        return;
      }
      const status = successStatuses.find((s) => url.startsWith(base + s));
      if (!status) return;
      done = true;
      this.zone.run(
        () =>
          void this.router.navigate([PAYMENT_RETURN_PATH + status], {
            queryParams: queryPairs(url),
          }),
      );
      ref.close();
    });
  }
}
