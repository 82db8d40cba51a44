import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  cardOf,
  chooseSignOut,
  en,
  fillSignIn,
  iconFontLoaded,
  loginScreen,
  openApp,
  requestLines,
  setUpSuite,
  testerHomeLoaded,
  withPage,
  type Account,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** react-native-web reads the page's visibility as the app's lifecycle. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text: the test runner's transpiler would name a function's inner arrows.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

/** Leaves for the app under test, stays `ms` on the page's clock, and comes back. */
async function visit(page: Page, ms: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(ms);
  await setVisibility(page, 'visible');
}

async function home(
  t: Parameters<typeof withPage>[0],
  account: Account,
  run: (page: Page) => Promise<void>,
) {
  const token = await suite.service.tokenFor(account);
  await withPage(t, suite.browser, suite.service, { token, clock: true }, async (page) => {
    await openApp(page, suite.service);
    await testerHomeLoaded(page);
    await run(page);
  });
}

const setUninstalled = (page: Page, packages: string[]) =>
  page.evaluate(
    (list) => window.localStorage.setItem('preview.uninstalled', JSON.stringify(list)),
    packages,
  );

/** Waits until the stand-in has received the request (a delayed one is logged on arrival). */
async function waitForRequest(line: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!requestLines(await suite.service.log()).includes(line)) {
    if (Date.now() > deadline) throw new Error(`no ${line}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const checkIns = async (id: number) =>
  requestLines(await suite.service.log()).filter(
    (line) => line === `POST /api/v1/assignments/${id}/check-in`,
  );

describe('the tester home', () => {
  test('a start with a stored token makes each start-up call once', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    await suite.service.clearLog();
    await withPage(t, suite.browser, suite.service, { token }, async (page) => {
      await openApp(page, suite.service);
      await testerHomeLoaded(page);
      assert.deepEqual(requestLines(await suite.service.log()).sort(), [
        'GET /api/v1/app/latest',
        'GET /api/v1/assignments',
        'GET /api/v1/me',
      ]);
    });
  });

  test('shows the five stages of the seed', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      for (const [id, stage] of [
        [SEED_ASSIGNMENTS.testerCheckIn, 'Testing'],
        [SEED_ASSIGNMENTS.testerDoneToday, 'Done for today'],
        [SEED_ASSIGNMENTS.testerJoin, 'Join the test'],
        [SEED_ASSIGNMENTS.testerWaitingOptedIn, 'Waiting to start'],
        [SEED_ASSIGNMENTS.testerCompleted, 'Completed'],
      ] as const) {
        await (await cardOf(page, id)).getByText(stage, { exact: true }).first().waitFor();
      }
      await (
        await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn)
      )
        .getByRole('progressbar', { name: 'Day 4 of 14', exact: true })
        .waitFor();
    }),
  );

  test('joins with the app missing, then present', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const join = await cardOf(page, SEED_ASSIGNMENTS.testerJoin);
      const installed = join.getByRole('button', {
        name: 'I installed it, Pocket Herbarium',
        exact: true,
      });
      await setUninstalled(page, ['com.example.herbarium']);
      await installed.click();
      await toast(
        page,
        'We cannot find Pocket Herbarium on this phone yet. Install it from Google Play first.',
      );
      assert.ok(!requestLines(await suite.service.log()).some((l) => l.endsWith('/opt-in')));
      await setUninstalled(page, []);
      await installed.click();
      await join.getByText('Testing', { exact: true }).waitFor();
      assert.ok(
        requestLines(await suite.service.log()).includes('POST /api/v1/assignments/104/opt-in'),
      );
    }),
  );

  test('judges visits of 29 s, exactly 30 s and a further 95 s', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      // Paused first: the page's clock must not run ahead of this instant while the card is sought.
      // The instant is the page's own, a second on: on a busy machine the page's clock is already
      // past the test's by the time the command reaches it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      const tidy = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      const start = tidy.getByRole('button', { name: 'Open Tidy Budget and check in' });

      await start.click();
      await visit(page, 29_000);
      await toast(page, 'That was quick. Use Tidy Budget for at least 30 seconds, then come back.');
      assert.deepEqual(await checkIns(101), []);

      await start.click();
      await visit(page, 30_000);
      await toast(page, 'Checked in for today. See you tomorrow!');
      await tidy.getByText('Done for today', { exact: true }).waitFor();
      await tidy.getByRole('progressbar', { name: 'Day 5 of 14', exact: true }).waitFor();
      assert.equal(await tidy.getByTestId('day-cell-done').count(), 5);
      const first = (await suite.service.log()).find((e) => e.path.endsWith('/101/check-in'));
      assert.equal((first?.body as { session_seconds: number }).session_seconds, 30);

      await tidy.getByRole('button', { name: 'Use Tidy Budget again' }).click();
      await visit(page, 95_000);
      await toast(page, 'Visit recorded: about 2 min in the app.');
      assert.equal((await checkIns(101)).length, 2);
    }),
  );

  test('a refused check-in shows the service message and enables the card again', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await suite.service.fault({
        method: 'POST',
        path: '/api/v1/assignments/101/check-in',
        status: 422,
        body: { message: 'Check-ins are closed for today.' },
      });
      const start = page.getByRole('button', { name: 'Open Tidy Budget and check in' });
      await start.click();
      await visit(page, 40_000);
      await toast(page, 'Check-ins are closed for today.');
      assert.ok(await start.isEnabled());
    }),
  );

  test('a visit survives a reload while away: one report with its seconds', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
      await page.waitForFunction(() => window.localStorage.getItem('pending_check_in') !== null);
      await setVisibility(page, 'hidden');
      // The reload stands in for Android ending the app: it starts again while still away.
      await page.addInitScript(
        `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });`,
      );
      await page.reload();
      await (await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn)).waitFor();
      await page.clock.fastForward(31_000);
      await setVisibility(page, 'visible');
      await toast(page, 'Checked in for today. See you tomorrow!');
      const reports = (await suite.service.log()).filter((e) => e.path.endsWith('/101/check-in'));
      assert.equal(reports.length, 1);
      const seconds = (reports[0]?.body as { session_seconds: number }).session_seconds;
      assert.ok(seconds >= 31 && seconds < 40, `reported ${seconds} s`);
      assert.equal(
        await page.evaluate(() => window.localStorage.getItem('pending_check_in')),
        null,
      );
    }),
  );

  test(
    'a cold start is judged at the start: a 10 s visit with a slow list is too short',
    options,
    (t) =>
      home(t, DEMO_ACCOUNTS.tester, async (page) => {
        await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
        await page.waitForFunction(() => window.localStorage.getItem('pending_check_in') !== null);
        await setVisibility(page, 'hidden');
        await page.clock.fastForward(10_000);
        await suite.service.fault({ method: 'GET', path: '/api/v1/assignments', delayMs: 3_000 });
        await suite.service.clearLog();
        // The reload stands in for Android ending the app; it starts again in front.
        await page.reload();
        await waitForRequest('GET /api/v1/assignments');
        await iconFontLoaded(page);
        // While the list is on its way, 22 s pass: they belong to loading, not to the visit.
        await page.clock.fastForward(22_000);
        await toast(
          page,
          'That was quick. Use Tidy Budget for at least 30 seconds, then come back.',
        );
        await page.waitForLoadState('networkidle');
        assert.deepEqual(await checkIns(101), []);
        assert.equal(
          await page.evaluate(() => window.localStorage.getItem('pending_check_in')),
          null,
        );
      }),
  );

  test('a report that fails after sign-out is not offered at the next sign-in', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await suite.service.fault({
        method: 'POST',
        path: '/api/v1/assignments/101/check-in',
        status: 503,
        delayMs: 2_000,
      });
      await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
      await visit(page, 40_000);
      await waitForRequest('POST /api/v1/assignments/101/check-in');
      await chooseSignOut(page);
      await loginScreen(page);
      // The failure arrives while nobody is signed in.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2_500);
      await fillSignIn(page, DEMO_ACCOUNTS.tester.email, DEMO_ACCOUNTS.tester.password);
      await testerHomeLoaded(page);
      const tidy = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      await page.waitForTimeout(300);
      assert.equal(await tidy.getByText('Your visit is not sent yet.', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
      assert.equal((await checkIns(101)).length, 1);
    }),
  );

  test('a failed report is sent again with "Try again"', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await suite.service.fault({
        method: 'POST',
        path: '/api/v1/assignments/101/check-in',
        status: 503,
        times: 1,
      });
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
      await visit(page, 40_000);
      await toast(page, 'Something went wrong. Try again in a moment.');
      const tidy = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      await tidy.getByText('Your visit is not sent yet.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await toast(page, 'Checked in for today. See you tomorrow!');
      await tidy.getByText('Done for today', { exact: true }).waitFor();
      const reports = (await suite.service.log()).filter((e) => e.path.endsWith('/101/check-in'));
      assert.deepEqual(
        reports.map((e) => (e.body as { session_seconds: number }).session_seconds),
        [40, 40],
      );
    }),
  );

  test('a launch of a missing app shows the text; the return only reloads', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await setUninstalled(page, ['com.example.tidybudget']);
      await page.getByRole('button', { name: 'Open Tidy Budget and check in' }).click();
      await toast(
        page,
        'We cannot find Tidy Budget on this phone yet. Install it from Google Play first.',
      );
      await suite.service.clearLog();
      await visit(page, 60_000);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      assert.deepEqual(requestLines(await suite.service.log()), ['GET /api/v1/assignments']);
    }),
  );

  test('the refresh action keeps the list when it fails', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await suite.service.fault({ method: 'GET', path: '/api/v1/assignments', status: 500 });
      await suite.service.clearLog();
      await page.getByRole('button', { name: en.refresh, exact: true }).click();
      await page.waitForLoadState('networkidle');
      assert.deepEqual(requestLines(await suite.service.log()), ['GET /api/v1/assignments']);
      await (await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn)).waitFor();
      await page.getByRole('heading', { name: 'Your tests', exact: true }).waitFor();
    }),
  );

  test('Refresh with the list call held shows it under way and takes no second tap', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await suite.service.fault({ method: 'GET', path: '/api/v1/assignments', delayMs: 3_000 });
      await suite.service.clearLog();
      const refresh = page.getByRole('button', { name: en.refresh, exact: true });
      await refresh.click();
      await page.locator('[aria-label="Refresh"][aria-busy="true"]').waitFor();
      assert.equal(await refresh.isDisabled(), true);
      await refresh.click({ force: true });
      await page.locator('[aria-label="Refresh"][aria-busy="true"]').waitFor({ state: 'detached' });
      assert.equal(await refresh.isEnabled(), true);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(requestLines(await suite.service.log()), ['GET /api/v1/assignments']);
      await (await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn)).waitFor();
    }),
  );

  test('the empty list shows its message and no banner', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.newcomer);
    await withPage(t, suite.browser, suite.service, { token }, async (page) => {
      await openApp(page, suite.service);
      await page.getByText('No tests right now', { exact: true }).waitFor();
      await page
        .getByText('We will e-mail you when you are assigned to a new app.', { exact: true })
        .waitFor();
      assert.equal(await page.getByTestId('update-banner').count(), 0);
    });
  });

  test('the announcement box with one and with three, and the sheet with dates', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const one = (await cardOf(page, SEED_ASSIGNMENTS.testerDoneToday)).getByTestId(
        'announcement-box',
      );
      await one.waitFor();
      assert.equal(await one.getByText(/^All \(/).count(), 0);

      const three = (await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn)).getByTestId(
        'announcement-box',
      );
      await three.getByText('All (3)', { exact: true }).waitFor();
      await three.click();
      await page.getByText('Announcements from the developer', { exact: true }).waitFor();
      const { body: answer } = (await suite.service.call(
        'GET',
        '/api/v1/assignments',
        undefined,
        await suite.service.tokenFor(DEMO_ACCOUNTS.tester),
      )) as { body: { data: { id: number; announcements: { sent_at: string | null }[] }[] } };
      const dates = answer.data
        .find((a) => a.id === SEED_ASSIGNMENTS.testerCheckIn)!
        .announcements.map((n) => n.sent_at)
        .filter((d): d is string => d !== null);
      const shown = await page.evaluate(
        (list) =>
          list.map((d) =>
            new Intl.DateTimeFormat('en', {
              weekday: 'short',
              month: 'short',
              day: 'numeric',
            }).format(new Date(d)),
          ),
        dates,
      );
      const sheet = page.getByTestId('announcements-sheet');
      for (const date of shown) await sheet.getByText(date, { exact: true }).first().waitFor();
      assert.equal(shown.length, 2);
    }),
  );

  test('the banner offers a newer build and opens its file', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const banner = page.getByRole('button', { name: /^New version 1\.1\.0 is ready/ });
      const fetched = page
        .context()
        .waitForEvent('request', (request) =>
          request.url().endsWith('/downloads/nimbra-1.1.0.apk'),
        );
      await banner.click();
      await fetched;
    }),
  );

  test('no banner without a newer build', options, async (t) => {
    await suite.service.fault({
      method: 'GET',
      path: '/api/v1/app/latest',
      status: 200,
      body: { available: false },
    });
    await home(t, DEMO_ACCOUNTS.tester, async (page) => {
      assert.equal(await page.getByTestId('update-banner').count(), 0);
    });
  });
});
