import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  cardOf,
  expectAccessible,
  expectPartAccessible,
  homeScreen,
  openApp,
  requestLines,
  setUpSuite,
  testerHomeLoaded,
  withPage,
  type Account,
} from './support';
import { SEED_ASSIGNMENTS, SEED_FEEDBACK } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const TIDY = SEED_ASSIGNMENTS.testerCheckIn;
const TIDY_TASKS = [
  'Create a budget for this month with at least three envelopes.',
  'Log five expenses over two days, one of them with a photo of the receipt.',
  'Move money between two envelopes and check that both totals change.',
  'Turn on the weekly summary notification and wait for it to arrive.',
  'Export the month as a CSV file and open it.',
] as const;

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
const tile = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: title, exact: true });
const task = (scope: Locator, index: number) =>
  scope.getByRole('checkbox', { name: TIDY_TASKS[index], exact: true });

async function home(
  t: Parameters<typeof withPage>[0],
  account: Account,
  run: (page: Page) => Promise<void>,
) {
  const token = await suite.service.tokenFor(account);
  await withPage(t, suite.browser, suite.service, { token }, async (page) => {
    await openApp(page, suite.service);
    await testerHomeLoaded(page);
    await suite.service.clearLog();
    await run(page);
  });
}

/** The bodies the app sent to a path, oldest first. */
async function bodiesSent(method: string, path: string): Promise<unknown[]> {
  return (await suite.service.log())
    .filter((entry) => entry.method === method && entry.path === path)
    .map((entry) => entry.body);
}

async function expectChecked(box: Locator, checked: boolean): Promise<void> {
  await box.and(box.page().locator(`[aria-checked="${checked}"]`)).waitFor();
}

async function openSheet(page: Page, id: number = TIDY): Promise<Locator> {
  await (
    await cardOf(page, id)
  )
    .getByRole('button', { name: 'Send feedback', exact: true })
    .click();
  const sheet = page.getByTestId('feedback-sheet');
  await sheet.getByRole('heading', { name: /^Feedback for / }).waitFor();
  return sheet;
}

const bodyField = (sheet: Locator) =>
  sheet.getByRole('textbox', {
    name: 'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.',
    exact: true,
  });
const stepsField = (sheet: Locator) =>
  sheet.getByRole('textbox', { name: 'Steps to reproduce', exact: true });
const screenField = (sheet: Locator) =>
  sheet.getByRole('textbox', { name: 'Screen or feature', exact: true });
const sendButton = (sheet: Locator) => sheet.getByRole('button', { name: 'Send', exact: true });

async function openFindings(page: Page, id: number = TIDY): Promise<Locator> {
  await (await cardOf(page, id)).getByRole('button', { name: /^My findings/ }).click();
  const screen = page.getByTestId('findings-screen');
  await screen.getByText('My findings', { exact: true }).first().waitFor();
  return screen;
}

