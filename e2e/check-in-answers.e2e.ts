import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  cardOf,
  openApp,
  requestLines,
  setUpSuite,
  testerHomeLoaded,
  withPage,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** Leaves for the app under test, stays `ms` on the page's clock, and comes back. */
async function visit(page: Page, ms: number): Promise<void> {
  // A script text: the test runner's transpiler would name a function's inner arrows.
  const visibility = (state: string) =>
    page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`,
    );
  await visibility('hidden');
  await page.clock.fastForward(ms);
  await visibility('visible');
}

const checkIns = async () =>
  requestLines(await suite.service.log()).filter(
    (line) => line === `POST /api/v1/assignments/${SEED_ASSIGNMENTS.testerCheckIn}/check-in`,
  );

describe('the answer to a check-in report', () => {
  test(
    'a Wi-Fi login page\'s 200 is no answer: the visit waits with "Try again"',
    options,
    async (t) => {
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      await withPage(t, suite.browser, suite.service, { token, clock: true }, async (page) => {
        await openApp(page, suite.service);
        await testerHomeLoaded(page);
        await suite.service.fault({
          method: 'POST',
          path: `/api/v1/assignments/${SEED_ASSIGNMENTS.testerCheckIn}/check-in`,
          status: 200,
          bodyType: 'html',
          body: '<!doctype html><html><body><h1>Sign in to the café Wi-Fi</h1></body></html>',
          times: 1,
        });
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
        await visit(page, 40_000);
        await toast(page, 'Something went wrong. Try again in a moment.');
        const tidy = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        await tidy.getByText('Your visit is not sent yet.', { exact: true }).waitFor();
        assert.equal(await page.getByText('Checked in for today. See you tomorrow!').count(), 0);
        await page.getByRole('button', { name: 'Try again', exact: true }).click();
        await toast(page, 'Checked in for today. See you tomorrow!');
        await tidy.getByText('Done for today', { exact: true }).waitFor();
        assert.equal((await checkIns()).length, 2);
      });
    },
  );
});
