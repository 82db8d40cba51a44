import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  adminHome,
  TEXTS,
  en,
  chooseSignOut,
  homeScreen,
  testerHomeLoaded,
  loginScreen,
  openApp,
  requestLines,
  signIn,
  storedToken,
  termsScreen,
  setUpSuite,
  withPage,
  type Account,
} from './support';
import { maskedBearer } from '../dev-service/control';

const suite = setUpSuite();

const options = { timeout: TEST_TIMEOUT_MS };

// The tester's home loads its list, then the release check of its banner.
const testerStart = ['GET /api/v1/me', 'GET /api/v1/assignments', 'GET /api/v1/app/latest'];
/** A restore at start asks for the list beside `/me`, so their order in the log may vary. */
const sorted = (lines: readonly string[]) => [...lines].sort();

describe('requests at start-up', () => {
  // `also`: the other requests made, each at least once. The terms screen loads the documents
  // itself, after the restore read them once already. A restore asks for the list beside `/me`,
  // whoever the token belongs to, and drops it for a user who must accept the terms.
  const cases: {
    name: string;
    account: Account | null;
    screen: typeof homeScreen;
    me: number;
    also: string[];
  }[] = [
    { name: 'no token', account: null, screen: loginScreen, me: 0, also: [] },
    {
      name: 'a stored token',
      account: DEMO_ACCOUNTS.tester,
      screen: testerHomeLoaded,
      me: 1,
      also: ['GET /api/v1/assignments', 'GET /api/v1/app/latest'],
    },
    {
      name: "a stored admin's token",
      account: DEMO_ACCOUNTS.admin,
      // "My tests" is created with the home, so the admin's own list loads at start too.
      screen: async (page) => {
        await adminHome(page);
        await page.waitForLoadState('networkidle');
      },
      me: 1,
      also: ['GET /api/v1/assignments', 'GET /api/v1/admin/overview', 'GET /api/v1/app/latest'],
    },
    {
      name: 'a stored token whose user must accept the terms',
      account: DEMO_ACCOUNTS.termsTester,
      screen: termsScreen,
      me: 1,
      also: ['GET /api/v1/assignments', 'GET /api/v1/legal'],
    },
  ];
  for (const { name, account, screen, me, also } of cases) {
    test(
      `${name}: GET /api/v1/me ${me}×${also.map((line) => `, ${line}`).join('')}`,
      options,
      async (t) => {
        const token = account ? await suite.service.tokenFor(account) : undefined;
        await suite.service.clearLog();
        await withPage(t, suite.browser, suite.service, { token }, async (page) => {
          await openApp(page, suite.service);
          await screen(page);
          const log = await suite.service.log();
          const lines = requestLines(log);
          t.diagnostic(`requests: ${lines.join(', ') || 'none'}`);
          assert.equal(lines.filter((line) => line === 'GET /api/v1/me').length, me);
          const others = lines.filter((line) => line !== 'GET /api/v1/me');
          assert.deepEqual([...new Set(others)], also);
          for (const entry of log)
            assert.equal(entry.headers.authorization, maskedBearer(token ?? ''));
          assert.equal(await storedToken(page), token ?? null);
        });
      },
    );
  }

  test('a reload restores the session with one GET /api/v1/me', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.tester);
      await testerHomeLoaded(page);
      const token = await storedToken(page);
      await suite.service.clearLog();
      await page.reload();
      await testerHomeLoaded(page);
      assert.equal(await page.getByRole('heading', { name: en.loginTitle }).count(), 0);
      assert.deepEqual(sorted(requestLines(await suite.service.log())), sorted(testerStart));
      assert.equal(await storedToken(page), token);
    }),
  );
});

describe('a token the service rejects', () => {
  for (const { name, token } of [
    {
      name: 'a 401 from GET /api/v1/me',
      token: async () => {
        const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
        await suite.service.fault({
          method: 'GET',
          path: '/api/v1/me',
          status: 401,
          body: { message: 'Unauthenticated.' },
        });
        return token;
      },
    },
    { name: 'a token the service does not know', token: async () => 'e2e-unknown-token' },
  ]) {
    test(`${name} leads to the login screen and removes the token`, options, async (t) => {
      const stored = await token();
      await suite.service.clearLog();
      await withPage(t, suite.browser, suite.service, { token: stored }, async (page) => {
        await openApp(page, suite.service);
        await loginScreen(page);
        assert.equal(await storedToken(page), null);
        assert.equal(await page.getByRole('alert').count(), 0);
        assert.deepEqual(sorted(requestLines(await suite.service.log())), [
          'GET /api/v1/assignments',
          'GET /api/v1/me',
        ]);
      });
    });
  }
});

