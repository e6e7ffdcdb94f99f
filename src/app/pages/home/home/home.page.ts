import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { first, Subscription, switchMap } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { isFailure } from '../../../core/api/api.models';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { UserService } from '../../../core/member/user.service';
import type { WooCommerceProduct } from '../../../core/models/store.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { QrBrightnessService } from '../../../shell/qr/qr-brightness.service';
import { QrComponent } from '../../../shell/qr/qr.component';
import { ReloadService } from '../../../shell/reload/reload.service';

/** The start page (placeholder): welcome, member QR, top-up and a few store products. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly customAlert = inject(CustomAlertService);
  private readonly membership = inject(MembershipHelper);
  private readonly qrBrightness = inject(QrBrightnessService);
  private readonly userService = inject(UserService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly settings$ = inject(SystemSettingsService).systemSettings$;
  readonly isAuthenticated$ = inject(AuthService).isAuthenticated$;
  readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  products: WooCommerceProduct[] = [];
  private isOpen = false;
  /** The start-up's wait for the store; a re-run replaces it. */
  private startup?: Subscription;

  constructor() {
    // A tenant switch brings another store: start again.
    inject(ReloadService)
      .getReload()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.ngOnInit());
  }

  ngOnInit(): void {
    this.startup?.unsubscribe();
    if (this.isBrowser) return;
    // The store's address comes with the settings.
    this.startup = this.settings$
      .pipe(
        first((settings) => !!settings?.modules?.module_woocommerce && !!settings.woocommerce_url),
        switchMap(() => this.wooCommerce.getProducts({ per_page: 6 })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isFailure(reply) && Array.isArray(reply)) this.products = reply;
        this.changes.markForCheck();
      });
  }

  async generateQr(): Promise<void> {
    if (this.isOpen || !this.membership.isCardValid()) return;
    this.isOpen = true;
    await this.qrBrightness.setBrightess('set');
    const profile = this.userService.currentProfile;
    const modal = await this.modals.create({
      component: QrComponent,
      cssClass: 'qrModal',
      mode: 'md',
      backdropDismiss: true,
      componentProps: {
        url: profile.qr_code ?? '',
        type: 'member',
        member: profile,
        from: 'member',
        barcodeMobile: profile.user?.contact,
      },
    });
    void modal.onDidDismiss().then(() => {
      void this.qrBrightness.setBrightess('reset');
      this.isOpen = false;
    });
    await modal.present();
  }

  topUp(): void {
    void this.customAlert.showTopup({});
  }

  showProduct(product: WooCommerceProduct, event: Event): void {
    event.stopPropagation();
    void this.customAlert.showProduct({ product, event });
  }
}
