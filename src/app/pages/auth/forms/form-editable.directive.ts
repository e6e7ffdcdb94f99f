import { afterNextRender, Directive, ElementRef, inject, Injector, Input, OnInit } from '@angular/core';

/** Disables a field the server marks as not editable, once, when the field is set up; never enables. */
@Directive({ selector: '[appFormEditable]', standalone: false })
export class FormEditableDirective implements OnInit {
  @Input('appFormEditable') isEditable: unknown = true;
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly injector = inject(Injector);

  ngOnInit(): void {
    if (this.isEditable !== false) return;
    afterNextRender(
      { write: () => ((this.el.nativeElement as HTMLInputElement).disabled = true) },
      { injector: this.injector },
    );
  }
}
