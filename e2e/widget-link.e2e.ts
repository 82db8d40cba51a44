import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  fillSignIn,
  loginScreen,
  openApp,
  requestLines,
  setUpSuite,
  testerHomeLoaded,
  withPage,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

/** The preview's form of the widget's row link. */
const linkOf = (id: number) => `${suite.service.url}/check-in/${id}`;
const tidyPage = () => `${suite.service.url}/preview/apps/com.example.tidybudget`;

/** react-native-web reads the page's visibility as the app's lifecycle. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text: the test runner's transpiler would name a function's inner arrows.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

const checkIns = async (id: number) =>
  requestLines(await suite.service.log()).filter(
    (line) => line === `POST /api/v1/assignments/${id}/check-in`,
  );

/** Every page the app opens from now on. */
function popups(page: Page): string[] {
  const opened: string[] = [];
  page.on('popup', (popup) => opened.push(popup.url()));
  return opened;
}

/** Opens `url` and waits for the stand-in's app page that the launch opens. */
async function openLaunching(page: Page, url: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.goto(url);
  const app = await popup;
  await app.waitForURL(tidyPage());
  await app.close();
}

describe('the widget link in the preview', () => {
  test(
    'with a stored token it starts the visit; back after 31 s, one report',
    options,
    async (t) => {
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      await withPage(t, suite.browser, suite.service, { token, clock: true }, async (page) => {
        await openLaunching(page, linkOf(SEED_ASSIGNMENTS.testerCheckIn));
        await setVisibility(page, 'hidden');
        await page.clock.fastForward(31_000);
        await setVisibility(page, 'visible');
        await page.getByText('Checked in for today. See you tomorrow!', { exact: true }).waitFor();
        assert.equal((await checkIns(SEED_ASSIGNMENTS.testerCheckIn)).length, 1);
      });
    },
  );

  test('signed out, it acts after the sign-in', options, async (t) => {
    await withPage(t, suite.browser, suite.service, {}, async (page) => {
      const opened = popups(page);
      await page.goto(linkOf(SEED_ASSIGNMENTS.testerCheckIn));
      await loginScreen(page);
      assert.deepEqual(opened, []);
      const popup = page.waitForEvent('popup');
      await fillSignIn(page, DEMO_ACCOUNTS.tester.email, DEMO_ACCOUNTS.tester.password);
      await (await popup).waitForURL(tidyPage());
      assert.equal(opened.length, 1);
    });
  });

  test('a joining card is shown, scrolled into view, without a launch', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    await withPage(t, suite.browser, suite.service, { token }, async (page) => {
      const opened = popups(page);
      await page.goto(linkOf(SEED_ASSIGNMENTS.testerJoin));
      await testerHomeLoaded(page);
      const card = page.getByTestId(`assignment-card-${SEED_ASSIGNMENTS.testerJoin}`);
      await card.waitFor();
      await page.waitForFunction(
        (id) => {
          const box = document.querySelector(`[data-testid="assignment-card-${id}"]`);
          if (box === null) return false;
          const { top, bottom } = box.getBoundingClientRect();
          return top >= 0 && top < window.innerHeight && bottom > 0;
        },
        SEED_ASSIGNMENTS.testerJoin,
        { timeout: WAIT_MS },
      );
      await card.getByText('Join the test', { exact: true }).first().waitFor();
      assert.deepEqual(opened, []);
      assert.equal(await page.evaluate(() => localStorage.getItem('pending_check_in')), null);
    });
  });

  test(
    'a reload after the link does not launch again: the address is cleared once read',
    options,
    async (t) => {
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      await withPage(t, suite.browser, suite.service, { token, clock: true }, async (page) => {
        await openLaunching(page, linkOf(SEED_ASSIGNMENTS.testerCheckIn));
        const opened = popups(page);
        // Android hands a replayed link over no more; the preview clears the address instead.
        assert.equal(new URL(page.url()).pathname, '/');
        await page.reload();
        await testerHomeLoaded(page);
        // The visit kept through the reload is decided at once: a reload is no visit.
        await page
          .getByText('That was quick. Use Tidy Budget for at least 30 seconds, then come back.', {
            exact: true,
          })
          .waitFor();
        await page.waitForTimeout(500);
        assert.deepEqual(opened, []);
        assert.deepEqual(await checkIns(SEED_ASSIGNMENTS.testerCheckIn), []);
      });
    },
  );

  test(
    "back through the visited app's row: the visit is the return, nothing launches again",
    options,
    async (t) => {
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      await withPage(t, suite.browser, suite.service, { token, clock: true }, async (page) => {
        await openApp(page, suite.service);
        await testerHomeLoaded(page);
        const popup = page.waitForEvent('popup');
        await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
        await (await popup).close();
        await setVisibility(page, 'hidden');
        await page.clock.fastForward(40_000);
        const opened = popups(page);
        // The row's link starts the preview again, as a tap after Android ended the app.
        await page.goto(linkOf(SEED_ASSIGNMENTS.testerCheckIn));
        await page.getByText('Checked in for today. See you tomorrow!', { exact: true }).waitFor();
        await page.waitForTimeout(500);
        assert.deepEqual(opened, []);
        assert.equal((await checkIns(SEED_ASSIGNMENTS.testerCheckIn)).length, 1);
        assert.equal(await page.evaluate(() => localStorage.getItem('pending_check_in')), null);
      });
    },
  );
});
