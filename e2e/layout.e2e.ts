import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  adminHome,
  cardOf,
  loginScreen,
  openApp,
  openMenu,
  setUpSuite,
  termsScreen,
  testerHomeLoaded,
  withPage,
  type Account,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsTr } from '../src/l10n/app-localizations-tr';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const WIDTHS = [320, 360] as const;
const LANGUAGES = [
  ['en', TEXTS.en, new AppLocalizationsEn()],
  ['tr', TEXTS.tr, new AppLocalizationsTr()],
] as const;
const CASES = WIDTHS.flatMap((width) => LANGUAGES.map((language) => [width, ...language] as const));

const LONG_APP_NAME = 'Pocket Herbarium Field Guide to Wild Plants';
const LONG_PACKAGE = 'com.example.pocketherbariumfieldguidetowildplantsxyz';

// Plain JavaScript run in the page: tsx would add helpers to a compiled function that the page
// does not have.
const LAYOUT_FAULTS = `(() => {
  const faults = [];
  const width = document.documentElement.clientWidth;
  const name = (element) =>
    '<' + element.tagName.toLowerCase() + '> "' + (element.textContent || '').trim().slice(0, 60) + '"';
  const shown = (element) => {
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' &&
      element.getBoundingClientRect().width > 0;
  };
  const clips = (style) =>
    ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflow);
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (!shown(element) || element.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const text = (element.textContent || '').trim();
    if ((box.right > width + 1 || box.left < -1) && text !== '' && element.children.length === 0) {
      faults.push('past the edge: ' + name(element));
    }
    // A box that merely clips is judged below by where its text lands: its scroll width also
    // counts empty boxes, such as the over-wide box a text field measures its label in.
    const singleLine =
      style.textOverflow === 'ellipsis' || style.getPropertyValue('-webkit-line-clamp') === '1';
    if (text !== '' && singleLine && element.scrollWidth > element.clientWidth + 1) {
      faults.push('cut: ' + name(element));
    }
  }
  // Word by word: a space left at the end of a wrapped line hangs past its box unseen.
  const inked = (node) => {
    const boxes = [];
    for (const word of (node.textContent || '').matchAll(/\\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      boxes.push(...Array.from(range.getClientRects()).filter((box) => box.width > 0));
    }
    return boxes;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if ((node.textContent || '').trim() === '' || parent === null || !shown(parent)) continue;
    if (parent.closest('[aria-hidden="true"]')) continue;
    const words = inked(node);
    if (words.length === 0) continue;
    const left = Math.min(...words.map((box) => box.left));
    const right = Math.max(...words.map((box) => box.right));
    for (let box = parent; box !== null; box = box.parentElement) {
      if (!clips(getComputedStyle(box))) continue;
      const edge = box.getBoundingClientRect();
      if (right > edge.right + 1 || left < edge.left - 1) {
        faults.push('clipped by a box: ' + name(parent));
        break;
      }
    }
  }
  return [...new Set(faults)];
})()`;

/**
 * What the page cuts or lets overflow, described for a person: labels cut by an ellipsis or a
 * hidden overflow, text drawn past the box that clips it, and anything wider than the viewport.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(LAYOUT_FAULTS) as Promise<string[]>;
}

async function expectLaidOut(page: Page, label: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  assert.deepEqual(await layoutFaults(page), [], `layout of ${label}`);
}

/** The tester's list as the service sends it, with long names, a long campaign and many replies. */
async function longNamesList(token: string): Promise<unknown> {
  const answer = await suite.service.call('GET', '/api/v1/assignments', undefined, token);
  const body = answer.body as {
    data: { id: number; feedback_replies: number; campaign: Record<string, unknown> }[];
  };
  for (const assignment of body.data) {
    if (assignment.id === SEED_ASSIGNMENTS.testerCheckIn) {
      assignment.campaign.app_name = LONG_APP_NAME;
      assignment.campaign.package_name = LONG_PACKAGE;
      assignment.feedback_replies = 12_345;
    }
    if (assignment.id === SEED_ASSIGNMENTS.testerDoneToday) {
      assignment.campaign.duration_days = Number.MAX_SAFE_INTEGER;
    }
    if (assignment.id === SEED_ASSIGNMENTS.testerJoin) {
      assignment.campaign.app_name = LONG_APP_NAME;
      assignment.campaign.package_name = LONG_PACKAGE;
    }
  }
  return body;
}

