import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  en,
  fillSignIn,
  homeScreen,
  loginScreen,
  openApp,
  requestLines,
  signIn,
  storedToken,
  termsScreen,
  setUpSuite,
  withPage,
  type Texts,
} from './support';

const CREDENTIALS_MESSAGE = 'These credentials do not match our records.';

/**
 * Its fields are filled by a before hook, so they are still undefined while the describe bodies
 * run. Read suite.service and suite.browser only inside test callbacks or other deferred
 * functions.
 */
const suite = setUpSuite();

/**
 * One wait gives up after 10 s, so a single missing element fails with its own locator error well
 * before this 60 s bound.
 */
const options = { timeout: TEST_TIMEOUT_MS };

async function alertText(page: Page): Promise<string> {
  // The locator is strict: two alerts on the page make this throw instead of picking one.
  return (await page.getByRole('alert').innerText()).trim();
}

describe('sign-in with e-mail and password', () => {
  for (const { who, account } of [
    { who: 'a tester reaches the assignments screen', account: DEMO_ACCOUNTS.tester },
    { who: 'an admin reaches the admin home', account: DEMO_ACCOUNTS.admin },
  ]) {
    test(who, options, (t) =>
      withPage(t, suite.browser, suite.service, {}, async (page) => {
        await signIn(page, suite.service, account);
        await homeScreen(page);
        // count() reads the page at once without waiting, so this check means something only after
        // homeScreen has resolved.
        assert.equal(await page.getByRole('heading', { name: en.loginTitle }).count(), 0);
        const token = await storedToken(page);
        assert.ok(token, 'the token is stored');
        // whoIs gives the status number when the service refuses the token, so a bad token fails
        // here as, say, 401 against the e-mail.
        assert.equal(await suite.service.whoIs(token), account.email);
      }),
    );
  }

  test('a wrong password shows the service message and keeps the login screen', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      // The override has to follow the spread, otherwise the real password would win.
      await signIn(page, suite.service, {
        ...DEMO_ACCOUNTS.tester,
        password: 'not-the-password',
      });
      await page.getByRole('alert').waitFor();
      assert.equal(await alertText(page), CREDENTIALS_MESSAGE);
      await loginScreen(page);
      assert.equal(await storedToken(page), null);
    }),
  );

  test('the e-mail is sent without surrounding spaces', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      const { tester } = DEMO_ACCOUNTS;
      await signIn(page, suite.service, { ...tester, email: `  ${tester.email} ` });
      await homeScreen(page);
      // Reaching the home screen would not tell whether the app or the service dropped the spaces,
      // so the logged request body is compared.
      const login = (await suite.service.log()).find((e) => e.path === '/api/v1/auth/login');
      assert.equal((login?.body as { email?: string }).email, tester.email);
    }),
  );

  // messages is the number of fields that must complain. Spaces count as empty for the password
  // too, so '   ' with ' ' gives 2, the same as two empty strings.
  for (const { name, email, password, messages } of [
    { name: 'both fields empty', email: '', password: '', messages: 2 },
    { name: 'only spaces in both', email: '   ', password: ' ', messages: 2 },
    { name: 'no password', email: DEMO_ACCOUNTS.tester.email, password: '', messages: 1 },
    { name: 'no e-mail', email: '', password: DEMO_ACCOUNTS.tester.password, messages: 1 },
  ]) {
    test(`${name}: "Fill in this field." ${messages}× and no call`, options, (t) =>
      withPage(t, suite.browser, suite.service, {}, async (page) => {
        await openApp(page, suite.service);
        await loginScreen(page);
        await fillSignIn(page, email, password);
        const required = page.getByText(en.fieldRequired, { exact: true });
        await required.first().waitFor();
        assert.equal(await required.count(), messages);
        // No call of any kind may be logged, which shows that the app checks the fields before it
        // contacts the service.
        assert.deepEqual(requestLines(await suite.service.log()), []);
      }),
    );
  }
});

