import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { IN_APP_BROWSER, VISIBLE_BROWSER_OPTIONS } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SHARE, ShareContent } from '../../../core/platform/share';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { ToastService } from '../../../shell/overlays/toast.service';
import { postLinkTarget } from './post-rules';

/** What the post pages do with a post's link and its share text. */
@Injectable({ providedIn: 'root' })
export class PostActionsService {
  private readonly router = inject(Router);
  private readonly webPage = inject(WEB_PAGE);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly shareSheet = inject(SHARE);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(PlatformHelper);

  /** A web address opens a browser window; anything else is an app route under `/tabs/`. */
  navigateToUrl(url: string | null | undefined): void {
    const target = postLinkTarget(url);
    if (!target) return;
    if ('route' in target) {
      void this.router.navigateByUrl(target.route);
    } else if (this.platform.info.isBrowser) {
      this.webPage.openNewWindow(target.web);
    } else {
      this.browser.create(target.web, '_blank', VISIBLE_BROWSER_OPTIONS);
    }
  }

  /**
   * The browser's share interface (title, text, this page's address) or the phone's share sheet
   * (text, picture, the tenant's address of this page); the clipboard stands in for a browser without one.
   */
  async share(
    text: string,
    options: { title?: string; picture?: string; shareAddress?: string } = {},
  ): Promise<void> {
    const content: ShareContent = this.platform.info.isBrowser
      ? { title: options.title ?? '', text, url: window.location.href }
      : {
          text,
          ...(options.picture ? { files: [options.picture] } : {}),
          ...(options.shareAddress ? { url: options.shareAddress } : {}),
        };
    const outcome = await this.shareSheet.share(content);
    if (outcome === 'copied') await this.toast.show('Copied to clipboard.');
  }

  /** Only the picture, through the phone's share sheet. */
  async sharePicture(picture: string | null | undefined): Promise<void> {
    if (!picture) return;
    await this.shareSheet.share({ files: [picture] });
  }
}
