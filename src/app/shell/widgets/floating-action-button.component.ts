import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { WEB_PAGE } from '../../core/platform/web-page';
import { MemberWebSettingsService } from '../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { CHAT_ADDRESS } from './chat-address';

/** The web app's corner button: WhatsApp and call, and on desktop screens the QR scanner. */
@Component({
  selector: 'app-floating-action-button',
  standalone: false,
  templateUrl: './floating-action-button.component.html',
  styleUrl: './floating-action-button.component.scss',
})
export class FloatingActionButtonComponent {
  private readonly page = inject(WEB_PAGE);
  readonly isBrowser: boolean;
  readonly isDesktop: boolean;
  whatsapp: string | undefined;
  whatsapp_icon = false;
  contact_icon = false;

  constructor() {
    const info = inject(PlatformHelper).info;
    this.isBrowser = info.isBrowser;
    this.isDesktop = !!info.isDesktop;
    const changes = inject(ChangeDetectorRef);
    const settings = inject(SystemSettingsService).systemSettings$.subscribe((s) => {
      this.whatsapp = s?.contact;
      changes.markForCheck();
    });
    const web = inject(MemberWebSettingsService).memberWebSettings$.subscribe((w) => {
      this.whatsapp_icon = !!w?.whatsapp_icon;
      this.contact_icon = !!w?.contact_icon;
      changes.markForCheck();
    });
    inject(DestroyRef).onDestroy(() => {
      settings.unsubscribe();
      web.unsubscribe();
    });
  }

  get hasContacts(): boolean {
    return this.whatsapp_icon || this.contact_icon;
  }

  openWhatsapp(): void {
    this.page.openNewWindow(`${CHAT_ADDRESS}${this.whatsapp ?? ''}`);
  }

  contactNo(): void {
    this.page.openNewWindow(`tel:${this.whatsapp ?? ''}`);
  }
}