describe('sign-in with Google', () => {
  // Resolves only once the popup has closed, so callers can go straight on to the main page. A
  // choice that leaves the popup open ends in a timeout of the close wait.
  const google = async (page: Page, choice: RegExp | string, texts: Texts = en) => {
    await openApp(page, suite.service);
    await loginScreen(page, texts);
    // The listener is registered before the click; awaiting the click first could miss a popup
    // that opens immediately.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: texts.google, exact: true }).click(),
    ]);
    // The page may close itself before the click returns; that is the expected end.
    const [clickError] = await Promise.all([
      popup
        .getByRole('button', { name: choice })
        .click()
        .then(
          () => null,
          (error: unknown) => error,
        ),
      popup.waitForEvent('close'),
    ]);
    if (clickError !== null && !popup.isClosed()) throw clickError;
  };

  for (const { outcome, account } of [
    { outcome: 'tester', account: DEMO_ACCOUNTS.tester },
    { outcome: 'admin', account: DEMO_ACCOUNTS.admin },
  ]) {
    test(`choosing the demo ${outcome} signs in`, options, (t) =>
      withPage(t, suite.browser, suite.service, {}, async (page) => {
        // Anchored only at the start, so the button's name may go on after the outcome.
        await google(page, new RegExp(`^Sign in as the demo ${outcome}`));
        await homeScreen(page);
        // The home then loads its own data (the overview, the list, the release), which the
        // home suites count.
        const session = requestLines(await suite.service.log()).filter(
          (line) =>
            ![
              'GET /api/v1/admin/overview',
              'GET /api/v1/assignments',
              'GET /api/v1/app/latest',
            ].includes(line),
        );
        // An exact list: a second Google call or an additional password login would fail it.
        assert.deepEqual(session, ['POST /api/v1/auth/google']);
        const token = await storedToken(page);
        assert.ok(token);
        assert.equal(await suite.service.whoIs(token), account.email);
      }),
    );
  }

  for (const texts of Object.values(TEXTS)) {
    // The messages are functions because suite.service.host does not exist yet when this table is
    // built.
    for (const { outcome, message } of [
      { outcome: 'no_account', message: () => texts.noAccount },
      { outcome: 'not_tester', message: () => texts.notTester(suite.service.host) },
    ]) {
      test(`${outcome} shows its message on the login screen (${texts.locale})`, options, (t) =>
        withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
          // The doubled backslashes leave \(no_account\)$ in the pattern, which matches a button
          // name ending in the literal "(no_account)".
          await google(page, new RegExp(`\\(${outcome}\\)$`), texts);
          await page.getByRole('alert').waitFor();
          assert.equal(await alertText(page), message());
          await loginScreen(page, texts);
          assert.equal(await storedToken(page), null);
          assert.deepEqual(requestLines(await suite.service.log()), []);
        }),
      );
    }
  }

  test('cancelling leaves the login screen as it was', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await google(page, 'Cancel');
      // The button is disabled while the popup is open; enabled again means the app has finished.
      await page.getByRole('button', { name: en.google, exact: true }).click({ trial: true });
      await loginScreen(page);
      assert.equal(await page.getByRole('alert').count(), 0);
      assert.equal(await storedToken(page), null);
      assert.deepEqual(requestLines(await suite.service.log()), []);
    }),
  );
});

describe('languages', () => {
  for (const texts of Object.values(TEXTS)) {
    test(`the login and terms screens speak the browser language (${texts.locale})`, options, (t) =>
      withPage(t, suite.browser, suite.service, { locale: texts.locale }, async (page) => {
        await openApp(page, suite.service);
        await loginScreen(page, texts);
        // Exact names are needed: "Sign in" is also part of "Sign in with Google", and a loose
        // match would find two buttons.
        for (const name of [texts.google, texts.submit]) {
          await page.getByRole('button', { name, exact: true }).waitFor();
        }
        await page.getByRole('link', { name: texts.forgotPassword(suite.service.host) }).waitFor();
        // Submitting the untouched form brings up the required-field message in this locale.
        await page.getByRole('button', { name: texts.submit, exact: true }).click();
        await page.getByText(texts.fieldRequired, { exact: true }).first().waitFor();

        // This account still has terms to accept, so signing in leads to the terms screen instead
        // of the home.
        await fillSignIn(
          page,
          DEMO_ACCOUNTS.termsTester.email,
          DEMO_ACCOUNTS.termsTester.password,
          texts,
        );
        await termsScreen(page, texts);
        for (const name of texts.termsDocuments) {
          await page.getByRole('link', { name, exact: true }).waitFor();
        }
        await page.getByRole('checkbox', { name: texts.termsCheckbox, exact: true }).waitFor();
        await page.getByRole('button', { name: texts.termsAccept, exact: true }).waitFor();
        await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
        const language = (await suite.service.log()).map((e) => e.headers['accept-language']);
        // The Set folds all logged calls into their distinct header values. For tr-TR the one
        // value must be "tr", so a single call with another language, or an empty log, fails.
        assert.deepEqual([...new Set(language)], [texts.locale.slice(0, 2)]);
      }),
    );
  }
});
