// The web preview against the blank Paper app's web export, built as the app is: time to the
// first card of a signed-in tester against the time to the blank's button, in rounds whose order
// turns each time; then wheel scrolls through 1,000 cards, counting frames and long tasks, against
// the same cards as static HTML.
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
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const ROUNDS = 9;
const SCROLL_ROUNDS = 3;
const SCROLL_MS = 5_000;
const LONG_TASK_MS = 50;

// The same command as `npm run build:web`, from the blank app.
function exportBlankWeb(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(__dirname, 'blank-app'),
    env: { ...process.env, ...buildEnv('build:web') },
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

const spread = (values: number[], digits: number, unit: string) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}${unit}`;

function scrollLine(cards: number, app: ScrollReading[], plain: ScrollReading[]): string {
  const percent = app.map((reading) => (100 * reading.dropped) / reading.frames);
  const long = app.map((reading) => reading.longTasks.filter((d) => d > LONG_TASK_MS).length);
  const longest = app.map((reading) => Math.max(0, ...reading.longTasks));
  const distance = app.map((reading, i) => reading.distance / Math.max(1, plain[i]!.distance));
  const at = (values: number[]) => values.indexOf(median(values));
  const typical = app[at(percent)] ?? app[0]!;
  return (
    `web scroll of ${cards} cards for ${SCROLL_MS / 1000} s (medians of ${app.length} rounds): ` +
    `${median(percent).toFixed(1)} % of frames dropped (goal under 5 %; rounds ` +
    `${percent.map((p) => p.toFixed(1)).join(', ')} %; ${typical.dropped} of ${typical.frames} ` +
    `in the middle one), ${median(long)} long tasks over ${LONG_TASK_MS} ms (longest ` +
    `${median(longest).toFixed(0)} ms; goal none), distance ${median(distance).toFixed(2)}x of ` +
    `static HTML (which dropped ${median(plain.map((p) => p.dropped))} of ` +
    `${median(plain.map((p) => p.frames))})`
  );
}

const run: Benchmark = async () => {
  if (!existsSync(expo)) throw new Error('expo is not installed');
  ensureWebBuild();
  exportBlankWeb(blankWeb);
  const browser = await launchBrowser();
  const service = await Service.start();
  let blank: RunningServer | undefined;
  try {
    blank = await startServer({ port: 0, webDir: blankWeb });
    const tester = DEMO_ACCOUNTS.tester;
    const cardNames = async (token: string) => {
      const answer = await service.call('GET', '/api/v1/assignments', undefined, token);
      const names = (answer.body as { data: { campaign: { app_name: string } }[] }).data.map(
        (a) => a.campaign.app_name,
      );
      if (!names[0]) throw new Error('the tester has no named first card');
      return names;
    };

    for (const total of [0, 1000]) {
      await service.reset();
      if (total > 0) {
        await service.call('POST', '/__test/users/assignments', { email: tester.email, total });
      }
      const token = await service.tokenFor(tester);
      const names = await cardNames(token);
      const app: number[] = [];
      const base: number[] = [];
      const ratios: number[] = [];
      const scrolls: ScrollReading[] = [];
      const plainScrolls: ScrollReading[] = [];
      const blankButton = async () => {
        const b = await timeToText(browser, blank!.url, 'Hello');
        await b.close();
        return b.ms;
      };
      const appCard = async (round: number) => {
        const a = await timeToText(browser, service.url, names[0]!, token);
        if (total > 0 && round >= ROUNDS - SCROLL_ROUNDS) {
          await a.page.waitForTimeout(1_000);
          scrolls.push(await scroll(a.page));
          const staticPage = await browser.newPage({ viewport: VIEWPORT });
          await staticPage.setContent(staticCards(names));
          plainScrolls.push(await scroll(staticPage));
          await staticPage.close();
        }
        await a.close();
        return a.ms;
      };
      // One unmeasured round warms the browser's caches; then the blank goes first in every
      // other round, so that neither side always follows the other.
      for (let round = -1; round < ROUNDS; round++) {
        let b: number;
        let a: number;
        if (round % 2 === 0) {
          b = await blankButton();
          a = await appCard(round);
        } else {
          a = await appCard(round);
          b = await blankButton();
        }
        if (round < 0) continue;
        app.push(a);
        base.push(b);
        ratios.push(a / b);
      }
      console.log(
        `web first card (${names.length} cards) against the button of the blank built as the ` +
          `app is: ${median(ratios).toFixed(2)}x (median of ${ratios.length} rounds, ` +
          `${spread(ratios, 2, 'x')}, the order turned each round; ${median(app).toFixed(0)} ms ` +
          `against ${median(base).toFixed(0)} ms, medians)`,
      );
      if (scrolls.length > 0) console.log(scrollLine(names.length, scrolls, plainScrolls));
    }
  } finally {
    await blank?.close();
    await service.close();
    await browser.close();
  }
};

export default run;
