import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  NgZone,
  ViewChild,
} from '@angular/core';
import { PlatformHelper } from '../../core/platform/platform-helper';

/** Slides per view from a viewport width up: `{ 330: 1.5, 426: 1.9 }`. */
export type SliderBreakpoints = Record<number, number>;

export interface SliderOptions {
  slidesPerView: number;
  spaceBetween: number;
  breakpoints?: SliderBreakpoints;
  /** Page dots under the slides. */
  pagination?: boolean;
  /** Milliseconds between automatic moves; none without it. */
  autoplay?: number;
  /** Moving on from the last slide goes back to the first. */
  loop?: boolean;
  /** Milliseconds a move to another slide takes; the browser's own smooth scroll without it. */
  speed?: number;
}

/** Slides per view for a viewport width: the last breakpoint at or below it, else the base. */
export function slidesPerViewAt(options: SliderOptions, width: number): number {
  let perView = options.slidesPerView;
  const points = Object.keys(options.breakpoints ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  for (const point of points) if (width >= point) perView = options.breakpoints![point];
  return perView;
}

/** The slide that follows `index` among `count`; past the end: the first with loop, else stay. */
export function nextSlide(index: number, count: number, loop: boolean): number {
  if (count <= 1) return 0;
  if (index + 1 < count) return index + 1;
  return loop ? 0 : index;
}

/**
 * A light slider over native scroll snapping: the projected children are the slides. Autoplay
 * pauses while the slider is off screen, while the page is hidden and under reduced motion.
 */
@Component({
  selector: 'app-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" #track [style.--per-view]="perView" [style.--gap.px]="options.spaceBetween">
      <ng-content></ng-content>
    </div>
    @if (options.pagination && count > 1) {
      <div class="dots">
        @for (dot of dots; track $index) {
          <button
            type="button"
            class="dot"
            [class.active]="$index === active"
            [attr.aria-label]="'Slide ' + ($index + 1)"
            (click)="pick($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .track {
      display: flex;
      gap: var(--gap, 10px);
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
      overscroll-behavior-x: contain;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .track > ::ng-deep * {
      flex: 0 0 calc((100% - (var(--per-view) - 1) * var(--gap, 10px)) / var(--per-view));
      min-width: 0;
      scroll-snap-align: start;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 8px 0 2px;
    }
    .dot {
      width: 8px;
      height: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--font-color, #000);
      opacity: 0.25;
      cursor: pointer;
    }
    .dot.active {
      opacity: 0.8;
    }
    @media (prefers-reduced-motion: reduce) {
      .track {
        scroll-behavior: auto;
      }
    }
  `,
})
export class SliderComponent implements AfterViewInit {
  @Input({ required: true }) options!: SliderOptions;
  @ViewChild('track', { static: true }) track!: ElementRef<HTMLElement>;

  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly platform = inject(PlatformHelper);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  perView = 1;
  count = 0;
  active = 0;
  dots: number[] = [];
  private visible = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private frame: number | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const resize = () => this.measure();
    window.addEventListener('resize', resize, { passive: true });
    destroyRef.onDestroy(() => {
      window.removeEventListener('resize', resize);
      this.stop();
      this.endGlide();
      this.observers.forEach((observer) => observer.disconnect());
    });
  }

  private readonly observers: { disconnect(): void }[] = [];

  ngAfterViewInit(): void {
    this.measure();
    const track = this.track.nativeElement;
    // Scrolling, added slides and visibility are followed outside Angular: the page is checked
    // again only when the dots change, not at every scroll event of a swipe or an autoplay move.
    this.zone.runOutsideAngular(() => {
      const scrolled = () => this.onScroll();
      track.addEventListener('scroll', scrolled, { passive: true });
      // A finger on the track takes over from a move under way.
      const grabbed = () => this.endGlide();
      track.addEventListener('pointerdown', grabbed, { passive: true });
      this.observers.push({
        disconnect: () => {
          track.removeEventListener('scroll', scrolled);
          track.removeEventListener('pointerdown', grabbed);
        },
      });
      if (typeof MutationObserver !== 'undefined') {
        const children = new MutationObserver(() => this.measure());
        children.observe(track, { childList: true });
        this.observers.push(children);
      }
      if (this.options.autoplay && typeof IntersectionObserver !== 'undefined') {
        const seen = new IntersectionObserver((entries) => {
          this.visible = entries.some((entry) => entry.isIntersecting);
          this.schedule();
        });
        seen.observe(this.host.nativeElement);
        this.observers.push(seen);
      }
    });
    if (this.options.autoplay) this.schedule();
  }

  /** A dot's tap: its slide, and the next automatic move a whole interval later. */
  pick(index: number): void {
    this.goTo(index);
    if (this.options.autoplay) this.schedule();
  }

  goTo(index: number): void {
    const track = this.track.nativeElement;
    const slide = track.children[index] as HTMLElement | undefined;
    if (!slide) return;
    const left = slide.offsetLeft - track.offsetLeft;
    const speed = this.options.speed;
    this.endGlide();
    if (reducedMotion()) track.scrollTo({ left, behavior: 'auto' });
    else if (speed) this.zone.runOutsideAngular(() => this.glide(left, speed));
    else track.scrollTo({ left, behavior: 'smooth' });
    this.setActive(index);
  }

  /** Scrolls the track to `left` in `ms`, eased in and out, frame by frame. */
  private glide(left: number, ms: number): void {
    const track = this.track.nativeElement;
    const from = track.scrollLeft;
    const start = performance.now();
    // Snapping would pull every position on the way back to a slide: off for the move.
    track.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      track.scrollLeft = from + (left - from) * eased;
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.endGlide();
    };
    this.frame = requestAnimationFrame(step);
  }

  private endGlide(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.track.nativeElement.style.scrollSnapType = '';
  }

  onScroll(): void {
    const track = this.track.nativeElement;
    const first = track.children[0] as HTMLElement | undefined;
    if (!first) return;
    const step = first.offsetWidth + (this.options.spaceBetween ?? 0);
    if (step > 0) this.setActive(Math.min(this.count - 1, Math.round(track.scrollLeft / step)));
  }

  private setActive(index: number): void {
    if (index === this.active) return;
    this.active = index;
    this.changed();
  }

  /** Marks the view, and has it checked when the change came from outside Angular. */
  private changed(): void {
    if (NgZone.isInAngularZone()) this.changes.markForCheck();
    else this.zone.run(() => this.changes.markForCheck());
  }

  private measure(): void {
    const perView = slidesPerViewAt(this.options, this.platform.width ?? window.innerWidth);
    const count = this.track?.nativeElement.children.length ?? 0;
    if (perView === this.perView && count === this.count) return;
    this.perView = perView;
    this.count = count;
    this.dots = Array.from({ length: count }, (_, i) => i);
    if (this.active >= count) this.active = 0;
    this.changed();
  }

  private schedule(): void {
    this.stop();
    const every = this.options.autoplay;
    if (!every || !this.visible || reducedMotion()) return;
    // Outside Angular: a tick changes only the scroll position and the dot.
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => {
        if (document.hidden || this.count < 2) return;
        const next = nextSlide(this.active, this.count, !!this.options.loop);
        if (next !== this.active) this.goTo(next);
      }, every);
    });
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
