import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { MAX_DELAY_MS, TestControl, answersItself, faultAnswer } from './control';
import { corsHeaders, loopbackOrigin, preflightHeaders } from './cors';
import {
  adminPage,
  callbackAddress,
  campaignPage,
  forgotPasswordPage,
  googleChoicePage,
  googleDonePage,
  iconSvg,
  legalPage,
  notFoundPage,
  optInPage,
  previewPage,
  releaseFile,
  releasePage,
  type GoogleOutcome,
  type Page,
} from './pages';
import { handleApi } from './routes';
import { DEMO_ACCOUNTS } from './seed';
import { ServiceState } from './state';
import { sendPage, serveStatic } from './static';
import { pickLang, type Context } from './wire';

export interface ServerOptions {
  port?: number;
  /** Enables the /__test/ control endpoints. */
  test?: boolean;
  webDir?: string;
  /** One line per request on stdout. */
  verbose?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  state: ServiceState;
  close: () => Promise<void>;
}

const HOST = '127.0.0.1';
const API_PREFIX = '/api/v1';
const MAX_BODY_BYTES = 1024 * 1024;

interface Body {
  raw: string;
  tooLarge: boolean;
}

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve({ raw: Buffer.concat(chunks).toString('utf8'), tooLarge }));
    req.on('error', reject);
  });
}

function parseJson(raw: string): { value: unknown; invalid: boolean } {
  if (!raw.trim()) return { value: null, invalid: false };
  try {
    return { value: JSON.parse(raw), invalid: false };
  } catch {
    return { value: null, invalid: true };
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const payload = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': payload.length,
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(payload);
}

const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined || !HOST_HEADER.test(host)) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return LOOPBACK_NAMES.has(name.toLowerCase());
}

/** Addresses in answers follow the host the client used (127.0.0.1, localhost, 10.0.2.2, ...). */
function originFor(host: string | undefined, port: number): string {
  return host && HOST_HEADER.test(host) ? `http://${host}` : `http://${HOST}:${port}`;
}

/** Timers of injected delays; all are released when the server closes. */
class Delays {
  private pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(
          () => {
            this.pending.delete(entry);
            resolve();
          },
          Math.min(ms, MAX_DELAY_MS),
        ),
        done: resolve,
      };
      this.pending.add(entry);
    });
  }

  releaseAll(): void {
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.pending.clear();
  }
}

const GOOGLE_USERS: Partial<Record<GoogleOutcome, string>> = {
  tester: DEMO_ACCOUNTS.tester.email,
  admin: DEMO_ACCOUNTS.admin.email,
};

