import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  openApp,
  openMenu,
  setUpSuite,
  testerHomeLoaded,
  withPage,
  type Texts,
} from './support';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

// A winter day: Los Angeles is then eight hours behind UTC.
const winterDay = new Date('2026-01-14T18:00:00Z');

async function openReminderDialog(page: Page, texts: Texts) {
  await openMenu(page, texts);
  await page.getByRole('menuitem', { name: texts.dailyReminder, exact: true }).click();
  const dialog = page.getByTestId('reminder-dialog');
  await dialog.getByRole('switch', { name: texts.remindMe, exact: true }).waitFor();
  return dialog;
}

describe('the daily reminder in Los Angeles', () => {
  test('tells when the day closes in the form of the browser locale', options, async (t) => {
    const cases = [
      [TEXTS.en, 'Check-ins close at 4:00 PM your time (midnight UTC).'],
      [TEXTS.tr, "Girişler senin saatinle 16:00'da kapanır (UTC gece yarısı)."],
    ] as const;
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    for (const [texts, line] of cases) {
      await withPage(
        t,
        suite.browser,
        suite.service,
        { token, locale: texts.locale, timezoneId: 'America/Los_Angeles' },
        async (page) => {
          await page.clock.install({ time: winterDay });
          await openApp(page, suite.service);
          await testerHomeLoaded(page, texts);
          const dialog = await openReminderDialog(page, texts);
          await dialog.getByText(line, { exact: true }).waitFor();
        },
      );
    }
  });

  test('a time picked and the reminder turned off stay so after a reload', options, async (t) => {
    const texts = TEXTS.en;
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    await withPage(
      t,
      suite.browser,
      suite.service,
      { token, timezoneId: 'America/Los_Angeles' },
      async (page) => {
        await openApp(page, suite.service);
        await testerHomeLoaded(page, texts);
        let dialog = await openReminderDialog(page, texts);
        // The picker works in the preview as on Android: 8:15 PM typed into its fields.
        await dialog.getByRole('button', { name: 'Time, 7:00 PM', exact: true }).click();
        await page.getByText('Select time', { exact: true }).waitFor();
        // The picker's own switch to typing the time (its label is the library's, in English).
        await page.getByRole('button', { name: 'toggle keyboard', exact: true }).click();
        const fields = page.getByPlaceholder('00', { exact: true });
        for (const [field, digits] of [
          // No leading zero: the picker reads the hour again after each digit, and 0 is 12 PM.
          [fields.nth(0), '8'],
          [fields.nth(1), '15'],
        ] as const) {
          await field.click();
          await page.keyboard.press('ControlOrMeta+A');
          await page.keyboard.type(digits);
        }
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await dialog.getByRole('button', { name: 'Time, 8:15 PM', exact: true }).waitFor();
        const remindMe = dialog.getByRole('switch', { name: texts.remindMe, exact: true });
        assert.equal(await remindMe.getAttribute('aria-checked'), 'true');
        await remindMe.click();
        assert.equal(await remindMe.getAttribute('aria-checked'), 'false');
        await dialog.getByRole('button', { name: texts.reminderSave, exact: true }).click();
        await dialog.waitFor({ state: 'detached' });

        await page.reload();
        await testerHomeLoaded(page, texts);
        dialog = await openReminderDialog(page, texts);
        assert.equal(
          await dialog
            .getByRole('switch', { name: texts.remindMe, exact: true })
            .getAttribute('aria-checked'),
          'false',
        );
        await dialog.getByRole('button', { name: 'Time, 8:15 PM', exact: true }).waitFor();
      },
    );
  });
});