describe('the brief', () => {
  test('tiles start open or closed by the stage, then follow taps', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      // Judged by what shows, and by the state a screen reader hears.
      const checkIn = await cardOf(page, TIDY);
      await checkIn.getByText('Sign in first', { exact: true }).waitFor();
      await checkIn.getByText('qa.shared@tidybudget.example', { exact: true }).waitFor();
      await task(checkIn, 0).waitFor();
      await checkIn.getByText('2 of 5 done', { exact: true }).waitFor();
      await tile(checkIn, 'About this app').waitFor();
      assert.equal(await checkIn.getByText(/^Tidy Budget keeps a household budget/).count(), 0);
      assert.equal(await tile(checkIn, 'About this app').getAttribute('aria-expanded'), 'false');
      assert.equal(
        await tile(checkIn, 'What to do in the app').getAttribute('aria-expanded'),
        'true',
      );

      const doneToday = await cardOf(page, SEED_ASSIGNMENTS.testerDoneToday);
      await tile(doneToday, 'What to do in the app').waitFor();
      await doneToday.getByRole('button', { name: 'Send feedback', exact: true }).waitFor();
      assert.equal(await doneToday.getByRole('checkbox').count(), 0);
      assert.equal(await doneToday.getByText('1 of 3 done', { exact: true }).count(), 0);
      await tile(doneToday, 'What to do in the app').click();
      await doneToday.getByText('1 of 3 done', { exact: true }).waitFor();
      assert.equal(await doneToday.getByRole('checkbox').count(), 3);

      const join = await cardOf(page, SEED_ASSIGNMENTS.testerJoin);
      await tile(join, "Before you start: the developer's instructions").waitFor();
      await tile(join, 'What to do in the app').waitFor();
      assert.equal(
        await join.getByRole('button', { name: 'Send feedback', exact: true }).count(),
        0,
      );
      assert.equal(await join.getByText('1.', { exact: true }).count(), 0);
      await tile(join, 'What to do in the app').click();
      await join.getByText('1.', { exact: true }).waitFor();
      assert.equal(await join.getByRole('checkbox').count(), 0);

      await tile(checkIn, 'About this app').click();
      await checkIn.getByText(/^Tidy Budget keeps a household budget/).waitFor();
      await tile(checkIn, 'What to do in the app').click();
      await task(checkIn, 0).waitFor({ state: 'hidden' });

      // The card's upper blocks belong to the home screen's own checks.
      await expectPartAccessible(
        page,
        'a card with its brief open',
        `[data-testid="assignment-card-${TIDY}"] [data-testid="brief-section"]`,
      );
    }),
  );

  test('ticking and unticking send the whole set; the progress line follows', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const tidy = await cardOf(page, TIDY);
      const path = `/api/v1/assignments/${TIDY}/tasks`;
      await task(tidy, 3).click();
      await expectChecked(task(tidy, 3), true);
      await tidy.getByText('3 of 5 done', { exact: true }).waitFor();
      await task(tidy, 0).click();
      await expectChecked(task(tidy, 0), false);
      await tidy.getByText('2 of 5 done', { exact: true }).waitFor();
      assert.deepEqual(await bodiesSent('POST', path), [{ done: [0, 1, 3] }, { done: [1, 3] }]);
    }),
  );

  test('two quick ticks on different tasks are both kept', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const tidy = await cardOf(page, TIDY);
      // The first answer is slow, so the second tap lands while it runs.
      await suite.service.fault({
        method: 'POST',
        path: `/api/v1/assignments/${TIDY}/tasks`,
        delayMs: 800,
      });
      await task(tidy, 2).click();
      await task(tidy, 4).click();
      await tidy.getByText('4 of 5 done', { exact: true }).waitFor();
      await expectChecked(task(tidy, 2), true);
      await expectChecked(task(tidy, 4), true);
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      const { body } = (await suite.service.call(
        'GET',
        '/api/v1/assignments',
        undefined,
        token,
      )) as {
        body: { data: { id: number; brief: { tasks_done: number[] } }[] };
      };
      assert.deepEqual(body.data.find((a) => a.id === TIDY)?.brief.tasks_done, [0, 1, 2, 4]);
    }),
  );

  test('a refused tick shows the service message and keeps the box', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const tidy = await cardOf(page, TIDY);
      await suite.service.fault({
        method: 'POST',
        path: `/api/v1/assignments/${TIDY}/tasks`,
        status: 422,
        body: { message: 'Tasks cannot be changed right now.' },
      });
      await task(tidy, 2).click();
      await toast(page, 'Tasks cannot be changed right now.');
      await expectChecked(task(tidy, 2), false);
      assert.ok(await task(tidy, 2).isEnabled());
      await tidy.getByText('2 of 5 done', { exact: true }).waitFor();
    }),
  );

  test('copies the user name, and an empty password', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.admin);
    await withPage(t, suite.browser, suite.service, { token }, async (page) => {
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.service.url });
      await openApp(page, suite.service);
      await homeScreen(page);
      await page.getByRole('tab', { name: 'My tests', exact: true }).click();
      const herbarium = await cardOf(page, SEED_ASSIGNMENTS.adminCheckIn);
      const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
      await page.evaluate(() => navigator.clipboard.writeText('before'));

      await herbarium
        .getByRole('button', { name: 'Copy: User name or e-mail', exact: true })
        .click();
      await toast(page, 'Copied');
      assert.equal(await clipboard(), 'selin.qa');

      await herbarium.getByRole('button', { name: 'Copy: Password', exact: true }).click();
      await toast(page, 'Copied');
      assert.equal(await clipboard(), '');
    });
  });
});

