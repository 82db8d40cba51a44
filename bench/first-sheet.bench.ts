// The announcements sheet in the web preview: the time from the tap to its content in place (in
// the page and no longer moving), on its first opening in a fresh page and on a later one in the
// same page, round by round.
import type { Page } from 'playwright-core';

import type { Benchmark } from './harness';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';
import {
  cardOf,
  DEMO_ACCOUNTS,
  launchBrowser,
  newPage,
  Service,
  testerHomeLoaded,
} from '../e2e/support';
import { ensureWebBuild } from '../scripts/web-build';

const ROUNDS = 9;
const GOAL = 1.3;
// A tester looks at the first screen a moment before tapping; the page is idle by then.
const IDLE_MS = 1_000;
// The content is in place once it has not moved for this long.
const STILL_MS = 300;
const SHEET = 'announcements-sheet';
const TITLE = 'Announcements from the developer';

// Scripts as text: tsx would wrap named functions in a helper the page lacks.
const arm = (title: string) => `(() => {
  const probe = { tapAt: null, frames: [], done: false };
  window.__sheetProbe = probe;
  addEventListener('pointerdown', () => { probe.tapAt = performance.now(); },
    { capture: true, once: true });
  const frame = (time) => {
    if (probe.done) return;
    const heading = [...document.querySelectorAll('[data-testid="${SHEET}"] [role="heading"]')]
      .find((element) => element.textContent === ${JSON.stringify(title)});
    const top = heading ? heading.getBoundingClientRect().top : null;
    probe.frames.push([time, top !== null && top < innerHeight ? top : null]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// From the tap: the first frame that shows the heading, and the first from which it stays where
// it came to rest (within a pixel), once it has rested STILL_MS; null before then.
const arrival = `(() => {
  const probe = window.__sheetProbe;
  const frames = probe.frames;
  const last = frames[frames.length - 1];
  if (probe.tapAt === null || last === undefined || last[1] === null) return null;
  let first = frames.length - 1;
  while (first > 0 && frames[first - 1][1] !== null && Math.abs(frames[first - 1][1] - last[1]) <= 1) {
    first--;
  }
  if (last[0] - frames[first][0] < ${STILL_MS}) return null;
  probe.done = true;
  const shown = frames.find(([time, top]) => time >= probe.tapAt && top !== null);
  return {
    shown: Math.max(0, shown[0] - probe.tapAt),
    inPlace: Math.max(0, frames[first][0] - probe.tapAt),
  };
})()`;

interface Opening {
  readonly shown: number;
  readonly inPlace: number;
}

async function tapToContent(page: Page): Promise<Opening> {
  const box = (await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn)).getByTestId('announcement-box');
  await box.waitFor();
  await page.evaluate(arm(TITLE));
  await box.click();
  const handle = await page.waitForFunction(arrival, null, { timeout: 20_000, polling: 50 });
  const opening = (await handle.jsonValue()) as Opening;
  await page.keyboard.press('Escape');
  await page.getByTestId(SHEET).waitFor({ state: 'detached' });
  return opening;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const run: Benchmark = async () => {
  ensureWebBuild();
  const browser = await launchBrowser();
  const service = await Service.start();
  try {
    const token = await service.tokenFor(DEMO_ACCOUNTS.tester);
    const first: Opening[] = [];
    const later: Opening[] = [];
    // One unmeasured round warms the browser's caches.
    for (let round = -1; round < ROUNDS; round++) {
      const { context, page } = await newPage(browser, service, { token });
      try {
        await page.goto(service.url);
        await testerHomeLoaded(page);
        await page.waitForTimeout(IDLE_MS);
        const a = await tapToContent(page);
        await page.waitForTimeout(IDLE_MS);
        const b = await tapToContent(page);
        if (round < 0) continue;
        first.push(a);
        later.push(b);
      } finally {
        await context.close();
      }
    }
    const ratios = first.map((a, i) => a.inPlace / later[i]!.inPlace);
    const ratio = median(ratios);
    const at = (openings: Opening[], key: keyof Opening) =>
      median(openings.map((opening) => opening[key])).toFixed(0);
    console.log(
      `announcements sheet, tap to content in place: first opening ${at(first, 'inPlace')} ms, ` +
        `a later one ${at(later, 'inPlace')} ms (medians of ${ROUNDS} fresh pages, each ` +
        `opening it twice; the sheet first shows after ${at(first, 'shown')} and ` +
        `${at(later, 'shown')} ms); first / later ${ratio.toFixed(2)}x ` +
        `(${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x); goal first ≤ ` +
        `${GOAL}× later: ${ratio <= GOAL ? 'met' : 'not met'}`,
    );
  } finally {
    await service.close();
    await browser.close();
  }
};

export default run;
