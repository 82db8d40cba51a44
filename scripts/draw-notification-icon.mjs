// Draws the notification's small icon, the mark in white on transparent:
// node scripts/draw-notification-icon.mjs (Chromium at /usr/bin/chromium or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

// The mark's geometry, shared with the app's logo.
const geometry = JSON.parse(
  readFileSync(new URL('../src/ui/logo-geometry.json', import.meta.url), 'utf8'),
);

const file = fileURLToPath(new URL('../assets/notification-icon.png', import.meta.url));
const size = 96;
// Android tints only the alpha channel, so every shape is plain white; the mark fills the
// 64-unit grid with a small margin, as the system's own status-bar icons do.
// Bolder dots and stroke than the app's mark, so it holds at status-bar size.
const { dotCentres, stroke, notification } = geometry;
const mark = `
  <g transform="translate(-1 -4.3) scale(1.1)" fill="#FFFFFF" stroke="#FFFFFF">
    ${dotCentres.map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="${notification.dotRadius}" stroke="none"/>`).join('')}
    <line x1="${stroke.from[0]}" y1="${stroke.from[1]}" x2="${stroke.to[0]}" y2="${stroke.to[1]}" stroke-width="${notification.strokeWidth}" stroke-linecap="round"/>
  </g>`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: size, height: size } });
await page.setContent(
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${mark}</svg></body></html>`,
);
await page.screenshot({ path: file, omitBackground: true });
await browser.close();
