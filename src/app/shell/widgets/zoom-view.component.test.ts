/*
 * Checks the pinch arithmetic as a plain function, then drives the component's pointer handlers
 * directly with hand-made events, reading scale and origin back.
 */
import { TestBed } from '@angular/core/testing';
import { pinchScale, ZoomViewComponent } from './zoom-view.component';

describe('zoom view', () => {
  // Tripling the distance is capped at 2, quartering it stops at 1, and a zero start distance
  // returns the start scale.
  it.each([
    [1, 100, 150, 1.5],
    [1, 100, 300, 2],
    [2, 200, 50, 1],
    [1.5, 100, 100, 1.5],
    [1, 0, 100, 1],
  ])('pinch from %s at %s px to %s px: %s', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });

  it('a double tap zooms to 2x at the tapped point and the next one back; a single tap does nothing', () => {
    TestBed.configureTestingModule({ declarations: [ZoomViewComponent] });
    const fixture = TestBed.createComponent(ZoomViewComponent);
    fixture.componentInstance.images = ['a.png', 'b.png'];
    fixture.detectChanges();
    const view = fixture.componentInstance;
    const img = fixture.nativeElement.querySelectorAll('img')[0] as HTMLImageElement;
    // jsdom does no layout, so the box is supplied: x 50 of 200 and y 25 of 100 both give 25%.
    vi.spyOn(img, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 200, height: 100 } as DOMRect);
    const tap = (x: number, y: number) => {
      const event = { pointerId: 1, clientX: x, clientY: y, target: img } as unknown as PointerEvent;
      view.down(event, 0);
      view.up(event);
    };
    tap(50, 25);
    expect(view.scale).toBe(1);
    tap(50, 25);
    expect(view.scale).toBe(2);
    expect(view.origin).toBe('25% 25%');
    tap(50, 25);
    tap(50, 25);
    expect(view.scale).toBe(1);
  });
});
