// Writes the README screenshots to docs/screenshots/: `npx tsx e2e/screenshots.ts`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  DEMO_ACCOUNTS,
  Service,
  adminHome,
  cardOf,
  TEXTS,
  VIEWPORT,
  launchBrowser,
  loginScreen,
  newPage,
  signIn,
  termsScreen,
  testerHomeLoaded,
} from './support';
import { SEED_ASSIGNMENTS } from '../dev-service/seed';
import { ensureWebBuild } from '../scripts/web-build';

const outDir = join(__dirname, '..', 'docs', 'screenshots');
// A fixed port keeps the host shown on the login screen the same from run to run.
const PREFERRED_PORT = 8080;

async function startService(): Promise<Service> {
  try {
    return await Service.start(PREFERRED_PORT);
  } catch {
    console.warn(`Port ${PREFERRED_PORT} is taken; the screenshots show another port.`);
    return Service.start(0);
  }
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    (document.activeElement as HTMLElement | null)?.blur();
  });
  await page.mouse.move(0, 0);
}

/** Runs `take` on a page of its own over a freshly seeded stand-in, closing it afterwards. */
async function onFreshPage(
  browser: Browser,
  service: Service,
  options: { colorScheme: 'light' | 'dark'; locale?: string },
  take: (page: Page) => Promise<void>,
): Promise<void> {
  await service.reset();
  const { context, page } = await newPage(browser, service, { ...options, deviceScaleFactor: 2 });
  try {
    await take(page);
  } finally {
    await context.close();
  }
}

/** The admin overview with the seeded counters and attention list, in both themes. */
async function adminScreenshots(browser: Browser, service: Service): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await onFreshPage(browser, service, { colorScheme }, async (page) => {
      await signIn(page, service, DEMO_ACCOUNTS.admin);
      await adminHome(page);
      await page.getByRole('heading', { name: 'Apps needing attention', exact: true }).waitFor();
      await settle(page);
      await page.screenshot({ path: join(outDir, `admin-${colorScheme}.png`) });
    });
    console.log(`Wrote admin-${colorScheme}.png`);
  }
}

/** The tester's home on a narrow phone, in both languages. */
async function narrowHomeScreenshots(browser: Browser, service: Service): Promise<void> {
  for (const language of ['en', 'tr'] as const) {
    const texts = TEXTS[language];
    const name = `home-360-${language}.png`;
    await onFreshPage(
      browser,
      service,
      { colorScheme: 'light', locale: texts.locale },
      async (page) => {
        await page.setViewportSize({ width: 360, height: VIEWPORT.height });
        await signIn(page, service, DEMO_ACCOUNTS.tester, texts);
        await testerHomeLoaded(page, texts);
        await settle(page);
        await page.screenshot({ path: join(outDir, name) });
      },
    );
    console.log(`Wrote ${name}`);
  }
}

/** The tester's home on a tablet in landscape: its content in one centred column. */
async function wideHomeScreenshot(browser: Browser, service: Service): Promise<void> {
  const name = 'home-1280-en.png';
  await onFreshPage(browser, service, { colorScheme: 'light' }, async (page) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, service, DEMO_ACCOUNTS.tester);
    await testerHomeLoaded(page);
    await settle(page);
    await page.screenshot({ path: join(outDir, name) });
  });
  console.log(`Wrote ${name}`);
}

