import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  TEST_TIMEOUT_MS,
  TEXTS,
  cardOf,
  expectPartAccessible,
  openApp,
  setUpSuite,
  testerHomeLoaded,
  withPage,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';

const suite = setUpSuite();
const options = { timeout: TEST_TIMEOUT_MS };

const TIDY = SEED_ASSIGNMENTS.testerCheckIn;
const TIDY_PACKAGE = 'com.example.tidybudget';
const FILES = 'com.example.files';
const PLAY = 'com.android.vending';

type Language = 'en' | 'tr';

/** What the preview's bridge reads: `preview.installs` and `preview.uninstalled`, as stored text. */
interface Stored {
  readonly installs?: string;
  readonly uninstalled?: string;
}

const installs = (entries: Record<string, { installer: string | null; version: string | null }>) =>
  JSON.stringify(entries);

const WORDS = {
  en: {
    notOnPhone: 'Tidy Budget is not on this phone. Install it from Google Play to check in.',
    outside:
      'Tidy Budget was installed from outside Google Play, so Google may not count your testing. Uninstall it, then install it from Google Play.',
    openPlay: 'Open Google Play',
    updateHint: 'Update it from Google Play and try what changed.',
    olderHint: 'You have 2.2.0: update it from Google Play and try what changed.',
    currentHint: 'You have it: try what changed.',
    findings: /^My findings/,
    question: 'Update the app and check: is it fixed?',
    held: 'You have 2.2.0; the fix is in 2.3.0. Update from Google Play first.',
    fixed: 'Yes, fixed',
    broken: 'Still broken',
  },
  tr: {
    notOnPhone: "Tidy Budget bu telefonda yok. Giriş yapmak için Google Play'den kur.",
    outside:
      "Tidy Budget Google Play dışından kurulmuş; Google testini saymayabilir. Kaldır, sonra Google Play'den kur.",
    openPlay: "Google Play'i aç",
    updateHint: "Google Play'den güncelle ve değişenleri dene.",
    olderHint: "Sende 2.2.0 var: Google Play'den güncelle ve değişenleri dene.",
    currentHint: 'Sende var: değişenleri dene.',
    findings: /^Bulgularım/,
    question: 'Uygulamayı güncelle ve kontrol et: düzeldi mi?',
    held: "Sende 2.2.0 var; düzeltme 2.3.0 sürümünde. Önce Google Play'den güncelle.",
    fixed: 'Evet, düzeldi',
    broken: 'Hâlâ bozuk',
  },
} as const;

/** Writes the stand-in's entries, and removes those not given. */
async function store(page: Page, stored: Stored): Promise<void> {
  await page.evaluate(
    (entries) => {
      for (const [key, value] of entries) {
        if (value === undefined) window.localStorage.removeItem(key);
        else window.localStorage.setItem(key, value);
      }
    },
    Object.entries({
      'preview.installs': stored.installs,
      'preview.uninstalled': stored.uninstalled,
    }),
  );
}

/** react-native-web reads the page's visibility as the app's lifecycle. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text: the test runner's transpiler would name a function's inner arrows.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

/** The tester leaves the app (to change what is installed) and comes back to it. */
async function comeBack(page: Page, stored: Stored): Promise<void> {
  await setVisibility(page, 'hidden');
  await store(page, stored);
  await setVisibility(page, 'visible');
}

/** The tester's home in `language`, the stand-in's entries stored before the app starts. */
async function home(
  t: Parameters<typeof withPage>[0],
  language: Language,
  stored: Stored,
  run: (page: Page) => Promise<void>,
) {
  const token = await suite.service.tokenFor(DEMO_ACCOUNTS.tester);
  await withPage(
    t,
    suite.browser,
    suite.service,
    { token, locale: TEXTS[language].locale },
    async (page) => {
      await page.addInitScript(
        (entries) => {
          // Only at the first load: a test changes them itself later.
          if (window.sessionStorage.getItem('stored') !== null) return;
          window.sessionStorage.setItem('stored', '1');
          for (const [key, value] of entries) {
            if (value !== undefined) window.localStorage.setItem(key, value);
          }
        },
        Object.entries({
          'preview.installs': stored.installs,
          'preview.uninstalled': stored.uninstalled,
        }),
      );
      await openApp(page, suite.service);
      await testerHomeLoaded(page, TEXTS[language]);
      await run(page);
    },
  );
}

const warningOf = (card: Locator) => card.getByTestId('install-warning');
const updateBoxOf = (card: Locator) => card.getByTestId('app-update-box');

