/*
 * Renders the corner button for several devices and flag sets, and checks which buttons appear and
 * which addresses they open. The two settings services are the real ones, filled before the
 * component subscribes, while the platform and the page are fakes. Since the component applies
 * settings after paint, the render helper waits some frames before it draws.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { WEB_PAGE } from '../../core/platform/web-page';
import { MemberWebSettingsService } from '../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { afterPaint } from '../../core/util/next-task';
import { FloatingActionButtonComponent } from './floating-action-button.component';

/**
 * Both flags are optional; a missing one counts as false in the component.
 */
async function render(
  info: { isBrowser: boolean; isDesktop: boolean },
  flags: { whatsapp_icon?: boolean; contact_icon?: boolean },
) {
  const page = { origin: '', openSameWindow: vi.fn(), openNewWindow: vi.fn(), postForm: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [FloatingActionButtonComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: PlatformHelper, useValue: { info } },
      { provide: WEB_PAGE, useValue: page },
    ],
  });
  // This one number serves both the chat and the call button.
  TestBed.inject(SystemSettingsService).setSystemSettings({ contact: '60123456789' });
  TestBed.inject(MemberWebSettingsService).setMemberWebSettings(flags);
  const fixture = TestBed.createComponent(FloatingActionButtonComponent);
  // The settings are drawn after the page's frame, the closed lists a frame after them.
  for (let frame = 0; frame < 3; frame++) await new Promise<void>((painted) => afterPaint(painted));
  // This first check comes after the delayed changes have been applied, so the template is drawn
  // with the flags and the opened lists in place.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the buttons in DOM order and strips the shared class, so "fab-button main" becomes
  // "main".
  const buttons = () =>
    [...el.querySelectorAll('ion-fab-button')].map((b) => b.className.replace('fab-button ', ''));
  return { fab: fixture.componentInstance, buttons, page };
}

describe('FloatingActionButtonComponent', () => {
  // The phone app shows nothing even with both flags and a desktop screen. In a browser, either a
  // contact flag or a desktop is enough for the main button, and the scanner appears on desktop
  // alone.
  it.each([
    [
      'phone app',
      { isBrowser: false, isDesktop: true },
      { whatsapp_icon: true, contact_icon: true },
      [],
    ],
    ['mobile browser without flags', { isBrowser: true, isDesktop: false }, {}, []],
    ['desktop without flags', { isBrowser: true, isDesktop: true }, {}, ['main', 'scanner']],
    [
      'mobile with both flags',
      { isBrowser: true, isDesktop: false },
      { whatsapp_icon: true, contact_icon: true },
      ['main', 'whatsapp', 'call'],
    ],
    [
      'desktop with the call flag',
      { isBrowser: true, isDesktop: true },
      { contact_icon: true },
      ['main', 'call', 'scanner'],
    ],
  ])('%s', async (_name, info, flags, expected) => {
    expect((await render(info, flags)).buttons()).toEqual(expected);
  });

  it('opens WhatsApp and the dialler with the merchant number', async () => {
    const { fab, page } = await render(
      { isBrowser: true, isDesktop: false },
      { whatsapp_icon: true, contact_icon: true },
    );
    // The methods are called directly, without a click. Both add the number to a fixed prefix and
    // go through openNewWindow, so the recorded calls also prove their order.
    fab.openWhatsapp();
    fab.contactNo();
    expect(page.openNewWindow.mock.calls).toEqual([
      ['https://wa.me/60123456789'],
      ['tel:60123456789'],
    ]);
  });
});
