import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, TEST_TIMEOUT_MS, setUpSuite, type Account } from './support';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

interface Outcome {
  status?: number;
  signedIn?: boolean;
  termsSignal?: string | null;
  message?: string;
  failed?: string;
}

/** A sign-in with the headers the app's client sends, from the page's own origin. */
function signInFrom(page: Page, account: Account): Promise<Outcome> {
  return page.evaluate(
    async ({ url, email, password }) => {
      try {
        const response = await fetch(`${url}/api/v1/auth/login`, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Accept-Language': 'tr',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ email, password, device_name: 'Android' }),
        });
        const body = (await response.json()) as { token?: unknown; message?: string };
        return {
          status: response.status,
          signedIn: typeof body.token === 'string',
          termsSignal: response.headers.get('x-terms-required'),
          message: body.message,
        };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    { url: suite.service.url, ...account },
  );
}

// The Expo dev server's page (http://localhost:8081) calls the stand-in on 127.0.0.1: another
// origin, so Chromium asks first. A stand-in page opened as localhost is such an origin.
describe("the dev server's page on another origin", () => {
  const loopbackPage = async (run: (page: Page) => Promise<void>) => {
    const context = await suite.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://localhost:${new URL(suite.service.url).port}/forgot-password`);
      await run(page);
    } finally {
      await context.close();
    }
  };

  test('signs in, and reads the terms signal and the Turkish error', options, () =>
    loopbackPage(async (page) => {
      const signedIn = await signInFrom(page, DEMO_ACCOUNTS.termsTester);
      assert.deepEqual(
        [signedIn.status, signedIn.signedIn, signedIn.termsSignal],
        [200, true, '1'],
      );
      const refused = await signInFrom(page, {
        ...DEMO_ACCOUNTS.tester,
        password: 'not-the-password',
      });
      assert.deepEqual(
        [refused.status, refused.signedIn, refused.message],
        [422, false, 'Bu kimlik bilgileri kayıtlarımızla eşleşmiyor.'],
      );
    }),
  );

  test('a page of another site cannot read the answer', options, async () => {
    const context = await suite.browser.newContext();
    try {
      await context.route('http://elsewhere.test/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Elsewhere</title>',
        }),
      );
      const page = await context.newPage();
      await page.goto('http://elsewhere.test/');
      const outcome = await signInFrom(page, DEMO_ACCOUNTS.tester);
      assert.match(outcome.failed ?? '', /TypeError/);
      // The preflight was refused, so the sign-in itself was never sent.
      assert.deepEqual(
        (await suite.service.log()).filter((entry) => entry.path === '/api/v1/auth/login'),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
