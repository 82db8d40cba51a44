import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  adminHome,
  cardOf,
  en,
  expectAccessible,
  expectModalDialog,
  fillSignIn,
  loginScreen,
  openApp,
  openMenu,
  setUpSuite,
  signIn,
  termsScreen,
  testerHomeLoaded,
  treeLines,
  withPage,
  type Account,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();

const options = { timeout: TEST_TIMEOUT_MS };

/** Starts the app already signed in, as a tester who comes back would. */
async function openSignedIn(page: Page, account: Account): Promise<void> {
  const token = await suite.service.tokenFor(account);
  await page.context().addInitScript((value) => {
    window.localStorage.setItem('api_token', value);
  }, token);
  await openApp(page, suite.service);
}

async function testerHome(page: Page): Promise<void> {
  await openSignedIn(page, DEMO_ACCOUNTS.tester);
  await testerHomeLoaded(page);
}

/** The tester home scrolled to one card, so that its colours are judged where they are seen. */
function atCard(id: number) {
  return async (page: Page) => {
    await testerHome(page);
    await cardOf(page, id);
  };
}

async function myTests(page: Page): Promise<void> {
  await openSignedIn(page, DEMO_ACCOUNTS.admin);
  await adminHome(page);
  await page.getByRole('tab', { name: en.myTests, exact: true }).click();
  await page.getByRole('heading', { name: en.yourTests, exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
}

// Every screen and state the other files reach, in the state a tester sees it.
const states: { name: string; clock?: boolean; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the login screen',
    reach: async (page) => {
      await openApp(page, suite.service);
      await loginScreen(page);
    },
  },
  {
    name: 'the login screen with field messages',
    reach: async (page) => {
      await openApp(page, suite.service);
      await loginScreen(page);
      await fillSignIn(page, '', '');
      await page.getByText(en.fieldRequired, { exact: true }).first().waitFor();
    },
  },
  {
    name: 'the login screen with an error',
    reach: async (page) => {
      await signIn(page, suite.service, { ...DEMO_ACCOUNTS.tester, password: 'not-the-password' });
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'the terms screen',
    reach: async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.termsTester);
      await termsScreen(page);
      await page.getByRole('link', { name: en.termsDocuments[0], exact: true }).waitFor();
    },
  },
  {
    name: 'the terms screen, ticked, after a refused acceptance',
    reach: async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.termsTester);
      await termsScreen(page);
      const message = 'The terms could not be saved.';
      await suite.service.fault({
        method: 'POST',
        path: '/api/v1/legal/accept',
        status: 500,
        body: { message },
      });
      await page.getByRole('checkbox', { name: en.termsCheckbox, exact: true }).click();
      await page.getByRole('button', { name: en.termsAccept, exact: true }).click();
      await page.getByText(message, { exact: true }).waitFor();
    },
  },
  {
    name: 'the retry screen',
    clock: true,
    reach: async (page) => {
      await suite.service.fault({ method: 'GET', path: '/api/v1/me', drop: true, times: 1000 });
      await page.context().addInitScript(
        (token) => {
          window.localStorage.setItem('api_token', token);
        },
        await suite.service.tokenFor(DEMO_ACCOUNTS.tester),
      );
      await openApp(page, suite.service);
      const message = page.getByText(en.unreachable, { exact: true });
      // The automatic retries take 38.2 s of the fake clock.
      for (let step = 0; step < 400 && !(await message.isVisible()); step++) {
        await page.clock.runFor(500);
      }
      await message.waitFor();
    },
  },
  {
    name: 'the tester home with the update banner',
    reach: async (page) => {
      await testerHome(page);
      await page.getByTestId('update-banner').waitFor();
    },
  },
  { name: 'the tester home at a check-in card', reach: atCard(SEED_ASSIGNMENTS.testerCheckIn) },
  {
    name: 'the tester home at a check-in card with automatic days',
    reach: atCard(SEED_ASSIGNMENTS.testerCheckInAutoDays),
  },
  {
    name: 'the tester home at a done-today card',
    reach: atCard(SEED_ASSIGNMENTS.testerDoneToday),
  },
  { name: 'the tester home at a join card', reach: atCard(SEED_ASSIGNMENTS.testerJoin) },
  {
    name: 'the tester home at a waiting card, opted in',
    reach: atCard(SEED_ASSIGNMENTS.testerWaitingOptedIn),
  },
  {
    name: 'the tester home at a waiting card, not opted in',
    reach: atCard(SEED_ASSIGNMENTS.testerWaitingCannotJoin),
  },
  { name: 'the tester home at a completed card', reach: atCard(SEED_ASSIGNMENTS.testerCompleted) },
  {
    name: 'the announcement sheet',
    reach: async (page) => {
      await testerHome(page);
      const tidy = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      await tidy.getByTestId('announcement-box').click();
      await page.getByTestId('announcements-sheet').waitFor();
    },
  },
  {
    name: 'the tester home with its menu open',
    reach: async (page) => {
      await testerHome(page);
      await openMenu(page);
    },
  },
  {
    name: 'the admin overview',
    reach: async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.admin);
      await adminHome(page);
      await page.getByRole('link').first().waitFor();
    },
  },
  {
    name: 'the admin overview with its menu open',
    reach: async (page) => {
      await openSignedIn(page, DEMO_ACCOUNTS.admin);
      await adminHome(page);
      await openMenu(page);
    },
  },
  { name: 'the admin\'s "My tests" tab', reach: myTests },
  {
    name: 'the admin\'s "My tests" tab at a done-today card with automatic days',
    reach: async (page) => {
      await myTests(page);
      await cardOf(page, SEED_ASSIGNMENTS.adminDoneTodayAutoDays);
    },
  },
];

