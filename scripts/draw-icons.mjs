// Draws the app's icons from the mark: node scripts/draw-icons.mjs (needs Chromium on PATH).
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const assets = fileURLToPath(new URL('../assets/', import.meta.url));
// The mark on its 64-unit grid: three accent dots and a success stroke.
const mark = (dot, stroke) => `
  <g transform="translate(1.2 -1.2)">
    <circle cx="9" cy="27" r="3.2" fill="${dot}"/><circle cx="15" cy="33" r="3.2" fill="${dot}"/>
    <circle cx="21" cy="39" r="3.2" fill="${dot}"/>
    <line x1="27.5" y1="45.5" x2="52" y2="21" stroke="${stroke}" stroke-width="7.5" stroke-linecap="round"/>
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
  [
    'favicon.png',
    48,
    `<rect width="64" height="64" rx="12" fill="#F5F7FA"/><g transform="translate(4 4) scale(0.875)">${mark('#FF5A1F', '#0B7A45')}</g>`,
  ],
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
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
