// Draws the notification's small icon, the mark in white on transparent:
// node scripts/draw-notification-icon.mjs (needs Chromium on PATH).
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const file = fileURLToPath(new URL('../assets/notification-icon.png', import.meta.url));
const size = 96;
// Android tints only the alpha channel, so every shape is plain white; the mark fills the
// 64-unit grid with a small margin, as the system's own status-bar icons do.
const mark = `
  <g transform="translate(-1 -4.3) scale(1.1)" fill="#FFFFFF" stroke="#FFFFFF">
    <circle cx="9" cy="27" r="3.6" stroke="none"/><circle cx="15" cy="33" r="3.6" stroke="none"/>
    <circle cx="21" cy="39" r="3.6" stroke="none"/>
    <line x1="27.5" y1="45.5" x2="52" y2="21" stroke-width="8" stroke-linecap="round"/>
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
