// Draws the app's icons from the mark: node scripts/draw-icons.mjs (Chromium at /usr/bin/chromium or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

// The mark's geometry, shared with the app's logo.
const geometry = JSON.parse(
  readFileSync(new URL('../src/ui/logo-geometry.json', import.meta.url), 'utf8'),
);

const assets = fileURLToPath(new URL('../assets/', import.meta.url));
// The mark on its 64-unit grid: three accent dots and a success stroke.
const { shift, dotRadius, dotCentres, stroke } = geometry;
const mark = (dot, stroke_) => `
  <g transform="translate(${shift[0]} ${shift[1]})">
    ${dotCentres.map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="${dotRadius}" fill="${dot}"/>`).join('')}
    <line x1="${stroke.from[0]}" y1="${stroke.from[1]}" x2="${stroke.to[0]}" y2="${stroke.to[1]}" stroke="${stroke_}" stroke-width="${stroke.width}" stroke-linecap="round"/>
  </g>`;
const files = [
  // Full icon: the mark on the light canvas, with room around it.
  [
    'icon.png',
    1024,
    `<rect width="64" height="64" fill="#F5F7FA"/><g transform="translate(10 10) scale(0.6875)">${mark('#FF5A1F', '#0B7A45')}</g>`,
  ],
  // Adaptive foreground: inside the 66% safe zone, transparent.
  [
    'adaptive-icon.png',
    1024,
    `<g transform="translate(16 16) scale(0.5)">${mark('#FF5A1F', '#0B7A45')}</g>`,
  ],
  // Its monochrome layer: the same mark in the same place, white on transparent, for Android
  // 13+ to tint in the wallpaper's colours as it does the notification icon.
  [
    'adaptive-icon-monochrome.png',
    1024,
    `<g transform="translate(16 16) scale(0.5)">${mark('#FFFFFF', '#FFFFFF')}</g>`,
  ],
  [
    'favicon.png',
    48,
    `<rect width="64" height="64" rx="12" fill="#F5F7FA"/><g transform="translate(4 4) scale(0.875)">${mark('#FF5A1F', '#0B7A45')}</g>`,
  ],
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking'],
});
for (const [name, size, body] of files) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg></body></html>`,
  );
  await page.screenshot({ path: `${assets}${name}`, omitBackground: true });
  await page.close();
}
await browser.close();
