import { Directive, ElementRef, inject, Input, NgModule, OnInit } from '@angular/core';

const BUILT_IN_RULES = `
::-webkit-scrollbar { width: 12px; }
::-webkit-scrollbar-track { background: #fff; }
::-webkit-scrollbar-track:hover { background: #f7f7f7; }
::-webkit-scrollbar-thumb { background: #ccc; }
::-webkit-scrollbar-thumb:hover { background: #888; }
.inner-scroll { scrollbar-width: thin; }
`;

/** The built-in sheet; touch screens keep their native scrollbars unless every pointer is asked for. */
export function builtInScrollbarSheet(allowAllScreens: unknown): string {
  return allowAllScreens === true || allowAllScreens === 'true'
    ? BUILT_IN_RULES
    : `@media (pointer: fine) {${BUILT_IN_RULES}}`;
}

/** A thin scrollbar for the page's scrolling content; the sheet goes inside its shadow root. */
// The selector is the attribute the pages' markup uses.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[scrollbar]', standalone: false })
export class ScrollbarDirective implements OnInit {
  @Input() scrollbar?: string;
  @Input() allowAllScreens: unknown;
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    if (this.el.tagName !== 'ION-CONTENT') return;
    const style = document.createElement('style');
    style.textContent =
      typeof this.scrollbar === 'string' && this.scrollbar.trim() !== ''
        ? this.scrollbar
        : builtInScrollbarSheet(this.allowAllScreens);
    (this.el.shadowRoot ?? this.el).appendChild(style);
  }
}

@NgModule({ declarations: [ScrollbarDirective], exports: [ScrollbarDirective] })
export class ScrollbarModule {}
