import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  cardOf,
  loginScreen,
  openApp,
  setUpSuite,
  testerHomeLoaded,
  withPage,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const WIDTH = 360;
/** Material's and Android's smallest box for anything a finger must hit, in dp. */
const MIN_TOUCH = 48;

// Plain JavaScript run in the page: tsx would add helpers to a compiled function that the page
// does not have. Every control under the selector, with the box it answers taps in.
const TOUCH_BOXES = `((selector) => {
  const controls = [
    'button', 'a[href]', 'input', 'textarea', 'select',
    '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="radio"]', '[role="switch"]',
    '[role="tab"]', '[role="menuitem"]', '[role="slider"]',
  ].join(', ');
  const boxes = [];
  for (const scope of Array.from(document.querySelectorAll(selector))) {
    for (const element of Array.from(scope.querySelectorAll(controls))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      if (box.width === 0 && box.height === 0) continue;
      const name = element.getAttribute('aria-label') || (element.textContent || '').trim() ||
        element.getAttribute('placeholder') || '';
      const role = element.getAttribute('role') || element.tagName.toLowerCase();
      boxes.push({ role, name: name.slice(0, 60), width: box.width, height: box.height });
    }
  }
  return boxes;
})`;

interface TouchBox {
  readonly role: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

const describeBox = (box: TouchBox) =>
  `${box.role} "${box.name}" ${Math.round(box.width * 10) / 10} × ${Math.round(box.height * 10) / 10}`;

/** Fails naming every control under the selector whose own box is under 48 × 48 dp. */
async function expectTouchBoxes(page: Page, label: string, selector = 'body'): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const boxes = (await page.evaluate(`${TOUCH_BOXES}(${JSON.stringify(selector)})`)) as TouchBox[];
  assert.ok(boxes.length > 0, `no control was found on ${label}`);
  // Half a pixel of rounding in the layout is not a smaller box.
  const small = boxes.filter((box) => box.width < MIN_TOUCH - 0.5 || box.height < MIN_TOUCH - 0.5);
  assert.deepEqual(small.map(describeBox), [], `controls under 48 × 48 dp on ${label}`);
}

async function testerHome(page: Page): Promise<void> {
  const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
  await page.context().addInitScript((value) => {
    window.localStorage.setItem('api_token', value);
  }, token);
  await openApp(page, suite.service);
  await testerHomeLoaded(page);
}

const CHECK_IN = SEED_ASSIGNMENTS.testerCheckIn;

describe(`touch boxes of at least ${MIN_TOUCH} × ${MIN_TOUCH} dp at ${WIDTH} dp`, () => {
  const at = (t: Parameters<typeof withPage>[0], run: (page: Page) => Promise<void>) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await page.setViewportSize({ width: WIDTH, height: 800 });
      await run(page);
    });

  test('the login screen', options, (t) =>
    at(t, async (page) => {
      await openApp(page, suite.service);
      await loginScreen(page);
      await expectTouchBoxes(page, 'the login screen');
    }),
  );

  test('the home with a brief open', options, (t) =>
    at(t, async (page) => {
      await testerHome(page);
      const card = await cardOf(page, CHECK_IN);
      await card.getByRole('checkbox').first().waitFor();
      await card.getByRole('button', { name: /^Copy/ }).first().waitFor();
      await expectTouchBoxes(page, 'the home with a brief open');
    }),
  );

  test('the feedback sheet', options, (t) =>
    at(t, async (page) => {
      await testerHome(page);
      const card = await cardOf(page, CHECK_IN);
      await card.getByRole('button', { name: 'Send feedback', exact: true }).click();
      const sheet = page.getByTestId('feedback-sheet');
      await sheet.getByRole('heading', { name: /^Feedback for / }).waitFor();
      await sheet.getByRole('textbox', { name: 'Steps to reproduce', exact: true }).waitFor();
      await expectTouchBoxes(page, 'the feedback sheet', '[data-testid="feedback-sheet"]');
    }),
  );

  test('the findings screen', options, (t) =>
    at(t, async (page) => {
      await testerHome(page);
      const card = await cardOf(page, CHECK_IN);
      await card.getByRole('button', { name: /^My findings/ }).click();
      const screen = page.getByTestId('findings-screen');
      await screen.getByRole('button', { name: 'Still broken', exact: true }).waitFor();
      await expectTouchBoxes(page, 'the findings screen', '[data-testid="findings-screen"]');
    }),
  );
});