describe('no serious or critical axe-core finding', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const { name, clock, reach } of states) {
      test(`${name} (${colorScheme})`, options, (t) =>
        withPage(t, suite.browser, suite.service, { colorScheme, clock }, async (page) => {
          await reach(page);
          for (const finding of await expectAccessible(page, `${name} (${colorScheme})`)) {
            t.diagnostic(finding);
          }
        }),
      );
    }
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the task rows and the findings button of a brief (${colorScheme})`, options, (t) =>
      withPage(t, suite.browser, suite.service, { colorScheme }, async (page) => {
        await atCard(SEED_ASSIGNMENTS.testerCheckIn)(page);
        await expectAccessible(page, `the brief's task rows (${colorScheme})`);
      }),
    );
  }
});

// What a screen reader is told, read from the tree as it reads it.
const spoken = {
  en: {
    ...TEXTS.en,
    close: 'Close',
    feedback: 'Send feedback',
    feedbackTitle: 'Feedback for Tidy Budget',
    kinds: ['Bug', 'Usability', 'Idea', 'Praise'],
    severities: ['Low', 'Medium', 'High', 'Critical'],
    star: (n: number) => `${n} of 5`,
    announcements: 'Announcements from the developer',
    pickTime: 'Select time',
    typeTime: 'Type the time',
    pickOnClock: 'Pick on the clock',
    day: 'Day 4 of 14',
    admin: 'Admin',
    attention: 'Apps needing attention',
  },
  tr: {
    ...TEXTS.tr,
    close: 'Kapat',
    feedback: 'Geri bildirim gönder',
    feedbackTitle: 'Tidy Budget için geri bildirim',
    kinds: ['Hata', 'Kullanım', 'Fikir', 'Övgü'],
    severities: ['Düşük', 'Orta', 'Yüksek', 'Kritik'],
    star: (n: number) => `5 üzerinden ${n}`,
    announcements: 'Geliştiriciden duyurular',
    pickTime: 'Saat seç',
    typeTime: 'Saati yaz',
    pickOnClock: 'Saatten seç',
    day: '14 günün 4. günü',
    admin: 'Yönetim',
    attention: 'İlgilenilmesi gereken uygulamalar',
  },
} as const;

