import type { AxeResults, ImpactValue } from 'axe-core';
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before, beforeEach, type TestContext } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { DEMO_ACCOUNTS } from '../dev-service/seed';
import { startServer, type RunningServer } from '../dev-service/server';
import { webDir } from '../scripts/web-build';

export { DEMO_ACCOUNTS };
export interface Account {
  readonly email: string;
  readonly password: string;
}

export const artifactsDir = join(__dirname, 'artifacts');

/** Bounds for one browser test, and for one wait inside it. */
export const TEST_TIMEOUT_MS = 60_000;
export const WAIT_MS = 10_000;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: set CHROMIUM_PATH to its executable, or put `chromium` or ' +
      '`chromium-browser` on PATH.',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, timeout: 30_000 });
}

export type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** What a person reads on the screens, per browser locale. */
export const TEXTS = {
  en: {
    locale: 'en-US',
    loginTitle: 'Sign in',
    google: 'Sign in with Google',
    email: 'E-mail',
    password: 'Password',
    submit: 'Sign in',
    fieldRequired: 'Fill in this field.',
    forgotPassword: (host: string) => `Forgot your password? Reset it on ${host}`,
    signOut: 'Sign out',
    moreOptions: 'More options',
    overview: 'Overview',
    myTests: 'My tests',
    yourTests: 'Your tests',
    termsTitle: 'Updated terms',
    termsIntro: 'We updated the documents below. Read them and accept to keep testing.',
    termsDocuments: ['Terms of Service', 'Privacy Policy'],
    termsCheckbox: 'I have read and accept these documents.',
    termsAccept: 'Accept and continue',
    unreachable: 'We could not reach Nimbra. Check your connection and try again.',
    refresh: 'Refresh',
    noAccount:
      'There is no tester account with this Google address. Sign in with your Nimbra e-mail, or message us on WhatsApp.',
    notTester: (host: string) => `This app is for testers. Developers sign in at ${host}.`,
    dailyReminder: 'Daily reminder',
    remindMe: 'Remind me',
    reminderSave: 'Save',
  },
  tr: {
    locale: 'tr-TR',
    loginTitle: 'Giriş yap',
    google: 'Google ile giriş yap',
    email: 'E-posta',
    password: 'Şifre',
    submit: 'Giriş yap',
    fieldRequired: 'Bu alanı doldur.',
    forgotPassword: (host: string) => `Şifreni mi unuttun? ${host} üzerinden sıfırla`,
    signOut: 'Çıkış yap',
    moreOptions: 'Diğer seçenekler',
    overview: 'Genel durum',
    myTests: 'Testlerim',
    yourTests: 'Testlerin',
    termsTitle: 'Güncellenen sözleşmeler',
    termsIntro: 'Aşağıdaki belgeleri güncelledik. Teste devam etmek için oku ve onayla.',
    termsDocuments: ['Kullanım Koşulları', 'Gizlilik Politikası'],
    termsCheckbox: 'Bu belgeleri okudum ve kabul ediyorum.',
    termsAccept: 'Onayla ve devam et',
    unreachable: "Nimbra'ya ulaşamadık. Bağlantını kontrol edip tekrar dene.",
    refresh: 'Yenile',
    noAccount:
      "Bu Google adresiyle kayıtlı bir tester hesabı yok. Nimbra e-postanla giriş yap ya da WhatsApp'tan bize yaz.",
    notTester: (host: string) =>
      `Bu uygulama testerler içindir. Geliştiriciler ${host}'dan giriş yapar.`,
    dailyReminder: 'Günlük hatırlatma',
    remindMe: 'Bana hatırlat',
    reminderSave: 'Kaydet',
  },
} as const;

export const en = TEXTS.en;

export interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  bodyType?: 'json' | 'html' | 'empty';
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
}

/** The stand-in service in test mode, with its control API. */
export class Service {
  private constructor(private readonly server: RunningServer) {}