describe('the feedback sheet', () => {
  const feedbackPath = `/api/v1/assignments/${TIDY}/feedback`;

  test('sends a bug with severity, rating and steps', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const sheet = await openSheet(page);
      await expectPartAccessible(page, 'the feedback sheet open', '[data-testid="feedback-sheet"]');
      await sheet.getByRole('radio', { name: 'High', exact: true }).click();
      await sheet.getByRole('radio', { name: '4 of 5', exact: true }).click();
      await screenField(sheet).fill('  Envelopes  ');
      await bodyField(sheet).fill('  The total is off by one cent after moving money.  ');
      await stepsField(sheet).fill('1. Move 10.01\n2. Look at the total');
      await sendButton(sheet).click();
      await toast(page, 'Thanks! The developer will see your feedback.');
      assert.deepEqual(await bodiesSent('POST', feedbackPath), [
        {
          kind: 'bug',
          severity: 'high',
          screen: 'Envelopes',
          steps: '1. Move 10.01\n2. Look at the total',
          body: 'The total is off by one cent after moving money.',
          rating: 4,
        },
      ]);
      const findings = await openFindings(page);
      await findings
        .getByText('The total is off by one cent after moving money.', { exact: true })
        .waitFor();
    }),
  );

  test('an idea sends no severity and no steps, even when steps were typed', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const sheet = await openSheet(page);
      await stepsField(sheet).fill('1. Open the app');
      await sheet.getByRole('radio', { name: 'Idea', exact: true }).click();
      await stepsField(sheet).waitFor({ state: 'hidden' });
      await bodyField(sheet).fill('A monthly comparison would help a lot.');
      await sendButton(sheet).click();
      await toast(page, 'Thanks! The developer will see your feedback.');
      assert.deepEqual(await bodiesSent('POST', feedbackPath), [
        {
          kind: 'idea',
          severity: null,
          screen: null,
          steps: null,
          body: 'A monthly comparison would help a lot.',
          rating: null,
        },
      ]);
    }),
  );

  test('a double tap on Send sends once and closes the sheet with the thanks', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      // The answer comes after both taps, before which the busy flag may not have shown.
      await suite.service.fault({ method: 'POST', path: feedbackPath, delayMs: 400 });
      const sheet = await openSheet(page);
      await bodyField(sheet).fill('The envelope list jumps when a total changes.');
      await sendButton(sheet).dblclick();
      await toast(page, 'Thanks! The developer will see your feedback.');
      await sheet.waitFor({ state: 'hidden' });
      await page.waitForTimeout(300);
      assert.equal((await bodiesSent('POST', feedbackPath)).length, 1);
    }),
  );

  test('a full field keeps its text when more is typed or pasted into it', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.service.url });
      const sheet = await openSheet(page);
      const field = screenField(sheet);
      const start = 'x'.repeat(109);
      // 120 characters, the field's limit.
      await field.fill(`${start}I like cats`);

      // "cats" selected from the keyboard, then pasted over.
      await field.press('End');
      for (let i = 0; i < 4; i++) await field.press('Shift+ArrowLeft');
      await page.evaluate(() => navigator.clipboard.writeText('dogs and rats'));
      await field.press('ControlOrMeta+V');
      assert.equal(await field.inputValue(), `${start}I like dogs`);

      // Typed at a caret in the middle: nothing goes in, nothing moves.
      await field.press('Home');
      for (let i = 0; i < 3; i++) await field.press('ArrowRight');
      await page.keyboard.type('ABC');
      assert.equal(await field.inputValue(), `${start}I like dogs`);

      // Emoji and flags before an emoji and a flag at the end.
      await field.fill(`${'x'.repeat(118)}😀🇹🇷`);
      await field.press('End');
      await field.press('ArrowLeft');
      await page.keyboard.insertText('🇹🇼🇹🇷');
      await field.press('ArrowLeft');
      await page.keyboard.insertText('😃');
      assert.equal(await field.inputValue(), `${'x'.repeat(118)}😀🇹🇷`);

      // A paste over a selection in the middle keeps what fits of it.
      await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 6));
      await page.evaluate(() => navigator.clipboard.writeText('0123456789'));
      await field.press('ControlOrMeta+V');
      assert.equal(await field.inputValue(), `xx0123${'x'.repeat(112)}😀🇹🇷`);
    }),
  );

  test(
    "a keyboard's correction before the caret of a full field keeps what follows it",
    options,
    (t) =>
      home(t, DEMO_ACCOUNTS.tester, async (page) => {
        const sheet = await openSheet(page);
        const field = screenField(sheet);
        const start = 'x'.repeat(111);
        // 120 characters, the field's limit, the caret after the last space.
        await field.fill(`${start}I am teh `);
        await field.press('End');
        // The keyboard replaces "teh" with "then" where it stands, as Android's keyboards do.
        const keyboard = await page.context().newCDPSession(page);
        const at = start.length + 5;
        await keyboard.send('Input.imeSetComposition', {
          text: 'then',
          selectionStart: 4,
          selectionEnd: 4,
          replacementStart: at,
          replacementEnd: at + 3,
        } as never);
        await keyboard.send('Input.insertText', { text: 'then' });
        assert.equal(await field.inputValue(), `${start}I am the `);
      }),
  );

  test('a text shorter than ten characters is refused without a request', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const sheet = await openSheet(page);
      await bodyField(sheet).fill('   too short   ');
      await sendButton(sheet).click();
      await sheet.getByText('Write at least 10 characters.', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(await bodiesSent('POST', feedbackPath), []);
    }),
  );

  test('a refused send shows the message and keeps every field', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      await suite.service.fault({
        method: 'POST',
        path: feedbackPath,
        status: 422,
        body: { message: 'Feedback is closed for this test.' },
      });
      const sheet = await openSheet(page);
      await sheet.getByRole('radio', { name: 'Critical', exact: true }).click();
      await sheet.getByRole('radio', { name: '2 of 5', exact: true }).click();
      await screenField(sheet).fill('Export');
      await bodyField(sheet).fill('The CSV file opens with the wrong encoding.');
      await stepsField(sheet).fill('1. Export\n2. Open');
      await sendButton(sheet).click();
      await sheet.getByText('Feedback is closed for this test.', { exact: true }).waitFor();
      assert.ok(await sendButton(sheet).isEnabled());
      assert.equal(await screenField(sheet).inputValue(), 'Export');
      assert.equal(
        await bodyField(sheet).inputValue(),
        'The CSV file opens with the wrong encoding.',
      );
      assert.equal(await stepsField(sheet).inputValue(), '1. Export\n2. Open');
      // Sending again sends the same choices: nothing was lost.
      await sendButton(sheet).click();
      await toast(page, 'Thanks! The developer will see your feedback.');
      const [refused, accepted] = await bodiesSent('POST', feedbackPath);
      assert.deepEqual(refused, {
        kind: 'bug',
        severity: 'critical',
        screen: 'Export',
        steps: '1. Export\n2. Open',
        body: 'The CSV file opens with the wrong encoding.',
        rating: 2,
      });
      assert.deepEqual(accepted, refused);
    }),
  );
});

