// The web preview against the blank Paper app's web export: time to the first card of a
// signed-in tester against the time to the blank's button, in interleaved rounds; then a wheel
// scroll through 1,000 cards, counting frames and long tasks, against the same cards as static
// HTML.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { buildEnv, type Benchmark } from './harness';
import { startServer, type RunningServer } from '../dev-service/server';
import { DEMO_ACCOUNTS, launchBrowser, Service, VIEWPORT } from '../e2e/support';
import { ensureWebBuild } from '../scripts/web-build';

const root = path.join(__dirname, '..');
const blankWeb = path.join(root, 'dist', 'bench', 'blank-web');
const blankWebShaken = path.join(root, 'dist', 'bench', 'blank-web-shaken');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const ROUNDS = 7;
const SCROLL_MS = 5_000;
const LONG_TASK_MS = 50;

// The blank with the app's icon set, exported the default way or with the app's build settings.
function exportBlankWeb(dir: string, env: Record<string, string>): void {
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(__dirname, 'blank-app'),
    env: { ...process.env, ...env, BENCH_ICONS: 'app' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`blank web export failed:\n${result.stderr}`);
}

// Records, in the page, when a text first appears; and frames and long tasks on request.
const probe = (target: string) => `
  window.__seenAt = null;
  new MutationObserver((records, observer) => {
    for (const record of records) for (const node of record.addedNodes) {
      if ((node.textContent || '').includes(${JSON.stringify(target)})) {
        window.__seenAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function timeToText(
  browser: Browser,
  url: string,
  target: string,
  token?: string,
): Promise<{ ms: number; page: Page; close: () => Promise<void> }> {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    storageState:
      token === undefined
        ? undefined
        : {
            cookies: [],
            origins: [{ origin, localStorage: [{ name: 'api_token', value: token }] }],
          },
  });
  const page = await context.newPage();
  await page.addInitScript(probe(target));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __seenAt?: number | null }).__seenAt != null,
    null,
    {
      timeout: 60_000,
    },
  );
  const ms = await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
  return { ms, page, close: () => context.close() };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface ScrollReading {
  frames: number;
  dropped: number;
  longTasks: number[];
  distance: number;
}

/** Wheels down for SCROLL_MS; the distance is what the page's scrolled elements moved. */
async function scroll(page: Page): Promise<ScrollReading> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // Scripts as text: tsx would wrap named functions in a helper the page lacks.
  await page.evaluate(`
    window.__longTasks = [];
    window.__frames = [];
    window.__on = true;
    const tick = (time) => {
      if (!window.__on) return;
      window.__frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  return page.evaluate<ScrollReading>(`(() => {
    window.__on = false;
    const frames = window.__frames;
    const gaps = frames.slice(1).map((time, i) => time - frames[i]);
    const frame = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 16.7;
    const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0);
    let distance = document.scrollingElement?.scrollTop ?? 0;
    for (const element of document.querySelectorAll('*')) {
      if (element !== document.scrollingElement) distance += element.scrollTop;
    }
    return { frames: frames.length + dropped, dropped, longTasks: window.__longTasks, distance };
  })()`);
}

function staticCards(names: string[]): string {
  const cards = names
    .map(
      (name) =>
        `<div style="margin:8px 16px;padding:16px;border:1px solid #d5dce5;border-radius:10px;height:240px"><h3>${name}</h3><p>Check in today.</p><button>Open ${name}</button></div>`,
    )
    .join('');
  return `<!doctype html><html><body style="margin:0;font-family:sans-serif">${cards}</body></html>`;
}

const ratioLine = (name: string, ratios: number[], app: number[], base: number[]) =>
  `${name}: ${median(ratios).toFixed(2)}x interleaved (median of ${ratios.length} round ratios; ` +
  `measured apart ${(median(app) / median(base)).toFixed(2)}x: ${median(app).toFixed(0)} ms ` +
  `against ${median(base).toFixed(0)} ms)`;

const run: Benchmark = async () => {
  if (!existsSync(expo)) throw new Error('expo is not installed');
  ensureWebBuild();
  exportBlankWeb(blankWeb, { EXPO_OFFLINE: '1', CI: '1' });
  exportBlankWeb(blankWebShaken, buildEnv('build:web'));
  const browser = await launchBrowser();
  const service = await Service.start();
  let blank: RunningServer | undefined;
  let shaken: RunningServer | undefined;
  try {
    blank = await startServer({ port: 0, webDir: blankWeb });
    shaken = await startServer({ port: 0, webDir: blankWebShaken });
    const tester = DEMO_ACCOUNTS.tester;
    const firstName = async (token: string) => {
      const answer = await service.call('GET', '/api/v1/assignments', undefined, token);
      const first = (answer.body as { data: { campaign: { app_name: string } }[] }).data[0];
      if (!first?.campaign.app_name) throw new Error('the tester has no named first card');
      return (answer.body as { data: { campaign: { app_name: string } }[] }).data.map(
        (a) => a.campaign.app_name,
      );
    };

    for (const total of [0, 1000]) {
      await service.reset();
      if (total > 0) {
        await service.call('POST', '/__test/users/assignments', { email: tester.email, total });
      }
      const token = await service.tokenFor(tester);
      const names = await firstName(token);
      const app: number[] = [];
      const base: number[] = [];
      const ratios: number[] = [];
      const shakenBase: number[] = [];
      const shakenRatios: number[] = [];
      // One unmeasured round of each warms the browser's caches.
      for (let round = -1; round < ROUNDS; round++) {
        const b = await timeToText(browser, blank.url, 'Hello');
        await b.close();
        const s = await timeToText(browser, shaken.url, 'Hello');
        await s.close();
        const a = await timeToText(browser, service.url, names[0]!, token);
        if (total > 0 && round === ROUNDS - 1) {
          await a.page.waitForTimeout(1_000);
          const reading = await scroll(a.page);
          const staticPage = await browser.newPage({ viewport: VIEWPORT });
          await staticPage.setContent(staticCards(names));
          const plain = await scroll(staticPage);
          await staticPage.close();
          const longest = Math.max(0, ...reading.longTasks);
          console.log(
            `web scroll of ${names.length} cards for ${SCROLL_MS / 1000} s: ` +
              `${reading.dropped} of ${reading.frames} frames dropped ` +
              `(${((100 * reading.dropped) / reading.frames).toFixed(1)} %; goal under 5 %), ` +
              `${reading.longTasks.filter((d) => d > LONG_TASK_MS).length} long tasks over ` +
              `${LONG_TASK_MS} ms (longest ${longest.toFixed(0)} ms; goal none), distance ` +
              `${(reading.distance / Math.max(1, plain.distance)).toFixed(2)}x of static HTML ` +
              `(which dropped ${plain.dropped} of ${plain.frames})`,
          );
        }
        await a.close();
        if (round < 0) continue;
        app.push(a.ms);
        base.push(b.ms);
        ratios.push(a.ms / b.ms);
        shakenBase.push(s.ms);
        shakenRatios.push(a.ms / s.ms);
      }
      console.log(
        ratioLine(
          `web first card (${names.length} cards) against the blank's button`,
          ratios,
          app,
          base,
        ),
      );
      console.log(
        ratioLine(
          `  against that blank exported with the app's own build settings (tree shaking)`,
          shakenRatios,
          app,
          shakenBase,
        ),
      );
    }
  } finally {
    await blank?.close();
    await shaken?.close();
    await service.close();
    await browser.close();
  }
};

export default run;
