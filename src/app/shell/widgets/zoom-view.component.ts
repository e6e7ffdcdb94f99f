/*
 * Turns raw pointer events on a row of pictures into zoom and pan. The down, move and up handlers
 * keep a map of the fingers on the screen; its size decides whether a movement is a pinch or a
 * drag. They change scale, pan and origin, which the template applies to the active picture alone.
 * While the scale is above 1 the track is locked, so a drag moves the picture instead of scrolling
 * to the next.
 */
import { Component, ElementRef, Input, ViewChild } from '@angular/core';

export const MAX_ZOOM = 2;
const DOUBLE_TAP_MS = 300;

interface Touchpoint {
  x: number;
  y: number;
}

/** The scale after a pinch from one finger distance to another, kept between 1 and the maximum. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  // A zero start distance would divide by zero, so the scale stays as it was.
  if (startDistance <= 0) return startScale;
  // From 1x, fingers going from 100 to 150 px apart give 1.5; 300 px would give 3 and is held at
  // 2.
  return Math.min(MAX_ZOOM, Math.max(1, (startScale * distance) / startDistance));
}

/**
 * Pictures side by side, 10 px apart, swiped one at a time; a double tap zooms the shown one to 2x
 * at the tapped point and back, two fingers pinch it between 1x and 2x, and a zoomed picture pans.
 */
@Component({
  selector: 'app-zoom-view',
  standalone: false,
  template: `
    <div class="zoom-track" #track [class.locked]="scale > 1">
      @for (src of images; track $index) {
        <div class="zoom-slide">
          <img
            class="zoom-image"
            [src]="src"
            alt=""
            draggable="false"
            [style.transform]="$index === active ? transform : ''"
            [style.transform-origin]="$index === active ? origin : ''"
            (pointerdown)="down($event, $index)"
            (pointermove)="move($event)"
            (pointerup)="up($event)"
            (pointercancel)="up($event)"
          />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .zoom-track {
      display: flex;
      gap: 10px;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .zoom-track.locked {
      overflow-x: hidden;
    }
    .zoom-slide {
      flex: 0 0 100%;
      height: 100%;
      scroll-snap-align: center;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .zoom-image {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      touch-action: pan-x;
      user-select: none;
      transition: transform 0.2s ease;
    }
  `,
})
export class ZoomViewComponent {
  @Input() images: string[] = [];
  @ViewChild('track') track?: ElementRef<HTMLElement>;

  scale = 1;
  active = 0;
  origin = '50% 50%';
  private pan: Touchpoint = { x: 0, y: 0 };
  private readonly pointers = new Map<number, Touchpoint>();
  private lastTap = 0;
  /**
   * Set while two fingers are down. Each move is measured against this start, not the previous
   * move, so rounding does not build up.
   */
  private pinchStart: { distance: number; scale: number } | null = null;
  private dragFrom: Touchpoint | null = null;

  /**
   * The translation stands before the scale, so pan is in screen pixels and the picture follows
   * the finger one to one at any zoom.
   */
  get transform(): string {
    return this.scale === 1 ? '' : `translate(${this.pan.x}px, ${this.pan.y}px) scale(${this.scale})`;
  }

  down(event: PointerEvent, index: number): void {
    // Zoom belongs to one picture at a time: touching another returns to 1x before the new touch
    // is handled.
    if (index !== this.active) this.reset(index);
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) {
      this.pinchStart = { distance: this.distance(), scale: this.scale };
      return;
    }
    const now = Date.now();
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      // Clearing the time makes the next tap a first one, so a quick third tap does not toggle
      // again.
      this.lastTap = 0;
      this.toggle(event);
      return;
    }
    this.lastTap = now;
    // Holds the finger's position minus the current pan, so a new drag continues without a jump:
    // with pan 30, a touch at 200 stores 170, and moving to 210 gives pan 40.
    this.dragFrom = this.scale > 1 ? { x: event.clientX - this.pan.x, y: event.clientY - this.pan.y } : null;
  }

  move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pinchStart && this.pointers.size === 2) {
      this.scale = pinchScale(this.pinchStart.scale, this.pinchStart.distance, this.distance());
      // At 1x an old pan must not survive, or the next zoom would start off centre.
      if (this.scale === 1) this.pan = { x: 0, y: 0 };
    } else if (this.dragFrom && this.scale > 1) {
      this.pan = { x: event.clientX - this.dragFrom.x, y: event.clientY - this.dragFrom.y };
    }
  }

  up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinchStart = null;
    if (this.pointers.size === 0) this.dragFrom = null;
  }

  /** Double tap: 2x at the tapped point, or back to 1x. */
  private toggle(event: PointerEvent): void {
    if (this.scale > 1) {
      this.reset(this.active);
      return;
    }
    const box = (event.target as HTMLElement).getBoundingClientRect();
    // A box without width falls back to the centre, 50%, instead of dividing by zero.
    const x = box.width ? ((event.clientX - box.left) / box.width) * 100 : 50;
    const y = box.height ? ((event.clientY - box.top) / box.height) * 100 : 50;
    this.origin = `${x}% ${y}%`;
    this.scale = MAX_ZOOM;
  }

  private reset(index: number): void {
    this.active = index;
    this.scale = 1;
    this.pan = { x: 0, y: 0 };
    this.origin = '50% 50%';
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
