import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  en,
  expectAccessible,
  fillSignIn,
  homeScreen,
  loginScreen,
  openApp,
  setUpSuite,
  signIn,
  termsScreen,
  withPage,
} from './support';

const suite = setUpSuite();

const options = { timeout: TEST_TIMEOUT_MS };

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
    name: 'the tester home',
    reach: async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.tester);
      await homeScreen(page);
    },
  },
  {
    name: 'the admin home',
    reach: async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.admin);
      await homeScreen(page);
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
});