/** The page has been idle once since now, and has drawn two frames after: the app's questions asked at its idle moment have been answered and drawn. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => requestIdleCallback(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))))`,
  );
}

async function noWarning(card: Locator): Promise<void> {
  await settled(card.page());
  assert.equal(await warningOf(card).count(), 0);
}

describe('the install of the app under test', () => {
  for (const language of ['en', 'tr'] as const) {
    const words = WORDS[language];

    test(
      `a card whose app is not on the phone says so and opens Google Play (${language})`,
      options,
      (t) =>
        home(t, language, { uninstalled: JSON.stringify([TIDY_PACKAGE]) }, async (page) => {
          const card = await cardOf(page, TIDY);
          const warning = warningOf(card);
          await warning.getByText(words.notOnPhone, { exact: true }).waitFor();
          // Above the card's actions.
          const check = card.getByRole('button', {
            name:
              language === 'en'
                ? 'Open Tidy Budget and check in'
                : 'Tidy Budget uygulamasını aç ve giriş yap',
            exact: true,
          });
          assert.ok((await warning.boundingBox())!.y < (await check.boundingBox())!.y);
          await expectPartAccessible(
            page,
            'the install warning',
            '[data-testid="install-warning"]',
          );

          // Google Play itself is not reached from here.
          const storeUrl = `https://play.google.com/store/apps/details?id=${TIDY_PACKAGE}`;
          await page.context().route(storeUrl, (route) => route.fulfill({ body: 'Google Play' }));
          const [popup] = await Promise.all([
            page.waitForEvent('popup'),
            warning
              .getByRole('button', { name: `${words.openPlay}, Tidy Budget`, exact: true })
              .click(),
          ]);
          await popup.waitForURL(storeUrl);
          await popup.close();
        }),
    );

    test(
      `a card installed from outside Google Play says so; the update box names the build (${language})`,
      options,
      (t) =>
        home(
          t,
          language,
          { installs: installs({ [TIDY_PACKAGE]: { installer: FILES, version: '2.2.0' } }) },
          async (page) => {
            const card = await cardOf(page, TIDY);
            await warningOf(card).getByText(words.outside, { exact: true }).waitFor();
            await warningOf(card)
              .getByRole('button', { name: `${words.openPlay}, Tidy Budget`, exact: true })
              .waitFor();
            await updateBoxOf(card).getByText(words.olderHint, { exact: true }).waitFor();

            // Installed again from Google Play, and updated, while the app was away.
            await comeBack(page, {
              installs: installs({ [TIDY_PACKAGE]: { installer: PLAY, version: '2.3.0' } }),
            });
            await updateBoxOf(card).getByText(words.currentHint, { exact: true }).waitFor();
            assert.equal(await warningOf(card).count(), 0);
          },
        ),
    );

    test(`a fix is confirmed only on the build that has it (${language})`, options, (t) =>
      home(
        t,
        language,
        { installs: installs({ [TIDY_PACKAGE]: { installer: PLAY, version: '2.2.0' } }) },
        async (page) => {
          await (await cardOf(page, TIDY)).getByRole('button', { name: words.findings }).click();
          const screen = page.getByTestId('findings-screen');
          await screen.getByText(words.question, { exact: true }).waitFor();
          await screen.getByText(words.held, { exact: true }).waitFor();
          const fixed = screen.getByRole('button', { name: words.fixed, exact: true });
          const broken = screen.getByRole('button', { name: words.broken, exact: true });
          assert.ok(await fixed.isDisabled());
          assert.ok(await broken.isDisabled());

          await comeBack(page, {
            installs: installs({ [TIDY_PACKAGE]: { installer: PLAY, version: '2.3.0 (41)' } }),
          });
          await screen.getByText(words.held, { exact: true }).waitFor({ state: 'detached' });
          assert.ok(await fixed.isEnabled());
          assert.ok(await broken.isEnabled());
        },
      ),
    );
  }

  test(
    'a card with an app listed as uninstalled says so, whatever its install says',
    options,
    (t) =>
      home(
        t,
        'en',
        {
          installs: installs({ [TIDY_PACKAGE]: { installer: PLAY, version: '2.3.0' } }),
          uninstalled: JSON.stringify([TIDY_PACKAGE]),
        },
        async (page) => {
          const card = await cardOf(page, TIDY);
          await warningOf(card).getByText(WORDS.en.notOnPhone, { exact: true }).waitFor();
          await updateBoxOf(card).getByText(WORDS.en.updateHint, { exact: true }).waitFor();

          // Installed while the app was away.
          await comeBack(page, {
            installs: installs({ [TIDY_PACKAGE]: { installer: PLAY, version: '2.3.0' } }),
          });
          await updateBoxOf(card).getByText(WORDS.en.currentHint, { exact: true }).waitFor();
          assert.equal(await warningOf(card).count(), 0);
        },
      ),
  );

  for (const [name, stored] of [
    ['no installer named', installs({ [TIDY_PACKAGE]: { installer: null, version: null } })],
    ['stored installs that cannot be read', `{"${TIDY_PACKAGE}": {"installer": "${FILES}"}}`],
  ] as const) {
    test(`nothing is said with ${name}`, options, (t) =>
      home(t, 'en', { installs: stored }, async (page) => {
        const card = await cardOf(page, TIDY);
        await noWarning(card);
        await updateBoxOf(card).getByText(WORDS.en.updateHint, { exact: true }).waitFor();
        // The doneToday card is asked too, and says nothing either.
        await noWarning(await cardOf(page, SEED_ASSIGNMENTS.testerDoneToday));
      }),
    );
  }
});
