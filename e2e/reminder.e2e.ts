import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  homeScreen,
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
        // The picker's switch to typing the time.
        await page.getByRole('button', { name: 'Type the time', exact: true }).click();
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

// 14 January 2026: Istanbul is three hours ahead of UTC all year, and its UTC day closes at 03:00.
const istanbulAt = (time: string) => new Date(`2026-01-14T${time}+03:00`);

/** The browser's notification permission, as the page reads it; `setPermission` changes it. */
const permissionScript = (permission: string) =>
  `window.__nimbraPermission = '${permission}';
  if (typeof Notification === 'undefined') window.Notification = {};
  Object.defineProperty(Notification, 'permission', {
    configurable: true,
    get: () => window.__nimbraPermission,
  });`;

const setPermission = (page: Page, permission: string) =>
  page.evaluate(`window.__nimbraPermission = '${permission}'`);

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text: the test runner's transpiler would name a function's inner arrows.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

describe('the next reminder in Istanbul', () => {
  test('comes today at the hour, or tomorrow once the hour has passed', options, async (t) => {
    const cases = [
      [TEXTS.en, '10:00', 'Next reminder: today at 7:00 PM'],
      [TEXTS.tr, '10:00', 'Sonraki hatırlatma: bugün 19:00'],
      // The hour has passed with a check-in open: not at 01:00, two hours before the close.
      [TEXTS.en, '20:00', 'Next reminder: tomorrow at 7:00 PM'],
      [TEXTS.tr, '20:00', 'Sonraki hatırlatma: yarın 19:00'],
    ] as const;
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    for (const [texts, time, line] of cases) {
      await withPage(
        t,
        suite.browser,
        suite.service,
        { token, locale: texts.locale, timezoneId: 'Europe/Istanbul' },
        async (page) => {
          await page.clock.install({ time: istanbulAt(time) });
          await openApp(page, suite.service);
          await testerHomeLoaded(page, texts);
          const dialog = await openReminderDialog(page, texts);
          await dialog.getByText(line, { exact: true }).waitFor();
        },
      );
    }
  });

  test('is none where nothing is open', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.newcomer);
    await withPage(
      t,
      suite.browser,
      suite.service,
      { token, timezoneId: 'Europe/Istanbul' },
      async (page) => {
        await page.clock.install({ time: istanbulAt('10:00') });
        await openApp(page, suite.service);
        await homeScreen(page);
        const dialog = await openReminderDialog(page, TEXTS.en);
        await dialog.getByText('No reminder planned: nothing is open', { exact: true }).waitFor();
      },
    );
  });
});

describe('notifications refused by the browser', () => {
  test('the dialog says so, and looks again when the app is back in front', options, async (t) => {
    const cases = [
      [
        TEXTS.en,
        'Notifications are off for Nimbra.',
        'Open settings',
        'Next reminder: today at 7:00 PM',
      ],
      [
        TEXTS.tr,
        "Nimbra'nın bildirimleri kapalı.",
        'Ayarları aç',
        'Sonraki hatırlatma: bugün 19:00',
      ],
    ] as const;
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    for (const [texts, off, openSettings, next] of cases) {
      await withPage(
        t,
        suite.browser,
        suite.service,
        { token, locale: texts.locale, timezoneId: 'Europe/Istanbul' },
        async (page) => {
          await page.addInitScript(permissionScript('denied'));
          await page.clock.install({ time: istanbulAt('10:00') });
          await openApp(page, suite.service);
          await testerHomeLoaded(page, texts);
          const dialog = await openReminderDialog(page, texts);
          await dialog.getByText(off, { exact: true }).waitFor();
          assert.equal(await dialog.getByText(next, { exact: true }).count(), 0);
          // The preview has no settings to open; the button does no harm.
          await dialog.getByRole('button', { name: openSettings, exact: true }).click();
          // Allowed meanwhile: the line goes only once the app is back in front.
          await setPermission(page, 'granted');
          await setVisibility(page, 'hidden');
          await setVisibility(page, 'visible');
          await dialog.getByText(next, { exact: true }).waitFor();
          assert.equal(await dialog.getByText(off, { exact: true }).count(), 0);
        },
      );
    }
  });

  test('the browser not yet asked is no refusal', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    await withPage(
      t,
      suite.browser,
      suite.service,
      { token, timezoneId: 'Europe/Istanbul' },
      async (page) => {
        await page.addInitScript(permissionScript('default'));
        await page.clock.install({ time: istanbulAt('10:00') });
        await openApp(page, suite.service);
        await testerHomeLoaded(page, TEXTS.en);
        const dialog = await openReminderDialog(page, TEXTS.en);
        await dialog.getByText('Next reminder: today at 7:00 PM', { exact: true }).waitFor();
        assert.equal(await dialog.getByText('Notifications are off for Nimbra.').count(), 0);
      },
    );
  });
});