describe('what a screen reader is told', () => {
  for (const texts of [spoken.en, spoken.tr]) {
    const at = `in ${texts.locale}`;
    const home = async (page: Page) => {
      await openSignedIn(page, DEMO_ACCOUNTS.tester);
      await testerHomeLoaded(page, texts);
    };

    test(
      `the reminder dialog and its time picker are modal dialogs with the focus in them, ${at}`,
      options,
      (t) =>
        withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
          await home(page);
          await openMenu(page, texts);
          await page.getByRole('menuitem', { name: texts.dailyReminder, exact: true }).click();
          const dialog = await expectModalDialog(page, texts.dailyReminder, texts);
          await page.getByRole('button', { name: texts.close, exact: true }).waitFor();
          assert.equal(await page.getByRole('button', { name: 'Close modal' }).count(), 0);

          await dialog.getByTestId('reminder-time').click();
          const picker = page.getByRole('dialog', { name: texts.pickTime, exact: true });
          await picker.waitFor();
          await page.waitForFunction(
            (element) => element?.contains(document.activeElement) === true,
            await picker.elementHandle(),
          );
          await picker.getByRole('button', { name: texts.typeTime, exact: true }).click();
          await picker.getByRole('button', { name: texts.pickOnClock, exact: true }).waitFor();
          assert.equal(await page.getByRole('button', { name: 'toggle keyboard' }).count(), 0);
        }),
    );

    test(
      `the feedback sheet is a modal dialog whose choices say which is chosen, ${at}`,
      options,
      (t) =>
        withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
          await home(page);
          const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
          await card.getByRole('button', { name: texts.feedback, exact: true }).click();
          const sheet = await expectModalDialog(page, texts.feedbackTitle, texts);
          await page.getByRole('button', { name: texts.close, exact: true }).waitFor();
          assert.equal(
            await page.getByRole('button', { name: 'Bottom sheet backdrop' }).count(),
            0,
          );

          const checked = async (names: readonly string[]) => {
            const shown: string[] = [];
            for (const name of names) {
              const radio = sheet.getByRole('radio', { name, exact: true });
              if ((await radio.getAttribute('aria-checked')) === 'true') shown.push(name);
            }
            return shown;
          };
          const stars = [1, 2, 3, 4, 5].map(texts.star);
          assert.deepEqual(await checked(texts.kinds), [texts.kinds[0]]);
          assert.deepEqual(await checked(texts.severities), [texts.severities[1]]);
          assert.deepEqual(await checked(stars), []);
          await sheet.getByRole('radio', { name: texts.kinds[2], exact: true }).click();
          await sheet.getByRole('radio', { name: texts.star(4), exact: true }).click();
          assert.deepEqual(await checked(texts.kinds), [texts.kinds[2]]);
          assert.deepEqual(await checked(stars), [texts.star(4)]);
          await sheet.getByRole('radio', { name: texts.star(4), exact: true }).click();
          assert.deepEqual(await checked(stars), []);
        }),
    );

    test(`the announcements sheet is a modal dialog with the focus in it, ${at}`, options, (t) =>
      withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
        await home(page);
        const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        await card.getByTestId('announcement-box').click();
        await expectModalDialog(page, texts.announcements, texts);
      }),
    );

    test(`the login fields are named once, ${at}`, options, (t) =>
      withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
        await openApp(page, suite.service);
        await loginScreen(page, texts);
        const login = await treeLines(page.getByRole('main'));
        for (const field of [texts.email, texts.password]) {
          assert.deepEqual(
            login.filter((line) => line.startsWith('- text') && line.includes(field)),
            [`- textbox "${field}"`],
          );
        }
      }),
    );

    test(`a card's day is named once, ${at}`, options, (t) =>
      withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
        await home(page);
        const card = await treeLines(await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn));
        assert.deepEqual(
          card.filter((line) => line.includes(texts.day)),
          [`- progressbar "${texts.day}"`],
        );
      }),
    );

    test(
      `the admin's tabs are named once and "Overview" is the one first-level heading, ${at}`,
      options,
      (t) =>
        withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
          await openSignedIn(page, DEMO_ACCOUNTS.admin);
          await adminHome(page, texts);
          const tabs = await treeLines(page.getByRole('tablist'));
          assert.deepEqual(
            tabs.filter((line) => line.startsWith('- tab ')),
            [`- tab "${texts.admin}"`, `- tab "${texts.myTests}"`],
          );
          const overview = page.getByTestId('admin-screen');
          assert.deepEqual(
            (await treeLines(overview)).filter((line) => line.includes('heading')),
            [`- heading "${texts.overview}" [level=1]`, `- heading "${texts.attention}" [level=2]`],
          );
        }),
    );
  }
});

