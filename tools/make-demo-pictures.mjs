// Draws the demo tenant's pictures (banners, campaigns, vouchers, outlets, products, card faces) as
// small SVG files at their display size, so the demo needs nothing from elsewhere.
// Run once when a picture changes: node tools/make-demo-pictures.mjs
// The tenant logo is drawn by hand (demo-server/media/logo.svg) and served as a PNG rendered from it
// here in Chromium, as tenants upload theirs: the app shows it on many rows and cards, and an SVG
// with text is laid out and painted again on the main thread at every repaint.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const OUT = 'demo-server/media/demo';
mkdirSync(OUT, { recursive: true });

/**
 * Ampersands must be replaced first, or those in the entities written for < would be escaped
 * again. Quotes are left alone, which suits the text between tags that label writes but not
 * attribute values.
 */
const esc = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
/**
 * The id only has to be unique inside one SVG file, so every caller uses 'g' and fills its
 * background with url(#g); the two must stay in step.
 */
const gradient = (id, a, b) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
const label = (x, y, size, text, colour = '#fff', anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="Helvetica,Arial,sans-serif" font-size="${size}" font-weight="700" fill="${colour}" text-anchor="${anchor}">${esc(text)}</text>`;
/**
 * Drawn around its own origin and then scaled, line width included: at scale 1.6 the stroke of 6
 * becomes 9.6 pixels, and the bowl's left edge lies 64 pixels left of cx.
 */
const cup = (cx, cy, s, colour) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round">` +
  `<path d="M-40 -30h70v40a35 35 0 0 1-70 0z"/><path d="M30 -18h10a14 14 0 0 1 0 28h-10"/>` +
  `<path d="M-22 -48c0-10 10-10 10-20M0 -48c0-10 10-10 10-20"/></g>`;
const bean = (cx, cy, r, rotate, colour) =>
  `<g transform="translate(${cx} ${cy}) rotate(${rotate})"><ellipse rx="${r}" ry="${r * 0.68}" fill="${colour}"/>` +
  `<path d="M${-r * 0.8} 0q${r * 0.8} ${-r * 0.4} ${r * 1.6} 0" stroke="#00000055" stroke-width="${r / 8}" fill="none"/></g>`;

/**
 * label neither wraps nor shrinks text, so titles have to end before the cup, whose bowl starts
 * near x 496. The first column is the file name, and a repeated one would overwrite the earlier
 * picture.
 */
const banners = [
  ['banner-klcc', '#1f4e5f', '#3f8f8b', 'New outlet at KLCC', 'Level 2, open daily'],
  ['banner-oat', '#6b3e26', '#c58b5b', 'Oat Latte Week', 'RM2 off every oat latte'],
  ['banner-beans', '#2d2a32', '#7a6c5d', 'Double Beans Weekend', 'Twice the beans on every cup'],
];
// SVG paints in document order, so the background rectangle comes before the drawings and the
// text.
for (const [name, a, b, title, subtitle] of banners) {
  writeFileSync(
    `${OUT}/${name}.svg`,
    svg(
      720,
      360,
      gradient('g', a, b) +
        `<rect width="720" height="360" fill="url(#g)"/>` +
        bean(600, 90, 46, 30, '#00000033') +
        bean(660, 250, 34, -20, '#00000033') +
        cup(560, 200, 1.6, '#ffffffcc') +
        label(40, 170, 44, title) +
        label(40, 220, 26, subtitle, '#ffffffcc'),
    ),
  );
}

const cards = [
  ['campaign-pastry', '#b5651d', '#f2c48d', 'Free Pastry'],
  ['campaign-bundle', '#345f41', '#8fbf73', '5 Drinks RM20'],
  ['campaign-double', '#3b3355', '#8f7fc4', 'Double Beans'],
  ['campaign-coldbrew', '#14425c', '#5fa8d3', 'Cold Brew'],
  ['campaign-latte', '#7a4a2a', '#d9a066', 'Latte Art'],
  ['campaign-tumbler', '#464646', '#9a9a9a', 'Tumbler Day'],
  ['campaign-breakfast', '#8a5a00', '#f1b84a', 'Breakfast Set'],
  ['campaign-member', '#5a1f3b', '#c0577f', 'Member Night'],
  ['campaign-refill', '#1b5e55', '#67c1b0', 'Refill & Save'],
  ['campaign-tasting', '#4b2e1e', '#a9745a', 'Tasting Flight'],
  ['voucher-upsize', '#214e34', '#5ea77a', 'Free Upsize'],
  ['voucher-beans', '#5b3a29', '#b98a62', '20% Off Beans'],
  ['voucher-drink', '#22384f', '#6d93c4', 'Any Drink'],
];
for (const [name, a, b, title] of cards) {
  writeFileSync(
    `${OUT}/${name}.svg`,
    svg(
      320,
      180,
      gradient('g', a, b) +
        `<rect width="320" height="180" fill="url(#g)"/>` +
        cup(250, 95, 0.9, '#ffffffbb') +
        bean(40, 40, 18, 25, '#00000030') +
        label(20, 150, 24, title),
    ),
  );
}

const squares = [
  ['outlet-bangsar', '#2f5d62', 'Bangsar'],
  ['outlet-klcc', '#5e8b7e', 'KLCC'],
  ['outlet-pj', '#a7c4bc', 'PJ'],
  ['outlet-mont-kiara', '#395b64', 'Kiara'],
  ['outlet-damansara', '#4e6e58', 'Damansara'],
  ['outlet-cheras', '#7b6079', 'Cheras'],
  ['outlet-penang', '#8c5e58', 'Penang'],
  ['outlet-ipoh', '#5c7457', 'Ipoh'],
  ['outlet-jb', '#41506b', 'JB'],
  ['product-house-blend', '#6f4e37', 'House'],
  ['product-sabah', '#8b5a2b', 'Sabah'],
  ['product-decaf', '#4a4a4a', 'Decaf'],
  ['product-tumbler', '#2e5266', 'Tumbler'],
  ['product-croissant', '#c48a3f', 'Croissant'],
  ['item-beans', '#5d4037', 'Beans'],
  ['item-drink', '#37474f', 'Drink'],
];
for (const [name, colour, title] of squares) {
  // The name's prefix picks the drawing: outlet names get a shop front, product and item names two
  // beans. The shapes are translucent white, so the tile's colour shows through them.
  const isOutlet = name.startsWith('outlet');
  const art = isOutlet
    ? `<path d="M40 120h120v60H40z" fill="#ffffff33"/><path d="M30 120l20-40h100l20 40z" fill="#ffffff55"/><rect x="85" y="140" width="30" height="40" fill="#ffffff88"/>`
    : bean(100, 90, 52, 35, '#ffffff40') + bean(70, 60, 22, -15, '#ffffff30');
  writeFileSync(
    `${OUT}/${name}.svg`,
    svg(
      200,
      200,
      `<rect width="200" height="200" fill="${colour}"/>${art}${label(100, 30, 18, title, '#ffffffdd', 'middle')}`,
    ),
  );
}

const faces = [
  ['card-classic', '#1c1c1c', '#4a4a4a', 'CLASSIC'],
  ['card-gold', '#8a6d1d', '#e8c85a', 'GOLD'],
];
// Nothing is painted outside the rounded corners, so the picture stays transparent there.
for (const [name, a, b, tier] of faces) {
  writeFileSync(
    `${OUT}/${name}.svg`,
    svg(
      600,
      300,
      gradient('g', a, b) +
        `<rect width="600" height="300" rx="24" fill="url(#g)"/>` +
        cup(500, 130, 1.3, '#ffffff66') +
        label(36, 70, 30, 'Harbour Coffee Co.') +
        label(36, 250, 26, `${tier} MEMBER`, '#ffffffcc'),
    ),
  );
}

const LOGO = 'demo-server/media/logo';
/**
 * Sets both the viewport and the image size, so the screenshot holds the logo with no border.
 */
const [logoWidth, logoHeight] = [360, 120];
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
// A failure in here still closes the browser and then ends the script with the error; the SVG
// pictures are already written by then.
try {
  const page = await browser.newPage({ viewport: { width: logoWidth, height: logoHeight } });
  // Embedded as base64, the logo needs no file access from the page, and its quotes and # signs
  // need no escaping.
  const source = readFileSync(`${LOGO}.svg`).toString('base64');
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style>` +
      `<img src="data:image/svg+xml;base64,${source}" width="${logoWidth}" height="${logoHeight}">`,
  );
  // Waits until the image can be painted, and fails if it is broken, so an empty page is not
  // captured.
  await page.locator('img').evaluate((img) => img.decode());
  // omitBackground replaces the browser's white page with transparency, which PNG keeps.
  writeFileSync(`${LOGO}.png`, await page.screenshot({ omitBackground: true }));
} finally {
  await browser.close();
}
console.log(`pictures written to ${OUT}, logo to ${LOGO}.png`);
