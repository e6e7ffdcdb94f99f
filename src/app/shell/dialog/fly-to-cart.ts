/** Flies a small copy of a picture from a screen position to the target element, then removes it. */
export function flyToCart(picture: string, x: number, y: number, target: Element): void {
  const to = target.getBoundingClientRect();
  const image = document.createElement('img');
  image.src = picture;
  image.alt = '';
  Object.assign(image.style, {
    position: 'fixed',
    left: `${x}px`,
    top: `${y}px`,
    width: '64px',
    height: '64px',
    objectFit: 'cover',
    borderRadius: '50%',
    zIndex: '100000',
    pointerEvents: 'none',
  });
  document.body.appendChild(image);
  // The 32 is half the copy's width, so the centres line up: x 100 and a target at left 300, 40
  // wide, give 300 + 20 - 100 - 32 = 188.
  const dx = to.left + to.width / 2 - x - 32;
  const dy = to.top - y;
  // Without element animation no finish event would ever remove the copy, so it goes at once.
  if (typeof image.animate !== 'function') {
    image.remove();
    return;
  }
  const flight = image.animate(
    [
      { transform: 'translate(0, 0) scale(1)', opacity: 1 },
      { transform: `translate(${dx}px, ${dy}px) scale(0.2)`, opacity: 0.4 },
    ],
    { duration: 700, easing: 'ease-in' },
  );
  flight.onfinish = () => image.remove();
  flight.oncancel = () => image.remove();
}