/** The admin overview with counts of eight digits and more, and long attention names. */
async function largeOverview(token: string): Promise<unknown> {
  const answer = await suite.service.call('GET', '/api/v1/admin/overview', undefined, token);
  const body = answer.body as { data: Record<string, unknown> };
  const data = (body.data ?? body) as Record<string, unknown>;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'number') data[key] = key === 'messages_waiting' ? 1.9e300 : 12_345_678;
  }
  const attention = data.attention as Record<string, unknown>[] | undefined;
  if (attention?.[0] !== undefined) attention[0].app_name = LONG_PACKAGE;
  return body;
}

async function at(
  t: Parameters<typeof withPage>[0],
  width: number,
  locale: string,
  account: Account | null,
  run: (page: Page) => Promise<void>,
) {
  const token = account === null ? undefined : await suite.service.tokenFor(account);
  if (token !== undefined && account === DEMO_ACCOUNTS.tester) {
    await suite.service.fault({
      method: 'GET',
      path: '/api/v1/assignments',
      times: 1000,
      status: 200,
      body: await longNamesList(token),
    });
  }
  if (token !== undefined && account === DEMO_ACCOUNTS.admin) {
    await suite.service.fault({
      method: 'GET',
      path: '/api/v1/admin/overview',
      times: 1000,
      status: 200,
      body: await largeOverview(token),
    });
  }
  await withPage(t, suite.browser, suite.service, { token, locale }, async (page) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page, suite.service);
    await run(page);
  });
}

describe('layout at narrow widths', () => {
  for (const [width, language, texts, app] of CASES) {
    const where = `${width} dp in ${language}`;

    test(`the login at ${where}`, options, (t) =>
      at(t, width, texts.locale, null, async (page) => {
        await loginScreen(page, texts);
        await expectLaidOut(page, `the login at ${where}`);
      }),
    );

    test(`the terms at ${where}`, options, (t) =>
      at(t, width, texts.locale, DEMO_ACCOUNTS.termsTester, async (page) => {
        await termsScreen(page, texts);
        await expectLaidOut(page, `the terms at ${where}`);
      }),
    );

    test(`the home with every stage and long names at ${where}`, options, (t) =>
      at(t, width, texts.locale, DEMO_ACCOUNTS.tester, async (page) => {
        await testerHomeLoaded(page, texts);
        const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        await card.getByText(LONG_PACKAGE, { exact: true }).waitFor();
        const doneToday = await cardOf(page, SEED_ASSIGNMENTS.testerDoneToday);
        await doneToday.getByTestId('day-bar').waitFor();
        await expectLaidOut(page, `the home at ${where}`);
      }),
    );

    test(`a card's brief and the feedback sheet at ${where}`, options, (t) =>
      at(t, width, texts.locale, DEMO_ACCOUNTS.tester, async (page) => {
        await testerHomeLoaded(page, texts);
        const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        await card.getByTestId('brief-section').waitFor();
        await expectLaidOut(page, `the brief at ${where}`);
        await card.getByRole('button', { name: app.briefSendFeedback, exact: true }).click();
        const sheet = page.getByTestId('feedback-sheet');
        await sheet.getByRole('heading', { name: app.feedbackSheetTitle(LONG_APP_NAME) }).waitFor();
        await expectLaidOut(page, `the feedback sheet at ${where}`);
      }),
    );

    test(`the admin overview with large counts at ${where}`, options, (t) =>
      at(t, width, texts.locale, DEMO_ACCOUNTS.admin, async (page) => {
        await adminHome(page, texts);
        await expectLaidOut(page, `the admin overview at ${where}`);
      }),
    );
  }
});

/** Ten thousand characters without a space, one letter over and over. */
const unbroken = (letter: string) => letter.repeat(10_000);

/** The tester's list with every name, and the first card's brief, ten thousand characters long. */
async function unbrokenTextsList(token: string): Promise<unknown> {
  const answer = await suite.service.call('GET', '/api/v1/assignments', undefined, token);
  const body = answer.body as { data: Record<string, Record<string, unknown>>[] };
  for (const assignment of body.data) {
    assignment.campaign!.app_name = unbroken('N');
    assignment.campaign!.package_name = unbroken('p');
  }
  const first = body.data[0]!;
  first.brief = {
    ...first.brief,
    description: unbroken('d'),
    tasks: [unbroken('t'), 'A task of a few words.'],
    today_task: 0,
    feedback_focus: unbroken('f'),
    notes: [{ title: unbroken('T'), text: unbroken('x') }],
    known_issues: unbroken('k'),
  };
  return body;
}

