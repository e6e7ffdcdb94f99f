/*
 * Renders a real anchor through NavLinkModule and sends it one click per table row. The third
 * column drives the assertions after the click: true means one navigateForward call and a
 * cancelled default, false means neither, so the browser keeps the click.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { NavLinkModule } from './nav-link.directive';

@Component({
  standalone: true,
  imports: [NavLinkModule],
  template: `<a appNavLink="/tabs/cart">Cart</a>`,
})
class HostComponent {}

describe('NavLinkDirective', () => {
  it.each([
    ['a plain click', {}, true],
    ['a middle click', { button: 1 }, false],
    ['a ctrl-click', { ctrlKey: true }, false],
    ['a meta-click', { metaKey: true }, false],
    ['a shift-click', { shiftKey: true }, false],
  ])('%s', (_name, init: MouseEventInit, inApp) => {
    const navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateForward } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const link = fixture.nativeElement.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/tabs/cart');

    // The event has to be cancelable, otherwise preventDefault would leave defaultPrevented false
    // and the plain click row would fail. Spreading init last lets a row add its button or
    // modifier key.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    link.dispatchEvent(event);
    expect(navigateForward).toHaveBeenCalledTimes(inApp ? 1 : 0);
    if (inApp) expect(navigateForward).toHaveBeenCalledWith('/tabs/cart');
    expect(event.defaultPrevented).toBe(inApp);
  });
});