/** A card with its brief, the feedback sheet and the findings screen, in both themes. */
async function briefScreenshots(browser: Browser, service: Service): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await onFreshPage(browser, service, { colorScheme }, async (page) => {
      await signIn(page, service, DEMO_ACCOUNTS.tester);
      await testerHomeLoaded(page);
      const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      // The list scrolls inside the page: a tall window shows the whole card at once.
      await page.setViewportSize({ width: VIEWPORT.width, height: 2400 });
      await card.getByTestId('brief-section').waitFor();
      await settle(page);
      await card.screenshot({ path: join(outDir, `brief-${colorScheme}.png`) });
      await page.setViewportSize(VIEWPORT);

      await card.getByRole('button', { name: 'Send feedback', exact: true }).click();
      await page.getByTestId('feedback-sheet').waitFor();
      // The sheet slides in.
      await page.waitForTimeout(800);
      await settle(page);
      await page.screenshot({ path: join(outDir, `feedback-sheet-${colorScheme}.png`) });
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });

      await card.getByRole('button', { name: /^My findings/ }).click();
      await page.getByText('Update the app and check: is it fixed?', { exact: true }).waitFor();
      await settle(page);
      await page.screenshot({ path: join(outDir, `findings-${colorScheme}.png`) });
    });
    console.log(
      `Wrote brief-${colorScheme}.png, feedback-sheet-${colorScheme}.png and findings-${colorScheme}.png`,
    );
  }
}

/**
 * The two install warnings on the Tidy Budget card: its app not on the phone, and installed from
 * outside Google Play (an older build, so the update box names it), from the card's top to its
 * update box.
 */
async function installWarningScreenshots(browser: Browser, service: Service): Promise<void> {
  const tidy = 'com.example.tidybudget';
  for (const [name, key, value] of [
    ['install-missing.png', 'preview.uninstalled', JSON.stringify([tidy])],
    [
      'install-outside-play.png',
      'preview.installs',
      JSON.stringify({ [tidy]: { installer: 'com.example.files', version: '2.2.0' } }),
    ],
  ] as const) {
    await onFreshPage(browser, service, { colorScheme: 'light' }, async (page) => {
      await page.addInitScript(([entry, text]) => window.localStorage.setItem(entry, text), [
        key,
        value,
      ] as const);
      await signIn(page, service, DEMO_ACCOUNTS.tester);
      await testerHomeLoaded(page);
      const card = await cardOf(page, SEED_ASSIGNMENTS.testerCheckIn);
      await page.setViewportSize({ width: VIEWPORT.width, height: 2400 });
      await card.getByTestId('install-warning').waitFor();
      await settle(page);
      const top = (await card.boundingBox())!;
      const update = (await card.getByTestId('app-update-box').boundingBox())!;
      await page.screenshot({
        path: join(outDir, name),
        clip: {
          x: top.x,
          y: top.y,
          width: top.width,
          height: update.y + update.height + 10 - top.y,
        },
      });
    });
    console.log(`Wrote ${name}`);
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  mkdirSync(outDir, { recursive: true });
  const service = await startService();
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await service.close();
    throw error;
  });
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      await onFreshPage(browser, service, { colorScheme }, async (page) => {
        await page.goto(service.url);
        await loginScreen(page);
        await settle(page);
        await page.screenshot({ path: join(outDir, `login-${colorScheme}.png`) });

        await signIn(page, service, DEMO_ACCOUNTS.termsTester);
        await termsScreen(page);
        await settle(page);
        await page.screenshot({ path: join(outDir, `terms-${colorScheme}.png`) });
      });
      console.log(`Wrote login-${colorScheme}.png and terms-${colorScheme}.png`);

      for (const language of ['en', 'tr'] as const) {
        const texts = TEXTS[language];
        await onFreshPage(browser, service, { colorScheme, locale: texts.locale }, async (page) => {
          await signIn(page, service, DEMO_ACCOUNTS.tester, texts);
          await testerHomeLoaded(page, texts);
          await settle(page);
          const name = `home-${colorScheme}-${language}.png`;
          await page.screenshot({ path: join(outDir, name) });
          if (colorScheme === 'light' && language === 'en') {
            await page.getByTestId('announcement-box').first().click();
            await page.getByText('Announcements from the developer', { exact: true }).waitFor();
            // The sheet slides in.
            await page.waitForTimeout(800);
            await settle(page);
            await page.screenshot({ path: join(outDir, 'home-announcements.png') });
          }
          console.log(`Wrote ${name}`);
        });
      }
    }
    await narrowHomeScreenshots(browser, service);
    await wideHomeScreenshot(browser, service);
    await adminScreenshots(browser, service);
    await briefScreenshots(browser, service);
    await installWarningScreenshots(browser, service);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