function pageFor(
  ctx: Context,
  method: string,
  pathname: string,
  form: URLSearchParams,
): Page | undefined {
  const get = method === 'GET' || method === 'HEAD';
  const { state } = ctx;
  if (pathname === '/auth/google/app') {
    if (get) return googleChoicePage();
    if (method !== 'POST') return undefined;
    const outcome = form.get('outcome') as GoogleOutcome | null;
    if (outcome === 'no_account' || outcome === 'not_tester') {
      return googleDonePage(callbackAddress({ error: outcome }));
    }
    const email = outcome ? GOOGLE_USERS[outcome] : undefined;
    const user = email ? state.userByEmail(email) : undefined;
    if (!user) return { ...googleChoicePage(), status: 400 };
    return googleDonePage(callbackAddress({ code: state.createGoogleCode(user) }));
  }
  if (pathname === '/forgot-password') {
    if (get) return forgotPasswordPage(false);
    return method === 'POST' ? forgotPasswordPage(true) : undefined;
  }
  if (!get) return undefined;
  if (pathname === '/admin' || pathname === '/admin/') return adminPage(ctx);
  if (pathname === `/app/releases/${state.release.version}`) return releasePage(ctx);
  if (pathname === `/downloads/nimbra-${state.release.version}.apk`) {
    return releaseFile(state.release.version);
  }
  const legal = /^\/legal\/([a-z-]+)$/.exec(pathname);
  if (legal) return legalPage(legal[1]!, ctx.lang) ?? notFoundPage();
  const campaign = /^\/admin\/campaigns\/(\d+)$/.exec(pathname);
  if (campaign) {
    const found = state.campaignById(Number(campaign[1]));
    return found ? campaignPage(ctx, found) : notFoundPage();
  }
  const byPackage = /^\/(preview\/apps|testing|icons)\/([A-Za-z0-9_.]+?)(\.svg)?$/.exec(pathname);
  if (byPackage) {
    const [, kind, pkg, svg] = byPackage;
    const found = state.campaignByPackage(pkg!);
    if (!found || (kind === 'icons') !== (svg !== undefined)) return notFoundPage();
    if (kind === 'icons') return iconSvg(found);
    return kind === 'testing' ? optInPage(found) : previewPage(ctx, found);
  }
  return undefined;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const test = options.test ?? false;
  const webDir = path.resolve(options.webDir ?? 'dist/web');
  const state = new ServiceState();
  const control = test ? new TestControl(state) : undefined;
  const delays = new Delays();
  let port = options.port ?? 8080;
  let closing: Promise<void> | undefined;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const pathname = target.split('?')[0] ?? '/';
    const body = await readBody(req);
    const isApi = pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
    // Every API answer, faults and refusals too, so the dev server's page sees what it got.
    const corsOrigin = isApi ? loopbackOrigin(req.headers.origin) : undefined;
    if (corsOrigin !== undefined) {
      for (const [name, value] of Object.entries(corsHeaders(corsOrigin))) {
        res.setHeader(name, value);
      }
    }
    if (!pathname.startsWith('/')) {
      sendJson(res, 400, { message: 'Bad request.' });
      return;
    }
    if (body.tooLarge) {
      sendJson(res, 413, { message: 'The request body is too large.' });
      return;
    }
    // The API reads every body as JSON; only the web pages take form posts.
    const isForm =
      !isApi && (req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded');
    const json = isForm ? { value: null, invalid: false } : parseJson(body.raw);

    // Under --test a page elsewhere could reach the controls: only this machine's names are
    // served (no DNS rebinding), and the controls take no request from another origin.
    if (control && !isLoopbackHost(req.headers.host)) {
      sendJson(res, 421, { message: 'Unknown host.' });
      return;
    }
    // A browser's preflight: neither logged nor faulted, as it is not the app's own call.
    if (isApi && method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (corsOrigin === undefined) {
        sendJson(res, 403, {
          message: 'Only pages on this machine may call the API across origins.',
        });
      } else {
        res.writeHead(204, preflightHeaders(corsOrigin));
        res.end();
      }
      return;
    }
    if (pathname.startsWith('/__test/')) {
      const origin = req.headers.origin;
      if (control && origin !== undefined && origin !== originFor(req.headers.host, port)) {
        sendJson(res, 403, { message: 'Cross-origin requests cannot use the test controls.' });
        return;
      }
      if (!control) sendJson(res, 404, { message: 'Not found.' });
      else {
        const answer = control.handle(method, pathname, json.value, json.invalid);
        sendJson(res, answer.status, answer.body);
      }
      return;
    }

    let extraHeaders: Record<string, string> = {};
    if (control) {
      if (isApi)
        control.record({ method, path: target, headers: { ...req.headers }, body: json.value });
      const fault = control.takeFault(method, pathname);
      if (fault) {
        if (fault.delayMs > 0) await delays.wait(fault.delayMs);
        if (res.destroyed || closing) return;
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (answersItself(fault)) {
          const answer = faultAnswer(fault);
          res.writeHead(answer.status, {
            'content-length': Buffer.byteLength(answer.payload),
            ...answer.headers,
          });
          res.end(answer.payload);
          return;
        }
        extraHeaders = fault.headers;
      }
    }

    const ctx: Context = {
      state,
      origin: originFor(req.headers.host, port),
      lang: pickLang(req.headers['accept-language']),
    };

    if (isApi) {
      const answer = handleApi(ctx, {
        method,
        path: pathname.slice(API_PREFIX.length) || '/',
        headers: req.headers,
        body: json.value,
        bodyInvalid: json.invalid,
      });
      sendJson(res, answer.status, answer.body, { ...answer.headers, ...extraHeaders });
      return;
    }

    const page = pageFor(ctx, method, pathname, new URLSearchParams(isForm ? body.raw : ''));
    if (page) {
      sendPage(req, res, { ...page, headers: { ...page.headers, ...extraHeaders } });
    } else if (pathname === '/healthz') {
      sendJson(res, 200, { ok: true }, extraHeaders);
    } else if (method === 'GET' || method === 'HEAD') {
      await serveStatic(req, res, webDir, pathname);
    } else {
      sendPage(req, res, { ...notFoundPage(), status: 405, headers: { allow: 'GET, HEAD' } });
    }
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.verbose) {
      res.on('finish', () => {
        const pathname = (req.url ?? '/').split('?')[0];
        process.stdout.write(
          `${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms\n`,
        );
      });
    }
    handle(req, res).catch((error: unknown) => {
      process.stderr.write(
        `Request failed: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      if (!res.headersSent) sendJson(res, 500, { message: 'Server error.' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      delays.releaseAll();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };

  return { url: `http://${HOST}:${port}`, port, state, close };
}

interface CliOptions extends ServerOptions {
  help: boolean;
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = { help: false, test: false, verbose: false };
  const readPort = (value: string | undefined, source: string): number => {
    const port = Number(value);
    if (!value || !Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`${source} must be a port number from 0 to 65535, not "${value ?? ''}".`);
    }
    return port;
  };
  options.port = env.PORT ? readPort(env.PORT, 'PORT') : 8080;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = (): string | undefined => inline ?? argv[++i];
    if (name === '--test') options.test = true;
    else if (name === '--verbose') options.verbose = true;
    else if (name === '--help' || name === '-h') options.help = true;
    else if (name === '--port') options.port = readPort(value(), '--port');
    else if (name === '--web') {
      const dir = value();
      if (!dir) throw new Error('--web needs a directory.');
      options.webDir = dir;
    } else throw new Error(`Unknown option "${arg}".`);
  }
  return options;
}

const USAGE = `Usage: npx tsx dev-service/server.ts [--test] [--port N] [--web DIR] [--verbose]
  --test      enable the /__test/ control endpoints (for browser tests)
  --port N    port on 127.0.0.1 (default: $PORT or 8080; 0 picks a free port)
  --web DIR   the app's web build to serve at / (default: dist/web)
  --verbose   print one line per request`;

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const running = await startServer(options);
  console.log(`Nimbra stand-in service listening on ${running.url}`);
  if (!options.test) {
    const rows = Object.entries(DEMO_ACCOUNTS).map(
      ([role, a]) => `  ${role.padEnd(12)} ${a.email.padEnd(24)} ${a.password}`,
    );
    console.log(
      [
        'Demo accounts (in memory; every restart goes back to the seed):',
        ...rows,
        `Google sign-in page: ${running.url}/auth/google/app`,
      ].join('\n'),
    );
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
