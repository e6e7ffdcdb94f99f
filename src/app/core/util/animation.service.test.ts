/*
 * Checks the flight of the product picture on a fake clock: where it starts, where it is sent
 * after 100 ms and when it leaves the page.
 */
import { AnimationService } from './animation.service';

describe('AnimationService.createImage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('flies a 30 px picture from the tap to the top right of the list, then removes it', () => {
    const container = document.createElement('div');
    // A fixed width makes the target predictable: 400 - 50 gives the 350px expected below.
    Object.defineProperty(container, 'offsetWidth', { value: 400 });
    document.body.appendChild(container);
    new AnimationService().createImage('https://shop.example/p.png', 120, 640, container);
    const picture = container.querySelector('img')!;
    expect(picture.src).toBe('https://shop.example/p.png');
    expect(picture.style.cssText).toContain('position: fixed');
    expect([
      picture.style.left,
      picture.style.top,
      picture.style.width,
      picture.style.zIndex,
    ]).toEqual(['120px', '640px', '30px', '9999']);
    vi.advanceTimersByTime(100);
    expect([picture.style.left, picture.style.top]).toEqual(['350px', '0px']);
    // 100 + 1399 is 1499 ms, one short of the removal at 1500, so the two checks pin the exact
    // moment.
    vi.advanceTimersByTime(1399);
    expect(container.contains(picture)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(container.contains(picture)).toBe(false);
  });

  it('does nothing without a container', () => {
    expect(() => new AnimationService().createImage('x.png', 0, 0, null)).not.toThrow();
  });
});
