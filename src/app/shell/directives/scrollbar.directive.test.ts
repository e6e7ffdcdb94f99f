/*
 * Renders four hosts of the scrollbar attribute and reads back the style element that each one did
 * or did not receive. The custom elements schema lets the template hold ion-content without
 * loading Ionic.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ScrollbarModule } from './scrollbar.directive';

@Component({
  standalone: true,
  imports: [ScrollbarModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content id="fine" scrollbar></ion-content>
    <ion-content id="all" scrollbar allowAllScreens="true"></ion-content>
    <ion-content id="own" scrollbar="body { color: red; }" [allowAllScreens]="true"></ion-content>
    <div id="other" scrollbar></div>
  `,
})
class HostComponent {}

describe('ScrollbarDirective', () => {
  it('adds its sheet only to the page content, for fine pointers unless every screen is asked for', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Gives undefined when the host has no style child, which is what the plain div must show.
    const sheet = (id: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`#${id} style`)?.textContent;
    expect(sheet('fine')).toMatch(/^@media \(pointer: fine\) \{[\s\S]*width: 12px[\s\S]*\}$/);
    // The string "true" from a bare attribute counts as well as the bound boolean.
    expect(sheet('all')).not.toContain('@media');
    expect(sheet('all')).toContain('::-webkit-scrollbar-thumb:hover { background: #888; }');
    expect(sheet('own')).toBe('body { color: red; }');
    expect(sheet('other')).toBeUndefined();
  });
});