describe('texts of ten thousand characters without a space', () => {
  test(
    'the first card shows at once, its name in two lines and its action on the first screen',
    options,
    async (t) => {
      const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
      const body = (await unbrokenTextsList(token)) as { data: { id: number }[] };
      await suite.service.fault({
        method: 'GET',
        path: '/api/v1/assignments',
        times: 1000,
        status: 200,
        body,
      });
      await withPage(t, suite.browser, suite.service, { token }, async (page) => {
        await page.setViewportSize({ width: 360, height: 800 });
        await openApp(page, suite.service);
        // Within the suite's usual wait, as every other first card.
        const card = page.getByTestId(`assignment-card-${body.data[0]!.id}`);
        await card.waitFor({ state: 'visible' });
        for (const name of [/^N{300}/, /^p{300}/]) {
          const lines = await card
            .getByText(name)
            // A line of "normal" height is taken at its most, one and a half times the font.
            .evaluate(
              (element) =>
                element.getBoundingClientRect().height /
                (parseFloat(getComputedStyle(element).lineHeight) ||
                  1.5 * parseFloat(getComputedStyle(element).fontSize)),
            );
          assert.ok(lines <= 2.01, `a name drawn in ${lines} lines`);
        }
        const action = await card
          .getByRole('button', { name: /^Open N+… and check in$/ })
          .boundingBox();
        assert.ok(
          action !== null && action.y + action.height <= 800,
          'the check-in button is off the first screen',
        );
        await card.getByText(unbroken('t'), { exact: true }).first().waitFor();
        await expectLaidOut(page, 'the home with unbroken texts');
      });
    },
  );
});

/** Window sizes: a tablet in landscape and in portrait, and a tall phone. */
const WINDOWS = [
  { width: 1280, height: 800, wide: true },
  { width: 800, height: 1280, wide: true },
  { width: 412, height: 915, wide: false },
] as const;

/** The widest a card, a sheet or a dialog may be on a wide window, and how far off centre. */
const COLUMN_MAX = 640;
const CENTRE_SLACK = 2;

interface Span {
  readonly left: number;
  readonly right: number;
}

async function spanOf(locator: Locator): Promise<Span> {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the element is not drawn');
  return { left: box.x, right: box.x + box.width };
}

/** At most 640 dp wide and as far from either edge of the window, within 2 dp. */
function expectCentredColumn(span: Span, windowWidth: number, label: string): void {
  const width = span.right - span.left;
  assert.ok(width <= COLUMN_MAX + 0.5, `${label} is ${width} dp wide`);
  const offCentre = Math.abs(span.left - (windowWidth - span.right));
  assert.ok(offCentre <= CENTRE_SLACK, `${label} is ${offCentre} dp off centre`);
}

function expectSpan(span: Span, expected: Span, label: string): void {
  assert.ok(
    Math.abs(span.left - expected.left) <= 0.5 && Math.abs(span.right - expected.right) <= 0.5,
    `${label} spans ${span.left}–${span.right}, not ${expected.left}–${expected.right}`,
  );
}

/** The cards of the home that are drawn now. */
async function drawnCards(page: Page): Promise<Locator[]> {
  const cards = await page.locator('[data-testid^="assignment-card-"]').all();
  const drawn: Locator[] = [];
  for (const card of cards) {
    const id = (await card.getAttribute('data-testid')) ?? '';
    if (/^assignment-card-\d+$/.test(id) && (await card.isVisible())) drawn.push(card);
  }
  return drawn;
}

const english = new AppLocalizationsEn();

/** The feedback sheet opened from a card; what is measured is the sheet's own surface. */
async function openFeedbackSheet(page: Page): Promise<{ sheet: Locator; surface: Locator }> {
  const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
  await card.getByRole('button', { name: english.briefSendFeedback, exact: true }).click();
  const sheet = page.getByTestId('feedback-sheet');
  await sheet.getByRole('heading', { name: /^Feedback for / }).waitFor();
  // Measured where it comes to rest, not on its way up.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.waitForTimeout(500);
  return { sheet, surface: page.getByTestId('sheet-background') };
}

/** The reminder dialog opened from the menu, as its surface. */
async function openReminder(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: TEXTS.en.dailyReminder, exact: true }).click();
  const dialog = page.getByTestId('reminder-dialog');
  await dialog.getByRole('switch', { name: TEXTS.en.remindMe, exact: true }).waitFor();
  await page.waitForTimeout(300);
  return page.getByTestId('reminder-modal-surface');
}

async function atWindow(
  t: Parameters<typeof withPage>[0],
  size: { width: number; height: number },
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
  await withPage(t, suite.browser, suite.service, { token }, async (page) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openApp(page, suite.service);
    await testerHomeLoaded(page);
    await run(page);
  });
}