describe('the retry screen', () => {
  for (const texts of Object.values(TEXTS)) {
    test(
      `after 10 retries, then "${texts.refresh}" with the service back (${texts.locale})`,
      options,
      async (t) => {
        const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
        // A browser may resend a request whose connection was dropped, so keep enough uses.
        await suite.service.fault({ method: 'GET', path: '/api/v1/me', drop: true, times: 1000 });
        const pageOptions = { token, locale: texts.locale, clock: true };
        await withPage(t, suite.browser, suite.service, pageOptions, async (page) => {
          let attempts = 0;
          page.on('request', (request) => {
            if (new URL(request.url()).pathname === '/api/v1/me') attempts++;
          });
          await openApp(page, suite.service);
          const message = page.getByText(texts.unreachable, { exact: true });
          // The retries wait 38.2 s in all; the fake clock passes them in steps.
          for (let step = 0; step < 400 && !(await message.isVisible()); step++) {
            await page.clock.runFor(500);
          }
          assert.ok(await message.isVisible(), 'the retry screen is shown');
          assert.equal(attempts, 11);
          assert.equal(await storedToken(page), token);

          await suite.service.clearFaults();
          await suite.service.clearLog();
          await page.getByRole('button', { name: texts.refresh, exact: true }).click();
          await testerHomeLoaded(page, texts);
          assert.deepEqual(requestLines(await suite.service.log()), testerStart);
        });
      },
    );
  }
});

describe('a service that takes the connection and never answers', () => {
  test('the restore shows the network text and "Refresh" after one attempt', options, async (t) => {
    const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
    // Held longer than the app waits; the app gives up after 30 s of the page's clock.
    await suite.service.fault({ method: 'GET', path: '/api/v1/me', delayMs: 60_000, times: 20 });
    await withPage(t, suite.browser, suite.service, { token, clock: true }, async (page) => {
      let attempts = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v1/me') attempts++;
      });
      await openApp(page, suite.service);
      await page.getByRole('progressbar').first().waitFor();
      const message = page.getByText(en.unreachable, { exact: true });
      await page.clock.runFor(29_000);
      assert.equal(await message.isVisible(), false, 'still waiting for the first answer');
      for (let step = 0; step < 20 && !(await message.isVisible()); step++) {
        await page.clock.runFor(500);
      }
      assert.ok(await message.isVisible(), 'the retry screen is shown');
      await page.getByRole('button', { name: en.refresh, exact: true }).waitFor();
      // The ten retries of a quick failure would take 38.2 s more, and as long again in waits.
      await page.clock.runFor(60_000);
      assert.equal(attempts, 1);
      assert.ok(await message.isVisible());
      assert.equal(await storedToken(page), token);
    });
  });
});

/** Waits until the service has seen the request, so a cleared log cannot catch it later. */
async function requestSeen(line: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!requestLines(await suite.service.log()).includes(line)) {
    assert.ok(Date.now() < deadline, `no ${line} within ${WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('sign-out', () => {
  // A home asks for a newer build once it is drawn, which may come after the home shows.
  const releaseCheck = 'GET /api/v1/app/latest';
  for (const { screen, account, reach, settled } of [
    {
      screen: 'the tester home',
      account: DEMO_ACCOUNTS.tester,
      reach: testerHomeLoaded,
      settled: releaseCheck,
    },
    {
      screen: 'the admin home',
      account: DEMO_ACCOUNTS.admin,
      reach: adminHome,
      settled: releaseCheck,
    },
    {
      screen: 'the terms screen',
      account: DEMO_ACCOUNTS.termsTester,
      reach: termsScreen,
      settled: null,
    },
  ]) {
    test(`from ${screen} returns to the login screen and ends the session`, options, (t) =>
      withPage(t, suite.browser, suite.service, {}, async (page) => {
        await signIn(page, suite.service, account);
        await reach(page);
        if (settled !== null) await requestSeen(settled);
        const token = await storedToken(page);
        assert.ok(token);
        await suite.service.clearLog();
        await chooseSignOut(page);
        await loginScreen(page);
        assert.equal(await storedToken(page), null);
        const log = await suite.service.log();
        assert.deepEqual(requestLines(log), ['POST /api/v1/auth/logout']);
        assert.equal(log[0]?.headers.authorization, maskedBearer(token));
        assert.equal(await suite.service.whoIs(token), 401);

        await page.reload();
        await loginScreen(page);
      }),
    );
  }

  test('says nothing of the clean-up on the device in the live region', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.tester);
      await testerHomeLoaded(page);
      await requestSeen(releaseCheck);
      // Whatever a live region says during the sign-out, even for a moment.
      await page.evaluate(() => {
        const said: string[] = [];
        (window as unknown as { said: string[] }).said = said;
        new MutationObserver(() => {
          for (const region of document.querySelectorAll('[aria-live]')) {
            const text = region.textContent?.trim() ?? '';
            if (text !== '') said.push(text);
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await chooseSignOut(page);
      await loginScreen(page);
      await page.waitForTimeout(500);
      const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
      assert.deepEqual(
        said.filter((text) => text.includes('Something went wrong')),
        [],
      );
      await page.reload();
      await loginScreen(page);
    }),
  );

  test('works when the service cannot be reached', options, (t) =>
    withPage(t, suite.browser, suite.service, {}, async (page) => {
      await signIn(page, suite.service, DEMO_ACCOUNTS.tester);
      await homeScreen(page);
      await suite.service.fault({
        method: 'POST',
        path: '/api/v1/auth/logout',
        drop: true,
        times: 5,
      });
      await chooseSignOut(page);
      await loginScreen(page);
      assert.equal(await storedToken(page), null);
    }),
  );
});
