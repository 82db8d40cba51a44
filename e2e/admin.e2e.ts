/*
 * Checks the admin's overview screen against the service's own answer. The overview helper asks
 * the endpoint directly with an admin token, and the tests then look for those numbers, names and
 * links on the page, so few seed values are written down here. Several tests depend on timing: the
 * request log is cleared after the first load so that later requests can be counted, and faults or
 * data changes are put in place just before the step that should meet them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  adminHome,
  en,
  requestLines,
  setUpSuite,
  signIn,
  withPage,
  type Texts,
} from './support';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };
const overviewRequest = 'GET /api/v1/admin/overview';

interface OverviewJson {
  stats: Record<string, number>;
  attention: {
    app_name?: string;
    day?: number;
    duration_days: number;
    active: number;
    required: number;
    url: string;
  }[];
  panel_url: string;
}

/** The overview as the stand-in gives it to the admin right now. */
async function overview(): Promise<OverviewJson> {
  const token = await suite.service.tokenFor(DEMO_ACCOUNTS.admin);
  const answer = await suite.service.call('GET', '/api/v1/admin/overview', undefined, token);
  // The cast below checks nothing at run time, so the status is tested first; an error body would
  // otherwise be read as an overview.
  assert.equal(answer.status, 200);
  return answer.body as OverviewJson;
}

/**
 * Pairs the label on a tile with its key in stats. With stats.running at 3, the test looks for the
 * accessible name 'Running tests: 3'.
 */
const tiles: [label: string, key: string][] = [
  ['Running tests', 'running'],
  ['Awaiting approval', 'awaiting_approval'],
  ['Awaiting payment', 'awaiting_payment'],
  ['Active testers', 'active_testers'],
  ['Unanswered feedback', 'unanswered_feedback'],
  ['Messages waiting', 'messages_waiting'],
];

const attentionHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Apps needing attention', exact: true });

async function signInAsAdmin(page: Page, texts: Texts = en): Promise<void> {
  await signIn(page, suite.service, DEMO_ACCOUNTS.admin, texts);
  await adminHome(page, texts);
}

describe('admin overview', () => {
  test('an admin signs in and sees the six counters and the attention list', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      const expected = await overview();
      await signInAsAdmin(page);
      for (const [label, key] of tiles) {
        await page.getByLabel(`${label}: ${expected.stats[key]}`, { exact: true }).waitFor();
      }
      await attentionHeading(page).waitFor();
      const cards = page.getByRole('link');
      // count() reads once without waiting, which is why the heading is awaited first. The cards
      // are counted as links, so any other link added to this screen would break the comparison.
      assert.equal(await cards.count(), expected.attention.length);
      // Pins the seed's size; with an empty list the loop below would pass without checking a
      // card.
      assert.equal(expected.attention.length, 5);
      for (const [i, item] of expected.attention.entries()) {
        // overviewJson leaves app_name out when the campaign has no name, and the card then starts
        // with a dash.
        assert.ok((await cards.nth(i).innerText()).startsWith(item.app_name ?? '—'));
      }
      await page.getByRole('button', { name: 'Open the admin panel', exact: true }).waitFor();
    }),
  );

  test('switching to "My tests" and back asks for no new overview', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signInAsAdmin(page);
      await attentionHeading(page).waitFor();
      // The first load has made its request by now; clearing the log leaves just what the tab
      // switches cause.
      await suite.service.clearLog();
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await tab('My tests').click();
      // Waiting for the heading to go proves that the tab really changed. Without it, the wait
      // after switching back could succeed on the old view.
      await attentionHeading(page).waitFor({ state: 'hidden' });
      await tab('Admin').click();
      await attentionHeading(page).waitFor();
      await tab('My tests').click();
      await attentionHeading(page).waitFor({ state: 'hidden' });
      await tab('Admin').click();
      await attentionHeading(page).waitFor();
      assert.deepEqual(
        requestLines(await suite.service.log()).filter((line) => line === overviewRequest),
        [],
      );
    }),
  );

  test(
    'a failed refresh retries, then shows the error view with the service message',
    options,
    (t) =>
      withPage(t, suite.browser, suite.service, { clock: true }, async (page) => {
        const expected = await overview();
        await signInAsAdmin(page);
        const running = page.getByLabel(`Running tests: ${expected.stats.running}`, {
          exact: true,
        });
        await running.waitFor();
        // Set after the counters have loaded, so the sign-in works and the refresh is what fails.
        // The count of 1000 outlasts the retries.
        await suite.service.fault({
          method: 'GET',
          path: '/api/v1/admin/overview',
          status: 500,
          body: { message: 'The overview is down.' },
          times: 1000,
        });
        await suite.service.clearLog();
        await page.getByRole('button', { name: en.refresh, exact: true }).first().click();
        const message = page.getByText('The overview is down.', { exact: true });
        // The retries wait 38.2 s in all; the fake clock passes them in steps.
        for (let step = 0; step < 400 && !(await message.isVisible()); step++) {
          // 38.2 s takes about 77 of these steps; 400 of them cap the loop at 200 s of fake time.
          await page.clock.runFor(500);
        }
        assert.ok(await message.isVisible(), 'the failure is told');
        assert.equal(await running.isVisible(), false, "the error view takes the overview's place");
        const attempts = requestLines(await suite.service.log()).filter(
          (l) => l === overviewRequest,
        );
        // The refresh itself plus ten retries. A change to the app's retry policy changes this
        // number and the 38.2 s together.
        assert.equal(attempts.length, 11);
      }),
  );

  test('an attention card opens its address', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      const expected = await overview();
      await signInAsAdmin(page);
      const first = expected.attention[0]!;
      // The wait for the popup starts before the click; started afterwards, it could miss a popup
      // that opens at once.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('link').first().click(),
      ]);
      await popup.waitForURL(first.url);
      await popup.close();
    }),
  );

  test('the panel button opens the admin panel', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signInAsAdmin(page);
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: 'Open the admin panel', exact: true }).click(),
      ]);
      await popup.waitForURL(`${suite.service.url}/admin`);
      await popup.close();
    }),
  );

  test('an empty attention list says nothing needs the admin', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      // The list has to be emptied before the sign-in, since the app loads its overview right
      // after it.
      const answer = await suite.service.call('DELETE', '/__test/attention');
      assert.equal(answer.status, 200);
      await signInAsAdmin(page);
      await page.getByText('Nothing needs you right now.', { exact: true }).waitFor();
      assert.equal(await page.getByRole('link').count(), 0);
    }),
  );

  test('in Turkish the day piece reads "D/N. gün"', options, (t) =>
    withPage(t, suite.browser, suite.service, { locale: TEXTS.tr.locale }, async (page) => {
      const expected = await overview();
      // Not every item has a day: the key is missing when the campaign has none, so the first item
      // that has one is used.
      const withDay = expected.attention.find((item) => item.day !== undefined);
      assert.ok(withDay, 'the seed has an item with a day');
      await signInAsAdmin(page, TEXTS.tr);
      // With day 5 of 14 and 9 of 12 testers this gives '· 5/14. gün · 9/12 aktif', the middle of
      // a longer line, so it is matched as a part.
      const piece =
        `· ${withDay.day}/${withDay.duration_days}. gün · ` +
        `${withDay.active}/${withDay.required} aktif`;
      await page.getByText(piece, { exact: false }).first().waitFor();
      // Makes sure that no English 'Day 5' is left on the Turkish screen.
      assert.equal(await page.getByText(/Day \d/).count(), 0);
    }),
  );
});
