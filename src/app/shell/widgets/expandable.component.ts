/*
 * Wraps projected content in a box that CSS folds to zero height.
 */
import { Component, Input } from '@angular/core';

/** Shows or folds away the content placed inside it. */
@Component({
  selector: 'app-expandable',
  standalone: false,
  template: `<div class="expand-wrapper" [class.collapsed]="!expanded">
    <ng-content></ng-content>
  </div>`,
  styles: [
    `
      :host {
        display: block;
      }
      .expand-wrapper {
        transition: height 0.4s ease-in-out;
      }
      .expand-wrapper.collapsed {
        height: 0;
        max-height: 0;
        overflow: hidden;
      }
    `,
  ],
})
export class ExpandableComponent {
  /**
   * Starts folded. Folding only toggles a class, so the content stays in the DOM and keeps its
   * state.
   */
  @Input() expanded = false;
}
