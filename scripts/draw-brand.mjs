// Draws the brand pictures once from SVG through headless Chromium; the PNGs are committed, so this runs only when the
// brand changes: `node scripts/draw-brand.mjs`.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from './chromium.mjs';

const out = new URL('../app/public/', import.meta.url).pathname;
mkdirSync(`${out}assets/brand`, { recursive: true });
mkdirSync(`${out}icons`, { recursive: true });

// `scale` below 1 draws the bowl smaller on the full square: a maskable icon keeps its picture inside the middle
// circle (80% across) that every launcher's mask leaves.
const bowl = (size, radius, scale = 1) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="${radius}" fill="#E23744"/>
  <g transform="translate(${50 - 50 * scale} ${50 - 50 * scale}) scale(${scale})">
  <path d="M20 50 h60 a30 30 0 0 1 -60 0 z" fill="#fff"/>
  <rect x="16" y="46" width="68" height="6" rx="3" fill="#fff"/>
  <path d="M40 38 c-4 -6 4 -10 0 -16 M50 38 c-4 -6 4 -10 0 -16 M60 38 c-4 -6 4 -10 0 -16" stroke="#fff" stroke-width="4"
    stroke-linecap="round" fill="none"/>
  </g>
</svg>`;

// The wordmark is drawn in one solid colour on transparency: the app tints it with the ink colour through a CSS mask.
const wordmark = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 360 120">
  <text x="4" y="92" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="104" letter-spacing="-4"
    fill="#16121A">tolvik</text>
  <circle cx="331" cy="88" r="10" fill="#16121A"/>
</svg>`;

// The login's pictures are drawn at their largest size on screen (a 48 px icon, a 30 px high wordmark) on a 3 ×
// screen, and no larger: every new phone downloads them before it signs in.
const shots = [
  { file: 'assets/brand/tolvik-icon.png', svg: bowl(144, 22), w: 144, h: 144 },
  { file: 'icons/icon-192.png', svg: bowl(192, 0), w: 192, h: 192 },
  { file: 'icons/icon-512.png', svg: bowl(512, 0), w: 512, h: 512 },
  { file: 'icons/apple-touch-icon.png', svg: bowl(180, 0), w: 180, h: 180 },
  { file: 'icons/maskable-192.png', svg: bowl(192, 0, 0.72), w: 192, h: 192 },
  { file: 'icons/maskable-512.png', svg: bowl(512, 0, 0.72), w: 512, h: 512 },
  { file: 'assets/brand/tolvik-wordmark.png', svg: wordmark(270, 90), w: 270, h: 90 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const s of shots) {
  await page.setViewportSize({ width: s.w, height: s.h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${s.svg}</body></html>`);
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: s.w, height: s.h } });
  // Flat colours with soft edges: sixteen shades keep them as drawn, at a fraction of the full-colour file.
  await sharp(shot)
    .png({ palette: true, colours: 16, effort: 10, compressionLevel: 9 })
    .toFile(`${out}${s.file}`);
}
await browser.close();