  static async start(port = 0): Promise<Service> {
    return new Service(await startServer({ port, test: true, webDir }));
  }

  get url(): string {
    return this.server.url;
  }

  /** The host as the app shows it ("127.0.0.1:PORT"). */
  get host(): string {
    return new URL(this.server.url).host;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async call(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(WAIT_MS),
    });
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await this.call(method, `/__test/${path}`, body);
    if (answer.status !== 200) {
      throw new Error(
        `${method} /__test/${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body;
  }

  async reset(): Promise<void> {
    await this.control('POST', 'reset');
  }

  async fault(...faults: Fault[]): Promise<void> {
    await this.control('POST', 'faults', faults);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', 'faults');
  }

  async log(): Promise<LogEntry[]> {
    return (await this.control('GET', 'log')) as LogEntry[];
  }

  async clearLog(): Promise<void> {
    await this.control('DELETE', 'log');
  }

  async setTermsRequired(email: string, required: boolean): Promise<void> {
    await this.control('POST', 'users/terms', { email, required });
  }

  /** A fresh token for the account, as a sign-in on another device would get it. */
  async tokenFor(account: Account): Promise<string> {
    const answer = await this.call('POST', '/api/v1/auth/login', {
      email: account.email,
      password: account.password,
      device_name: 'e2e',
    });
    const token = (answer.body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string') throw new Error(`Sign-in answered ${answer.status}.`);
    return token;
  }

  /** The e-mail of the user a token belongs to, or the status when the service refuses it. */
  async whoIs(token: string): Promise<string | number> {
    const answer = await this.call('GET', '/api/v1/legal', undefined, token);
    if (answer.status !== 200) return answer.status;
    return (answer.body as { user: { email: string } }).user.email;
  }
}

export interface PageOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** Stored as "api_token" before the app starts. */
  token?: string;
  /** Install Playwright's fake clock before the app loads. */
  clock?: boolean;
  deviceScaleFactor?: number;
  /** The browser's time zone (an IANA name); the machine's own by default. */
  timezoneId?: string;
}

export const VIEWPORT = { width: 400, height: 820 };

export async function newPage(
  browser: Browser,
  service: Service,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    locale: options.locale ?? TEXTS.en.locale,
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: options.timezoneId,
    storageState:
      options.token === undefined
        ? undefined
        : {
            cookies: [],
            origins: [
              { origin: service.url, localStorage: [{ name: 'api_token', value: options.token }] },
            ],
          },
  });
  context.setDefaultTimeout(WAIT_MS);
  const problems: string[] = [];
  context.on('weberror', (error) =>
    problems.push(`uncaught in the page: ${error.error().message}`),
  );
  // Only the stand-in may be reached.
  await context.route(
    (url) => url.origin !== service.url,
    (route) => {
      problems.push(`request outside the stand-in: ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  return { context, page, problems };
}

function artifactName(name: string): string {
  return `${name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120)}.png`;
}

/**
 * Runs a test on a fresh page, which must raise no uncaught error and reach nothing but the
 * stand-in. A failure leaves a screenshot in e2e/artifacts/; the context is closed either way.
 */
export async function withPage(
  t: TestContext,
  browser: Browser,
  service: Service,
  options: PageOptions,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page, problems } = await newPage(browser, service, options);
  try {
    await run(page);
    assert.deepEqual(problems, []);
  } catch (error) {
    try {
      mkdirSync(artifactsDir, { recursive: true });
      await page.screenshot({ path: join(artifactsDir, artifactName(t.fullName ?? t.name)) });
    } catch {
      // The page may be gone already; the test's own error matters more.
    }
    throw error;
  } finally {
    await context.close();
  }
}

export async function openApp(page: Page, service: Service): Promise<void> {
  await page.goto(service.url);
}

export async function loginScreen(page: Page, texts: Texts = en): Promise<void> {
  await page.getByRole('heading', { name: texts.loginTitle, exact: true }).waitFor();
}

export async function fillSignIn(
  page: Page,
  email: string,
  password: string,
  texts: Texts = en,
): Promise<void> {
  await page.getByRole('textbox', { name: texts.email, exact: true }).fill(email);
  await page.getByRole('textbox', { name: texts.password, exact: true }).fill(password);
  await page.getByRole('button', { name: texts.submit, exact: true }).click();
}

/** Opens the app, waits for the login screen and signs in with e-mail and password. */
export async function signIn(
  page: Page,
  service: Service,
  account: Account,
  texts: Texts = en,
): Promise<void> {
  await openApp(page, service);
  await loginScreen(page, texts);
  await fillSignIn(page, account.email, account.password, texts);
}

/** A home screen: the logo in the app bar and "Sign out", or the menu that holds it. */
export async function homeScreen(page: Page, texts: Texts = en): Promise<void> {
  await page.getByRole('img', { name: 'Nimbra', exact: true }).waitFor();
  await page
    .getByRole('button', { name: texts.signOut, exact: true })
    .or(page.getByRole('button', { name: texts.moreOptions, exact: true }))
    .waitFor();
}

/**
 * The app's icon font has loaded. Its loader gives up after 12 s of the page's clock, so a test
 * that moves the clock on while the home is still being drawn waits for the font first.
 */
export async function iconFontLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'app-icons' && face.status === 'loaded',
    ),
  );
}

