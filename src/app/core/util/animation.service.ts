/*
 * Adds a temporary picture at the given viewport position, moves it by CSS transition and removes
 * it again.
 */
import { Injectable } from '@angular/core';

/** Flies a product picture to the cart icon after an add to cart. */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  createImage(src: string, x: number, y: number, container: HTMLElement | null | undefined): void {
    if (!container) return;
    const picture = container.ownerDocument.createElement('img');
    picture.src = src;
    picture.alt = '';
    Object.assign(picture.style, {
      position: 'fixed',
      left: `${x}px`,
      top: `${y}px`,
      width: '30px',
      height: '30px',
      objectFit: 'cover',
      zIndex: '9999',
      pointerEvents: 'none',
      transition: 'left 0.5s, top 0.8s',
    });
    container.appendChild(picture);
    // The delay lets the start position be rendered first; without it there would be nothing to
    // animate from. The slower transition ends at about 900 ms, well before the removal.
    setTimeout(() => {
      picture.style.left = `${container.offsetWidth - 50}px`;
      picture.style.top = '0px';
    }, 100);
    setTimeout(() => picture.remove(), 1500);
  }
}