describe('the time picker', () => {
  async function typeInto(page: Page, field: Locator, digits: string) {
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(digits);
  }

  /** Opens the picker from the dialog in the form for typing the time. */
  async function openKeyboardPicker(page: Page, dialog: Locator, time: string) {
    await dialog.getByRole('button', { name: `Time, ${time}`, exact: true }).click();
    await page.getByText('Select time', { exact: true }).waitFor();
    // "Hour" labels the typing form.
    if ((await page.getByText('Hour', { exact: true }).count()) === 0) {
      await page.getByRole('button', { name: 'Type the time', exact: true }).click();
    }
    return page.getByPlaceholder('00', { exact: true });
  }

  test(
    'an hour typed past 23 gives a time that exists, kept after a reload',
    options,
    async (t) => {
      const texts = TEXTS.en;
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      await withPage(
        t,
        suite.browser,
        suite.service,
        { token, timezoneId: 'Europe/Istanbul' },
        async (page) => {
          await openApp(page, suite.service);
          await testerHomeLoaded(page, texts);
          let dialog = await openReminderDialog(page, texts);
          const remindMe = dialog.getByRole('switch', { name: texts.remindMe, exact: true });
          await remindMe.click();
          assert.equal(await remindMe.getAttribute('aria-checked'), 'false');
          // Turned off, the time row is disabled: on again to pick, then off.
          await remindMe.click();
          const fields = await openKeyboardPicker(page, dialog, '7:00 PM');
          // The hour box holds "07"; an "8" typed after its 7 reads 78, which the picker makes 24.
          await fields.nth(0).focus();
          await page.keyboard.press('End');
          await page.keyboard.type('8');
          await page.getByRole('button', { name: 'OK', exact: true }).click();
          await dialog.getByRole('button', { name: 'Time, 12:00 PM', exact: true }).waitFor();
          await remindMe.click();
          await dialog.getByRole('button', { name: texts.reminderSave, exact: true }).click();
          await dialog.waitFor({ state: 'detached' });
          assert.deepEqual(
            JSON.parse(
              (await page.evaluate("localStorage.getItem('reminder_settings')")) as string,
            ),
            { enabled: false, hour: 12, minute: 0 },
          );

          await page.reload();
          await testerHomeLoaded(page, texts);
          dialog = await openReminderDialog(page, texts);
          assert.equal(
            await dialog
              .getByRole('switch', { name: texts.remindMe, exact: true })
              .getAttribute('aria-checked'),
            'false',
          );
          await dialog.getByRole('button', { name: 'Time, 12:00 PM', exact: true }).waitFor();
        },
      );
    },
  );

  test('a stored hour of 24 leaves a reminder turned off as it was', options, async (t) => {
    const texts = TEXTS.en;
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    await withPage(
      t,
      suite.browser,
      suite.service,
      { token, timezoneId: 'Europe/Istanbul' },
      async (page) => {
        // What the earlier picker could store.
        await page.addInitScript(
          `localStorage.setItem('reminder_settings', '{"enabled":false,"hour":24,"minute":30}')`,
        );
        await openApp(page, suite.service);
        await testerHomeLoaded(page, texts);
        const dialog = await openReminderDialog(page, texts);
        assert.equal(
          await dialog
            .getByRole('switch', { name: texts.remindMe, exact: true })
            .getAttribute('aria-checked'),
          'false',
        );
        await dialog.getByRole('button', { name: 'Time, 12:30 AM', exact: true }).waitFor();
      },
    );
  });

  test('Escape closes the picker first, then the dialog', options, async (t) => {
    const texts = TEXTS.en;
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    await withPage(
      t,
      suite.browser,
      suite.service,
      { token, timezoneId: 'Europe/Istanbul' },
      async (page) => {
        await openApp(page, suite.service);
        await testerHomeLoaded(page, texts);
        const dialog = await openReminderDialog(page, texts);
        // Escape in the picker's clock, the form it opens in.
        await dialog.getByRole('button', { name: 'Time, 7:00 PM', exact: true }).click();
        await page.getByText('Select time', { exact: true }).waitFor();
        await page.keyboard.press('Escape');
        await page.getByText('Select time', { exact: true }).waitFor({ state: 'detached' });
        await dialog.getByRole('button', { name: 'Time, 7:00 PM', exact: true }).waitFor();

        const fields = await openKeyboardPicker(page, dialog, '7:00 PM');
        await typeInto(page, fields.nth(1), '45');
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await dialog.getByRole('button', { name: 'Time, 7:45 PM', exact: true }).waitFor();
        // Again from the clock, with a choice not yet saved: the dialog keeps it.
        await openKeyboardPicker(page, dialog, '7:45 PM');
        await page.getByRole('button', { name: 'Pick on the clock', exact: true }).click();
        await page.keyboard.press('Escape');
        await page.getByText('Select time', { exact: true }).waitFor({ state: 'detached' });
        await dialog.getByRole('button', { name: 'Time, 7:45 PM', exact: true }).waitFor();
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await page.evaluate("localStorage.getItem('reminder_settings')"), null);
      },
    );
  });
});