describe('layout on tablets and unfolded phones', () => {
  for (const window of WINDOWS) {
    const where = `${window.width} × ${window.height}`;
    const full: Span = { left: 0, right: window.width };

    test(`the home's cards and app bar at ${where}`, options, (t) =>
      atWindow(t, window, async (page) => {
        await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        const cards = await drawnCards(page);
        assert.ok(cards.length > 0, 'no card is drawn');
        for (const card of cards) {
          const span = await spanOf(card);
          const label = `the card ${await card.getAttribute('data-testid')}`;
          if (window.wide) expectCentredColumn(span, window.width, label);
          // A phone's list keeps its 16 dp on either side.
          else expectSpan(span, { left: 16, right: window.width - 16 }, label);
        }
        expectSpan(await spanOf(page.getByRole('banner')), full, 'the app bar');
      }),
    );

    test(`the feedback sheet at ${where}`, options, (t) =>
      atWindow(t, window, async (page) => {
        const span = await spanOf((await openFeedbackSheet(page)).surface);
        if (window.wide) expectCentredColumn(span, window.width, 'the feedback sheet');
        else expectSpan(span, full, 'the feedback sheet');
      }),
    );

    test(`the reminder dialog at ${where}`, options, (t) =>
      atWindow(t, window, async (page) => {
        const span = await spanOf(await openReminder(page));
        if (window.wide) expectCentredColumn(span, window.width, 'the reminder dialog');
        // Paper's own 26 dp on either side.
        else expectSpan(span, { left: 26, right: window.width - 26 }, 'the reminder dialog');
      }),
    );
    test(`a short message at ${where}`, options, (t) =>
      atWindow(t, window, async (page) => {
        await page
          .context()
          .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.service.url });
        const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        await card
          .getByRole('button', { name: /^Copy: / })
          .first()
          .click();
        const bar = page.getByTestId('short-message');
        await bar.getByText(english.briefCopied, { exact: true }).waitFor();
        // Measured once it has grown in.
        await page.waitForTimeout(400);
        const span = await spanOf(bar);
        if (window.wide) expectCentredColumn(span, window.width, 'the short message');
        // Paper's own 8 dp on either side.
        else expectSpan(span, { left: 8, right: window.width - 8 }, 'the short message');
      }),
    );
  }

  // An answer that cannot be read fails at once, without retries: the screen's error view shows.
  const UNREADABLE = [
    {
      screen: 'the admin overview',
      account: DEMO_ACCOUNTS.admin,
      path: '/api/v1/admin/overview',
      open: async () => {},
    },
    {
      screen: 'the terms',
      account: DEMO_ACCOUNTS.termsTester,
      path: '/api/v1/legal',
      open: async () => {},
    },
    {
      screen: 'the findings',
      account: DEMO_ACCOUNTS.tester,
      path: `/api/v1/assignments/${SEED_ASSIGNMENTS.testerCheckIn}/feedback`,
      open: async (page: Page) => {
        await testerHomeLoaded(page);
        const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
        await card.getByRole('button', { name: /^My findings/ }).click();
      },
    },
  ] as const;
  for (const window of WINDOWS.filter((w) => w.wide)) {
    for (const { screen, account, path, open } of UNREADABLE) {
      const where = `${window.width} × ${window.height}`;
      test(`the error view of ${screen} at ${where}`, options, async (t) => {
        await suite.service.fault({ method: 'GET', path, times: 1000, status: 200, body: {} });
        const token = await suite.service.tokenFor(account);
        await withPage(t, suite.browser, suite.service, { token }, async (page) => {
          await page.setViewportSize({ width: window.width, height: window.height });
          await openApp(page, suite.service);
          await open(page);
          const message = page.getByText(english.errorGeneric, { exact: true });
          await message.waitFor();
          // The message and its button, one column.
          const column = message.locator('..');
          expectCentredColumn(await spanOf(column), window.width, `the error view of ${screen}`);
        });
      });
    }
  }

  test('a sheet open through a rotation and a resize keeps what was typed', options, (t) =>
    atWindow(t, WINDOWS[0], async (page) => {
      const { sheet, surface } = await openFeedbackSheet(page);
      const field = sheet.getByRole('textbox', {
        name: english.feedbackSheetBodyHint,
        exact: true,
      });
      await field.fill('The chart overlaps the legend when the phone is turned.');
      for (const window of [WINDOWS[1], WINDOWS[2], WINDOWS[0]]) {
        await page.setViewportSize({ width: window.width, height: window.height });
        await page.waitForTimeout(500);
        await sheet.getByRole('heading', { name: /^Feedback for / }).waitFor();
        assert.equal(
          await field.inputValue(),
          'The chart overlaps the legend when the phone is turned.',
        );
        const span = await spanOf(surface);
        const where = `${window.width} × ${window.height}`;
        if (window.wide) expectCentredColumn(span, window.width, `the sheet at ${where}`);
        else expectSpan(span, { left: 0, right: window.width }, `the sheet at ${where}`);
      }
    }),
  );
});
