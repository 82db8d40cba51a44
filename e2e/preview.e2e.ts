import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  cardOf,
  openApp,
  openMenu,
  setUpSuite,
  testerHomeLoaded,
  withPage,
  type PageOptions,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const CHECK_IN = SEED_ASSIGNMENTS.testerCheckIn;

async function testerHome(
  t: Parameters<typeof withPage>[0],
  pageOptions: PageOptions,
  run: (page: Page) => Promise<void>,
) {
  const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
  await withPage(t, suite.browser, suite.service, { ...pageOptions, token }, async (page) => {
    await openApp(page, suite.service);
    await testerHomeLoaded(page);
    await run(page);
  });
}

async function openSheet(page: Page): Promise<Locator> {
  const card = await cardOf(page, CHECK_IN);
  await card.getByRole('button', { name: 'Send feedback', exact: true }).click();
  const sheet = page.getByTestId('feedback-sheet');
  await sheet.getByRole('heading', { name: /^Feedback for / }).waitFor();
  return sheet;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found !== null, 'the element is drawn');
  return found;
}

describe('the web preview', () => {
  test('Escape closes the feedback sheet, the announcements and the menu', options, (t) =>
    testerHome(t, {}, async (page) => {
      const sheet = await openSheet(page);
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      const card = await cardOf(page, CHECK_IN);
      await card.getByTestId('announcement-box').click();
      const announcements = page.getByTestId('announcements-sheet');
      await announcements.waitFor();
      // A sheet still sliding in finishes that before it closes.
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
      await announcements.waitFor({ state: 'detached' });

      await openMenu(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('overflow-menu').waitFor({ state: 'detached' });
      // The home stays: Escape closed only what was open.
      await testerHomeLoaded(page);
    }),
  );

  test('the steps field grows with its text up to its limit, as on Android', options, (t) =>
    testerHome(t, {}, async (page) => {
      const sheet = await openSheet(page);
      const steps = sheet.getByRole('textbox', { name: 'Steps to reproduce', exact: true });
      const empty = (await box(steps)).height;
      await steps.fill('1. Open the app\n2. Tap Budgets\n3. Add an envelope');
      const three = (await box(steps)).height;
      assert.ok(three > empty, `three lines ${three} dp against ${empty} dp empty`);
      await steps.fill(Array.from({ length: 12 }, (_, i) => `${i + 1}. step`).join('\n'));
      const many = (await box(steps)).height;
      assert.ok(many > three, `twelve lines ${many} dp against ${three} dp for three`);
      // The field's outline holds the text area: at most its 136 dp.
      const field = steps.locator('xpath=../..');
      assert.ok((await box(field)).height <= 136.5, 'the field stops at its maximum');
      await steps.fill('');
      assert.equal((await box(steps)).height, empty);
    }),
  );

  test("a star's tooltip shows under its star when the sheet opens again", options, (t) =>
    // The sheet stands lower in a taller window, which put the tooltip far above its star.
    testerHome(t, {}, async (page) => {
      await page.setViewportSize({ width: 412, height: 915 });
      let sheet = await openSheet(page);
      const star = () => sheet.getByRole('radio', { name: '3 of 5', exact: true });
      await page.waitForTimeout(500);
      const at = await box(star());
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.getByTestId('tooltip-container').waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // The pointer rests where the star was; the sheet slides in under it.
      const card = await cardOf(page, CHECK_IN);
      await card.getByRole('button', { name: 'Send feedback', exact: true }).focus();
      await page.keyboard.press('Enter');
      sheet = page.getByTestId('feedback-sheet');
      const tooltip = page.getByTestId('tooltip-container').getByText('3/5', { exact: true });
      await tooltip.waitFor();
      await page.waitForTimeout(300);
      const starBox = await box(star());
      const tipBox = await box(page.getByTestId('tooltip-container'));
      assert.ok(
        Math.abs(tipBox.y - (starBox.y + starBox.height)) <= 1,
        `the tooltip's top ${tipBox.y} against the star's bottom ${starBox.y + starBox.height}`,
      );
      const chip = await box(sheet.getByRole('radio', { name: 'Usability', exact: true }));
      assert.ok(tipBox.y >= chip.y + chip.height, 'the tooltip is clear of the kind chips');
    }),
  );

  test('a card without an icon starts its text where the others do', options, (t) =>
    testerHome(t, {}, async (page) => {
      const start = async (id: number) => {
        const card = await cardOf(page, id);
        const name = card.getByTestId('stage-badge');
        return (await box(name)).x - (await box(card)).x;
      };
      const withIcon = await start(SEED_ASSIGNMENTS.testerWaitingOptedIn);
      const without = await start(SEED_ASSIGNMENTS.testerWaitingCannotJoin);
      assert.equal(without, withIcon);
    }),
  );

  test("the stand-in's app page follows a dark browser", options, (t) =>
    withPage(t, suite.browser, suite.service, { colorScheme: 'dark' }, async (page) => {
      await page.goto(`${suite.service.url}/preview/apps/com.example.tidybudget`);
      await page.getByRole('heading', { name: 'Tidy Budget', exact: true }).waitFor();
      const colours = await page.evaluate(() => {
        const style = getComputedStyle(document.body);
        return [style.backgroundColor, style.color];
      });
      assert.deepEqual(colours, ['rgb(10, 18, 32)', 'rgb(237, 241, 247)']);
    }),
  );
});