/** The admin home with its overview loaded. */
export async function adminHome(page: Page, texts: Texts = en): Promise<void> {
  await homeScreen(page, texts);
  await page.getByRole('heading', { name: texts.overview, exact: true }).waitFor();
}

/** The tester's home with its list shown and every start-up call answered. */
export async function testerHomeLoaded(page: Page, texts: Texts = en): Promise<void> {
  await homeScreen(page, texts);
  await page.getByRole('heading', { name: texts.yourTests, exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
}

/** How far one turn of the mouse wheel moves the home list. */
const WHEEL_PX = 300;

/**
 * A card of the home list, reached as a person reaches it: the wheel turns over the list, down
 * and then back up, until the card is drawn, and then it is scrolled fully into view. The list
 * mounts only its first screenful at once, so a card further down is not in the page before.
 */
export async function cardOf(page: Page, id: number): Promise<Locator> {
  const card = page.getByTestId(`assignment-card-${id}`);
  const list = page.getByTestId('assignments-list');
  await list.waitFor();
  const deadline = Date.now() + WAIT_MS;
  let direction = 1;
  while ((await card.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`card ${id} was not found by scrolling the list`);
    const box = await list.boundingBox();
    if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await list.evaluate((element) => element.scrollTop);
    await page.mouse.wheel(0, direction * WHEEL_PX);
    // Cells mount in batches a frame or so apart.
    await page.waitForTimeout(100);
    // At an end of the list the wheel changes nothing: turn back.
    if ((await list.evaluate((element) => element.scrollTop)) === before) direction = -direction;
  }
  await card.scrollIntoViewIfNeeded();
  await card.waitFor({ state: 'visible' });
  return card;
}

/** Opens the app bar's "More options" menu and waits for its "Sign out" item. */
export async function openMenu(page: Page, texts: Texts = en): Promise<void> {
  const menu = page.getByRole('button', { name: texts.moreOptions, exact: true });
  const item = page.getByRole('menuitem', { name: texts.signOut, exact: true });
  // A tap while the home screen is still settling can be lost; tap again.
  for (let attempt = 0; attempt < 5 && !(await item.isVisible()); attempt++) {
    await menu.click();
    await item.waitFor({ timeout: 2_000 }).catch(() => undefined);
  }
  await item.waitFor();
}

/** Chooses "Sign out", from the app bar's menu where there is one. */
export async function chooseSignOut(page: Page, texts: Texts = en): Promise<void> {
  const menu = page.getByRole('button', { name: texts.moreOptions, exact: true });
  if (await menu.isVisible()) {
    await openMenu(page, texts);
    await page.getByRole('menuitem', { name: texts.signOut, exact: true }).click();
  } else {
    await page.getByRole('button', { name: texts.signOut, exact: true }).click();
  }
}

export async function termsScreen(page: Page, texts: Texts = en): Promise<void> {
  await page.getByRole('heading', { name: texts.termsTitle, exact: true }).waitFor();
  await page.getByText(texts.termsIntro, { exact: true }).waitFor();
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];
const SNIPPET_CHARS = 160;

/** One rule that failed on one element, as a line a person can act on. */
function findingLines(violations: AxeResults['violations']): string[] {
  return violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const html = node.html.replace(/\s+/g, ' ');
      const snippet = html.length > SNIPPET_CHARS ? `${html.slice(0, SNIPPET_CHARS)}…` : html;
      return `${rule.impact ?? 'unrated'} ${rule.id} (${rule.help}) at ${node.target.join(' ')}: ${snippet}`;
    }),
  );
}

