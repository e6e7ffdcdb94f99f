// Draws the app's shipped PNG pictures (app icons and the dialog pictures) from simple shapes.
// Run once when a picture changes: node tools/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out in eight bit steps, so crc32
 * needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The >>> 0 makes the result unsigned; writeUInt32BE throws on the negative numbers that ^ can
  // give.
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, while the length counts data alone: IEND has length 0 and
  // still a checksum.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, paint) {
  // Each row starts with one filter byte, 0 for unfiltered, so at size 160 a row takes 641 bytes.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Paint functions work in fractions of the picture, sampled at pixel centres, so one shape
      // serves every size. The third argument is a pixel's width in that unit.
      const [r, g, b, a] = paint((x + 0.5) / size, (y + 0.5) / size, 1 / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Distance from point p to segment ab.
const seg = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax, dy = by - ay;
  // Clamping keeps the nearest point on the segment. The two ends must differ, or this divides 0
  // by 0.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};
/**
 * Turns a signed distance, negative inside, into coverage: 1 from half a pixel inside, 0.5 on the
 * edge, 0 from half a pixel outside. This smooths the edges.
 */
const cover = (d, px) => Math.max(0, Math.min(1, 0.5 - d / px));
const mix = (bg, fg, t) => bg.map((v, i) => Math.round(v + (fg[i] - v) * t));

// A round badge of `colour` with a white glyph given as a distance function.
function badge(colour, glyph) {
  return (x, y, px) => {
    const disc = cover(Math.hypot(x - 0.5, y - 0.5) - 0.46, px);
    const mark = cover(glyph(x, y), px);
    const c = mix(colour, [255, 255, 255], mark);
    return [...c, Math.round(255 * disc)];
  };
}
const stroke = 0.045;
/**
 * Subtracting stroke turns a thin line into a band 0.09 wide, and Math.min joins shapes. Each key
 * needs an entry in colours and becomes the file name.
 */
const glyphs = {
  positive: (x, y) => Math.min(seg(x, y, 0.3, 0.52, 0.44, 0.66), seg(x, y, 0.44, 0.66, 0.72, 0.36)) - stroke,
  negative: (x, y) => Math.min(seg(x, y, 0.33, 0.33, 0.67, 0.67), seg(x, y, 0.67, 0.33, 0.33, 0.67)) - stroke,
  question: (x, y) => {
    const arc = Math.abs(Math.hypot(x - 0.5, y - 0.38) - 0.13) - stroke;
    // Leaves out the ring's lower left quarter, where the distance 1 is too large for Math.min to
    // pick.
    const onArc = !(x < 0.5 && y > 0.38);
    return Math.min(onArc ? arc : 1, seg(x, y, 0.5, 0.51, 0.5, 0.6) - stroke, Math.hypot(x - 0.5, y - 0.72) - 0.05);
  },
  caution: (x, y) => Math.min(seg(x, y, 0.5, 0.27, 0.5, 0.58) - stroke, Math.hypot(x - 0.5, y - 0.72) - 0.055),
};
const colours = { positive: [46, 160, 67], negative: [214, 48, 49], question: [52, 120, 214], caution: [240, 150, 20] };

mkdirSync('src/assets/icon', { recursive: true });
for (const name of Object.keys(glyphs)) {
  writeFileSync(`src/assets/icon/${name}.png`, png(160, badge(colours[name], glyphs[name])));
}

// App icons: a member card on a blue tile.
const appIcon = (x, y, px) => {
  const card = cover(Math.max(Math.abs(x - 0.5) - 0.28, Math.abs(y - 0.5) - 0.18) - 0.04, px);
  const stripe = y > 0.4 && y < 0.47 ? card : 0;
  return [...mix(mix([25, 118, 210], [255, 255, 255], card), [25, 118, 210], stripe), 255];
};
mkdirSync('src/assets/icons', { recursive: true });
for (const size of [72, 96, 128, 144, 152, 192, 384, 512]) {
  writeFileSync(`src/assets/icons/icon-${size}x${size}.png`, png(size, appIcon));
}
// Map markers: a pin (round head, point at the bottom centre) of the marker's colour with a white dot.
const pin = (colour) => (x, y, px) => {
  const head = Math.hypot(x - 0.5, y - 0.36) - 0.3;
  // The tail tapers to nothing at y 0.97; at y 0.66, where the head ends, half its width is about
  // 0.105.
  const tail = Math.max(seg(x, y, 0.5, 0.36, 0.5, 0.97) - (0.97 - y) * 0.34, -head - 0.2);
  const body = cover(Math.min(head, tail), px);
  const dot = cover(Math.hypot(x - 0.5, y - 0.36) - 0.12, px);
  return [...mix(colour, [255, 255, 255], dot), Math.round(255 * body)];
};
mkdirSync('src/assets/image', { recursive: true });
writeFileSync('src/assets/image/userMarker.png', png(60, pin([25, 118, 210])));
writeFileSync('src/assets/image/outlet-marker.png', png(60, pin([214, 48, 49])));
console.log('pictures written');