describe('my findings', () => {
  for (const [button, fixed, shown, after] of [
    ['Yes, fixed', true, 'Thanks for checking!', 'You confirmed the fix.'],
    ['Still broken', false, 'Sent back to the developer.', '#501 · Bug · High · Open'],
  ] as const) {
    test(`lists replies and a recheck; "${button}" is sent`, options, (t) =>
      home(t, DEMO_ACCOUNTS.tester, async (page) => {
        const screen = await openFindings(page);
        const first = screen.getByText('#501 · Bug · High · Fixed', { exact: true });
        await first.waitFor();
        await screen.getByText('Developer · 2.3.0', { exact: true }).waitFor();
        await screen
          .getByText(
            'Thanks, that was a real bug. Fixed in 2.3.0: please update and check again.',
            {
              exact: true,
            },
          )
          .waitFor();
        await screen.getByText('Update the app and check: is it fixed?', { exact: true }).waitFor();
        await screen.getByText('#502 · Usability · Acknowledged', { exact: true }).waitFor();
        if (fixed) await expectAccessible(page, 'the findings screen');

        await screen.getByRole('button', { name: button, exact: true }).click();
        await toast(page, shown);
        // #504 was confirmed before.
        await screen
          .getByText(after, { exact: true })
          .nth(fixed ? 1 : 0)
          .waitFor();
        assert.equal(
          await screen.getByText('Update the app and check: is it fixed?', { exact: true }).count(),
          0,
        );
        assert.deepEqual(
          await bodiesSent(
            'POST',
            `/api/v1/assignments/${TIDY}/feedback/${SEED_FEEDBACK.awaitingRecheck}/verify`,
          ),
          [{ fixed }],
        );
        assert.ok(
          requestLines(await suite.service.log()).includes(
            `GET /api/v1/assignments/${TIDY}/feedback`,
          ),
        );
      }),
    );
  }

  test('an empty list says so', options, (t) =>
    home(t, DEMO_ACCOUNTS.tester, async (page) => {
      const screen = await openFindings(page, SEED_ASSIGNMENTS.testerCheckInAutoDays);
      await screen
        .getByText('You have not sent any findings for this test yet.', { exact: true })
        .waitFor();
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await testerHomeLoaded(page);
    }),
  );
});