describe('the focus when a dialog or sheet closes', () => {
  const focusedIs = async (page: Page, locator: ReturnType<Page['getByRole']>) =>
    page.waitForFunction(
      (element) => element === document.activeElement,
      await locator.elementHandle(),
    );
  const home = async (page: Page) => {
    await openSignedIn(page, DEMO_ACCOUNTS.tester);
    await testerHomeLoaded(page);
  };

  test(
    'the time picker leaves the reminder dialog beneath out of reach, and each closing gives the focus back to what opened it',
    options,
    (t) =>
      withPage(t, suite.browser, suite.service, {}, async (page) => {
        await home(page);
        const menu = page.getByRole('button', { name: en.moreOptions, exact: true });
        await openMenu(page);
        await page.getByRole('menuitem', { name: en.dailyReminder, exact: true }).click();
        const dialog = await expectModalDialog(page, en.dailyReminder);
        const time = dialog.getByTestId('reminder-time');
        await time.click();
        await page.getByRole('dialog', { name: spoken.en.pickTime, exact: true }).waitFor();
        assert.equal(
          await dialog.evaluate((element) => element.closest('[inert]') !== null),
          true,
          'the dialog beneath the picker is inert',
        );
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: spoken.en.pickTime }).waitFor({ state: 'detached' });
        await focusedIs(page, time);
        assert.equal(await dialog.evaluate((element) => element.closest('[inert]')), null);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await focusedIs(page, menu);
      }),
  );

  for (const how of ['Escape', 'its Cancel button'] as const) {
    test(`the feedback sheet closed by ${how} gives the focus back to its button`, options, (t) =>
      withPage(t, suite.browser, suite.service, {}, async (page) => {
        await home(page);
        const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        const button = card.getByRole('button', { name: spoken.en.feedback, exact: true });
        await button.click();
        const sheet = await expectModalDialog(page, spoken.en.feedbackTitle);
        if (how === 'Escape') await page.keyboard.press('Escape');
        else await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
        await focusedIs(page, button);
      }),
    );
  }
});

describe('the keyboard in a radio group', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      return {
        role: element?.getAttribute('role') ?? null,
        name: element?.getAttribute('aria-label') ?? null,
        group: element?.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? null,
      };
    });

  test('the kinds are one Tab stop whose arrow keys move the choice', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await openSignedIn(page, DEMO_ACCOUNTS.tester);
      await testerHomeLoaded(page);
      const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      await card.getByRole('button', { name: spoken.en.feedback, exact: true }).click();
      const sheet = await expectModalDialog(page, spoken.en.feedbackTitle);
      const kinds = sheet.getByRole('radiogroup', { name: 'Kind of feedback', exact: true });
      const stars = sheet.getByRole('radiogroup', { name: 'Overall rating', exact: true });
      const checked = async () =>
        kinds.locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');
      const tabStops = async (group: typeof kinds) =>
        group
          .locator('[role="radio"][tabindex="0"]')
          .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));

      assert.deepEqual(await tabStops(kinds), ['Bug']);
      // No star is checked: the first is the group's stop.
      assert.deepEqual(await tabStops(stars), [spoken.en.star(1)]);
      for (let presses = 0; presses < 10 && (await focused(page)).role !== 'radio'; presses++) {
        await page.keyboard.press('Tab');
      }
      assert.deepEqual(await focused(page), {
        role: 'radio',
        name: 'Bug',
        group: 'Kind of feedback',
      });

      await page.keyboard.press('ArrowRight');
      assert.equal((await focused(page)).name, 'Usability');
      assert.equal(await checked(), 'Usability');
      await page.keyboard.press('ArrowDown');
      assert.equal(await checked(), 'Idea');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await checked(), 'Bug');
      // Round the start to the end.
      await page.keyboard.press('ArrowLeft');
      assert.equal((await focused(page)).name, 'Praise');
      assert.equal(await checked(), 'Praise');
      assert.deepEqual(await tabStops(kinds), ['Praise']);

      await page.keyboard.press('Tab');
      assert.notEqual((await focused(page)).group, 'Kind of feedback');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).name, 'Praise');
    }),
  );
});
