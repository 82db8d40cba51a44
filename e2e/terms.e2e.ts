/*
 * Covers the terms screen that holds a tester back from the home, both right after sign-in and
 * when a later answer asks for it. Tests bring the service into the needed state through its
 * control API or a seeded account, sign in through the form, and then act on the checkbox and the
 * accept button. Accepting changes the account on the shared service, so the tests depend on the
 * reset before each one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  en,
  homeScreen,
  requestLines,
  signIn,
  storedToken,
  termsScreen,
  setUpSuite,
  withPage,
} from './support';

const suite = setUpSuite();

const options = { timeout: TEST_TIMEOUT_MS };

/**
 * Locators look the element up again at each use, so these helpers stay valid when the screen is
 * redrawn.
 */
const checkbox = (page: Page) =>
  page.getByRole('checkbox', { name: en.termsCheckbox, exact: true });
const acceptButton = (page: Page) =>
  page.getByRole('button', { name: en.termsAccept, exact: true });

describe('terms required at sign-in', () => {
  for (const { name, account, prepare } of [
    { name: 'the seeded user', account: DEMO_ACCOUNTS.termsTester, prepare: async () => {} },
    {
      name: 'a tester whose terms changed',
      account: DEMO_ACCOUNTS.tester,
      // Deferred in a function because suite.service is set only when the before hook runs.
      prepare: () => suite.service.setTermsRequired(DEMO_ACCOUNTS.tester.email, true),
    },
  ]) {
    test(`${name}: accept, then the home screen`, options, async (t) => {
      // Has to run inside the test: the reset before each test would undo an earlier change, and
      // after sign-in it would come too late.
      await prepare();
      await withPage(t, suite.browser, suite.service, {}, async (page) => {
        await signIn(page, suite.service, account);
        await termsScreen(page);
        for (const document of en.termsDocuments) {
          await page.getByRole('link', { name: document, exact: true }).waitFor();
        }
        assert.equal(await acceptButton(page).isDisabled(), true);

        await checkbox(page).click();
        await acceptButton(page).click();
        await homeScreen(page);
        const accept = (await suite.service.log()).filter((e) => e.path === '/api/v1/legal/accept');
        // Comparing the whole list also proves that one click sends exactly one acceptance.
        assert.deepEqual(
          accept.map((e) => e.body),
          [{ accept: true }],
        );

        const token = await storedToken(page);
        assert.ok(token);
        // The token stored in the browser must also work on an ordinary endpoint when used from
        // outside the page.
        assert.equal((await suite.service.call('GET', '/api/v1/me', undefined, token)).status, 200);
        // A reload discards the app's in-memory state, so the home must come back from the stored
        // token and the service's record of the acceptance.
        await page.reload();
        await homeScreen(page);
        assert.equal(await page.getByRole('heading', { name: en.termsTitle }).count(), 0);
      });
    });
  }

  test('ticking twice disables "Accept and continue" again', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.termsTester);
      await termsScreen(page);
      await checkbox(page).click();
      assert.equal(await acceptButton(page).isEnabled(), true);
      await checkbox(page).click();
      assert.equal(await acceptButton(page).isDisabled(), true);
    }),
  );

  test('a document card opens the document', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.termsTester);
      await termsScreen(page);
      // Waiting for the popup starts before the click, so its opening cannot be missed.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('link', { name: 'Terms of Service', exact: true }).click(),
      ]);
      await popup.waitForURL(`${suite.service.url}/legal/terms`);
      await popup.close();
      // The document opens in a page of its own, and the terms screen must still be there behind
      // it.
      await termsScreen(page);
    }),
  );

  test('a refused acceptance shows the service message and stays', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.termsTester);
      await termsScreen(page);
      const message = 'The terms could not be saved.';
      // No times is given, and the second click below succeeds only if this fault is used up by
      // the first request.
      await suite.service.fault({
        method: 'POST',
        path: '/api/v1/legal/accept',
        status: 500,
        body: { message },
      });
      await checkbox(page).click();
      await acceptButton(page).click();
      await page.getByText(message, { exact: true }).waitFor();
      await termsScreen(page);
      // Still possible once the service answers again.
      await acceptButton(page).click();
      // The box is not ticked again before the retry. The click waits for an enabled button, so
      // getting here shows that the tick survived the refusal.
      await homeScreen(page);
    }),
  );

  test('the checkbox tells assistive technology whether it is ticked', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.termsTester);
      await termsScreen(page);
      // For an element with the checkbox role this reads the native state or aria-checked, not how
      // the box is drawn.
      assert.equal(await checkbox(page).isChecked({ timeout: WAIT_MS }), false);
      await checkbox(page).click();
      assert.equal(await checkbox(page).isChecked({ timeout: WAIT_MS }), true);
    }),
  );
});

describe('terms during use', () => {
  test('a successful answer with "x-terms-required: 1" shows the terms screen', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      // Set before sign-in, because the home requests the list as soon as it opens. Only a header
      // is given, no error status, and times: 5 leaves room for repeated loads.
      await suite.service.fault({
        method: 'GET',
        path: '/api/v1/assignments',
        headers: { 'x-terms-required': '1' },
        times: 5,
      });
      // This account needs no terms in the seed, so the header alone must bring up the screen.
      await signIn(page, suite.service, DEMO_ACCOUNTS.tester);
      await termsScreen(page);
      assert.ok(requestLines(await suite.service.log()).includes('GET /api/v1/legal'));
    }),
  );
});
