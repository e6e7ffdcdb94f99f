import { inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { returnOrigin } from '../../core/payment/payment.service';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { WEB_PAGE } from '../../core/platform/web-page';

export const TOPUP_BROWSER_OPTIONS =
  'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes';

/** The query of an address as key and value pairs, split at "&" and each at its first "="; not decoded. */
export function queryPairs(address: string): Record<string, string> {
  const at = address.indexOf('?');
  const params: Record<string, string> = {};
  if (at < 0) return params;
  for (const piece of address.slice(at + 1).split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) params[piece] = '';
    else params[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return params;
}

/** Hands the member to a top-up checkout address and, in the phone app, brings them back. */
@Injectable({ providedIn: 'root' })
export class TopupCheckoutService {
  private readonly page = inject(WEB_PAGE);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  /** The web app leaves for the checkout in the same window; the gateway loads the app again. */
  open(address: string): void {
    if (this.isBrowser) this.page.openSameWindow(address);
    else this.watchCheckout(address);
  }

  /** The phone app pays in the in-app browser and comes back when the gateway loads a return address. */
  private watchCheckout(address: string): void {
    const ref = this.browser.create(address, '_blank', TOPUP_BROWSER_OPTIONS);
    const origin = returnOrigin(this.page.origin);
    const cancelPrefix = `${origin}/tabs/payment/cancel`;
    const successPrefix = `${origin}/tabs/payment/topup-success`;
    ref.on('loadstart', ({ url }) =>
      this.zone.run(() => {
        if (url.startsWith(cancelPrefix)) {
          void this.router.navigateByUrl('/tabs/payment/cancel');
          ref.close();
        }
        if (url.startsWith(successPrefix)) {
          void this.router.navigate(['/tabs/payment/topup-success'], {
            queryParams: queryPairs(url),
          });
          ref.close();
        }
      }),
    );
  }
}