/**
 * Runs axe-core on the page as it is now and fails on any serious or critical violation, naming
 * the rule and the element. Returns the moderate and minor ones, for a test to report.
 */
export function expectAccessible(page: Page, label: string): Promise<string[]> {
  return checkAccessibility(page, label, null);
}

/**
 * Like `expectAccessible`, for the part of the page under the CSS selector only: what other
 * screens or blocks on the same page report is theirs to fix.
 */
export async function expectPartAccessible(
  page: Page,
  label: string,
  selector: string,
): Promise<string[]> {
  await page.locator(selector).first().waitFor();
  return checkAccessibility(page, label, selector);
}

async function checkAccessibility(
  page: Page,
  label: string,
  include: string | null,
): Promise<string[]> {
  // Nothing mid-animation: a fading element would be judged on half its contrast.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects; it has stopped all the same.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (part) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(
        part === null ? document : { include: [part] },
        { resultTypes: ['violations'] },
      ),
    include,
  );
  const blocking = results.violations.filter((rule) =>
    BLOCKING_IMPACTS.includes(rule.impact ?? null),
  );
  const lesser = results.violations.filter(
    (rule) => !BLOCKING_IMPACTS.includes(rule.impact ?? null),
  );
  assert.deepEqual(findingLines(blocking), [], `accessibility of ${label}`);
  return findingLines(lesser);
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('api_token'));
}

/** Log entries as "METHOD path". */
export function requestLines(log: LogEntry[]): string[] {
  return log.map((entry) => `${entry.method} ${entry.path}`);
}

/** One stand-in and one browser per test file, back to the seed before every test. */
export function setUpSuite(): { readonly service: Service; readonly browser: Browser } {
  const suite = {} as { service: Service; browser: Browser };
  before(async () => {
    suite.service = await Service.start();
    suite.browser = await launchBrowser();
  });
  beforeEach(() => suite.service.reset());
  after(async () => {
    await suite.browser?.close();
    await suite.service?.close();
  });
  return suite;
}

/** The accessibility tree under the locator, one line per node, as Playwright reads it. */
export async function treeLines(locator: Locator): Promise<string[]> {
  return (await locator.ariaSnapshot()).split('\n').map((line) => line.trim());
}

/**
 * The dialog of that name is open as a modal one, the focus has moved into it, and the screens
 * beneath are neither read nor reached (`inert`): the app bar's menu stands for them.
 */
export async function expectModalDialog(page: Page, name: string, texts: Texts = en) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${name}: modal`);
  await page.waitForFunction(
    (element) => element?.contains(document.activeElement) === true,
    await dialog.elementHandle(),
  );
  const menu = page.getByRole('button', { name: texts.moreOptions, exact: true });
  assert.equal(
    await menu.evaluate((element) => element.closest('[inert]') !== null),
    true,
    `${name}: the screen beneath is inert`,
  );
  return dialog;
}
