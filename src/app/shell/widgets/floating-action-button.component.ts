import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { afterPaint } from '../../core/util/next-task';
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
  listsReady = false;

  constructor() {
    const info = inject(PlatformHelper).info;
    this.isBrowser = info.isBrowser;
    this.isDesktop = !!info.isDesktop;
    const changes = inject(ChangeDetectorRef);
    // The corner button is drawn in a task of its own after the page's frame, not inside the
    // page's render of the same settings (it stands fixed in a corner, so nothing moves).
    const pending = new Set<() => void>();
    const later = (apply: () => void) => {
      const cancel = afterPaint(() => {
        pending.delete(cancel);
        apply();
        changes.markForCheck();
      });
      pending.add(cancel);
    };
    // The lists stay closed until the main button is tapped: they follow a frame later again.
    later(() => later(() => (this.listsReady = true)));
    const settings = inject(SystemSettingsService).systemSettings$.subscribe((s) =>
      later(() => (this.whatsapp = s?.contact)),
    );
    const web = inject(MemberWebSettingsService).memberWebSettings$.subscribe((w) =>
      later(() => {
        const had = this.hasContacts;
        this.whatsapp_icon = !!w?.whatsapp_icon;
        this.contact_icon = !!w?.contact_icon;
        if (this.hasContacts && !had) {
          this.listsReady = false;
          later(() => (this.listsReady = true));
        }
      }),
    );
    inject(DestroyRef).onDestroy(() => {
      pending.forEach((cancel) => cancel());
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
