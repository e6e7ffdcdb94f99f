// Draws the shell's small shipped pictures: the redirect page's rocket (animated GIF) and the
// placeholder logo (JPEG). Run once: node tools/draw-shell-images.mjs
import { writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';

const W = 160;
const H = 160;
// Palette: 0 background, 1 body, 2 outline, 3 window, 4 fin, 5 flame outer, 6 flame inner, 7 smoke
const PALETTE = [
  [255, 255, 255], [236, 239, 244], [70, 78, 96], [80, 160, 230],
  [226, 74, 74], [255, 152, 0], [255, 226, 90], [205, 210, 218],
];

/**
 * Returns one palette index per pixel, row by row from the top. Later shapes overwrite earlier
 * ones, so the window lies on the body and the smoke over everything. As t runs from 0 to frames
 * the sine makes one full turn, which brings the lift back to its start.
 */
function frame(t, frames) {
  const px = new Uint8Array(W * H);
  const phase = (t / frames) * Math.PI * 2;
  const lift = Math.round(Math.sin(phase) * 6);
  const cx = 80;
  const top = 22 + lift;
  const set = (x, y, c) => {
    if (x >= 0 && x < W && y >= 0 && y < H) px[y * W + x] = c;
  };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const dx = x - cx;
      const ry = y - top;
      // Body: a pointed capsule 36 px wide, 86 px tall.
      const half = ry < 30 ? 18 * Math.sqrt(Math.max(0, ry / 30)) : ry <= 86 ? 18 : -1;
      // Above the tip half is 0 and below the body it is -1, so neither paints. At ry 1 it is
      // about 3.3, and the rows under 2 are all outline.
      if (half > 0 && Math.abs(dx) <= half) set(x, y, Math.abs(dx) > half - 2.5 || ry < 2 ? 2 : 1);
      // Fins on both sides of the lower body.
      const fy = ry - 62;
      if (fy >= 0 && fy <= 26 && Math.abs(dx) > 17 && Math.abs(dx) < 18 + fy * 0.7) set(x, y, 4);
      // Round window.
      const wy = ry - 40;
      const d = Math.hypot(dx, wy);
      if (d < 10) set(x, y, d > 8 ? 2 : 3);
      // Flame below the nozzle, flickering with the frame.
      const fl = ry - 88;
      const len = 26 + Math.round(Math.sin(phase * 3) * 6);
      if (fl >= 0 && fl < len) {
        const w = 12 * (1 - fl / len);
        if (Math.abs(dx) < w) set(x, y, Math.abs(dx) < w * 0.5 ? 6 : 5);
      }
    }
  }
  // Smoke puffs drifting down.
  for (let i = 0; i < 3; i++) {
    const py = 128 + ((t * 3 + i * 9) % 28);
    const pxc = cx + (i - 1) * 22;
    for (let y = -5; y <= 5; y++) for (let x = -5; x <= 5; x++) if (x * x + y * y < 26) set(pxc + x, py + y, 7);
  }
  return px;
}

/**
 * LZW as GIF uses it: emits the code of the longest string already in the dictionary, then stores
 * that string plus the next index. A single index is its own code; longer strings are keyed like
 * '1,1,2'. indices must not be empty.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuf = 0;
  let bitLen = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      out.push(bitBuf & 255);
      bitBuf >>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix + ',' + k;
    if (dict.has(key)) {
      prefix = key;
      continue;
    }
    emit(prefix.includes(',') ? dict.get(prefix) : Number(prefix));
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder adds each entry one code later than this side, so the width grows only once
      // next passes the power of two: with minCodeSize 3, storing code 16 makes next 17 and codes
      // go from 4 to 5 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full. The clear code must go out at the old width, before codeSize is reset.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = String(k);
  }
  emit(prefix.includes(',') ? dict.get(prefix) : Number(prefix));
  emit(end);
  if (bitLen > 0) out.push(bitBuf & 255);
  return out;
}

function gif(frames, delayCs) {
  const bytes = [];
  const word = (n) => bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  word(W);
  word(H);
  bytes.push(0xf2, 0, 0); // global table of 8 colours
  for (const [r, g, b] of PALETTE) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const px of frames) {
    // Without the clearing, the previous rocket would show through the transparent pixels of the
    // next frame.
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0); // transparent background, cleared between frames
    bytes.push(0x2c);
    word(0);
    word(0);
    word(W);
    word(H);
    bytes.push(0);
    const data = lzw(px, 3);
    bytes.push(3);
    // A block's length is a single byte, hence pieces of at most 255; the zero after the loop ends
    // the image data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

const FRAMES = 16;
writeFileSync('src/assets/image/rocket-launch.gif', gif(Array.from({ length: FRAMES }, (_, t) => frame(t, FRAMES)), 8));

// Placeholder logo: a soft grey tile with a lighter picture glyph.
const PW = 240;
const PH = 120;
const rgba = Buffer.alloc(PW * PH * 4);
for (let y = 0; y < PH; y++) {
  for (let x = 0; x < PW; x++) {
    const i = (y * PW + x) * 4;
    const mountain = y > 78 - Math.abs(x - 110) * 0.6 && y < 90 && x > 70 && x < 170;
    const sun = Math.hypot(x - 150, y - 45) < 10;
    const v = mountain || sun ? 246 : 226;
    rgba[i] = v;
    rgba[i + 1] = v;
    rgba[i + 2] = v + 4 > 255 ? 255 : v + 4;
    // The encoder takes four bytes per pixel, so alpha is filled although JPEG stores none.
    rgba[i + 3] = 255;
  }
}
writeFileSync('src/assets/image/placeholder.jpg', jpeg.encode({ data: rgba, width: PW, height: PH }, 80).data);
