/*
 * Draws a progress ring as inline SVG. The arc is one dash as long as the whole circle, and offset
 * hides the part not yet reached, as worked out from percent. The values are getters, so changed
 * inputs are picked up at the next change detection and the CSS transition moves the arc. A turn
 * of -90 degrees makes it start at the top.
 */
import { Component, Input } from '@angular/core';

const RADIUS = 50;
const STROKE = 13;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The stamp balance against its target as a ring: full from 100 %, the true numbers in the middle. */
@Component({
  selector: 'app-stamp-ring',
  standalone: false,
  template: `<svg class="ring" [attr.viewBox]="viewBox" role="img" [attr.aria-label]="title">
    <circle
      class="disc"
      [attr.cx]="centre"
      [attr.cy]="centre"
      [attr.r]="radius + stroke / 2"
      fill="#ffffff"
    />
    <circle
      class="track"
      [attr.cx]="centre"
      [attr.cy]="centre"
      [attr.r]="radius"
      fill="none"
      stroke="#ababab"
      [attr.stroke-width]="stroke"
    />
    <circle
      class="arc"
      [attr.cx]="centre"
      [attr.cy]="centre"
      [attr.r]="radius"
      fill="none"
      [attr.stroke]="color"
      [attr.stroke-width]="stroke"
      [attr.stroke-dasharray]="circumference"
      [style.stroke-dashoffset]="offset"
      [attr.transform]="'rotate(-90 ' + centre + ' ' + centre + ')'"
    />
    <text
      class="title"
      [attr.x]="centre"
      [attr.y]="centre"
      text-anchor="middle"
      dominant-baseline="central"
      fill="#000000"
      font-size="19"
    >
      {{ title }}
    </text>
  </svg>`,
  styles: [
    `
      :host {
        display: inline-block;
      }
      .ring {
        width: 140px;
        height: 140px;
      }
      .arc {
        transition: stroke-dashoffset 800ms ease-out;
      }
    `,
  ],
})
export class StampRingComponent {
  @Input() balance: number | undefined;
  @Input() target: number | undefined;
  @Input() color = '#ea626f';

  readonly radius = RADIUS;
  readonly stroke = STROKE;
  /**
   * The stroke reaches half its width beyond the radius, 50 + 6.5 = 56.5, so a centre at 63 leaves
   * 6.5 free on every side of the 126 wide box.
   */
  readonly centre = RADIUS + STROKE;
  readonly viewBox = `0 0 ${2 * (RADIUS + STROKE)} ${2 * (RADIUS + STROKE)}`;
  readonly circumference = CIRCUMFERENCE;

  /** Per cent of the target, 0 to 100. */
  get percent(): number {
    const balance = Number(this.balance ?? 0);
    const target = Number(this.target);
    // A missing target becomes NaN and lands here with zero and negative ones, which avoids a
    // meaningless division.
    if (!Number.isFinite(target) || target <= 0) return balance > 0 ? 100 : 0;
    return Math.max(0, Math.min(100, (balance / target) * 100));
  }

  /**
   * 3 of 10 is 30 %, so 70 % of the circumference, about 219.9 of 314.2, stays hidden; at 100 %
   * the offset is 0.
   */
  get offset(): number {
    return CIRCUMFERENCE * (1 - this.percent / 100);
  }

  get title(): string {
    return `${this.balance ?? 0}/${this.target ?? 0}`;
  }
}
