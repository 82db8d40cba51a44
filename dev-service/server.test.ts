import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { maskedBearer } from './control';
import { CREDENTIALS_MESSAGE, GOOGLE_CODE_MESSAGE } from './routes';
import { DEMO_ACCOUNTS, SEED_ASSIGNMENTS } from './seed';
import { startServer, type RunningServer } from './server';

type Who = keyof typeof DEMO_ACCOUNTS | 'nobody' | 'bogus';

let server: RunningServer;
let webDir: string;

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

async function call(
  method: string,
  url: string,
  options: {
    token?: string;
    body?: unknown;
    form?: Record<string, string>;
    language?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.language) headers['accept-language'] = options.language;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const res = await fetch(`${server.url}${url}`, { method, headers, body });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, headers: res.headers, text, json };
}

async function tokenFor(who: Who): Promise<string | undefined> {
  if (who === 'nobody') return undefined;
  if (who === 'bogus') return 'not-a-token';
  const { email, password } = DEMO_ACCOUNTS[who];
  const res = await call('POST', '/api/v1/auth/login', {
    body: { email, password, device_name: 'Jest Phone' },
  });
  return res.json.token;
}

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'nimbra-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Nimbra web</title>');
  server = await startServer({ port: 0, test: true, webDir });
});

afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await call('POST', '/__test/reset');
});

describe('signing in with e-mail and password', () => {
  const { tester, termsTester } = DEMO_ACCOUNTS;

  it.each([
    [
      'the right password',
      {
        email: ` ${tester.email.toUpperCase()} `,
        password: tester.password,
        device_name: 'Pixel 8',
      },
      200,
      { user: { email: tester.email, role: 'tester', terms_required: false } },
    ],
    [
      'a wrong password',
      { email: tester.email, password: 'nope', device_name: 'Pixel 8' },
      422,
      { message: CREDENTIALS_MESSAGE.en, errors: { email: [CREDENTIALS_MESSAGE.en] } },
    ],
    [
      'a tester who must accept the terms',
      { email: termsTester.email, password: termsTester.password, device_name: 'Pixel 8' },
      200,
      { user: { email: termsTester.email, terms_required: true } },
    ],
    [
      'no password',
      { email: tester.email, device_name: 'Pixel 8' },
      422,
      { errors: { password: [expect.any(String)] } },
    ],
  ])('answers %s', async (_, body, status, expected) => {
    const res = await call('POST', '/api/v1/auth/login', { body });

    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.json).toMatchObject(expected);
    expect(typeof res.json.token).toBe(status === 200 ? 'string' : 'undefined');
  });

  it.each([
    ['en', CREDENTIALS_MESSAGE.en, GOOGLE_CODE_MESSAGE.en],
    ['tr', CREDENTIALS_MESSAGE.tr, GOOGLE_CODE_MESSAGE.tr],
    ['tr-TR,tr;q=0.9,en;q=0.8', CREDENTIALS_MESSAGE.tr, GOOGLE_CODE_MESSAGE.tr],
    ['de', CREDENTIALS_MESSAGE.en, GOOGLE_CODE_MESSAGE.en],
  ])(
    'words a failed sign-in for Accept-Language %s in its language',
    async (language, wrong, used) => {
      const password = await call('POST', '/api/v1/auth/login', {
        body: { email: tester.email, password: 'nope', device_name: 'Pixel 8' },
        language,
      });
      const google = await call('POST', '/api/v1/auth/google', {
        body: { code: 'never-issued', device_name: 'Pixel 8' },
        language,
      });

      expect(password.json).toMatchObject({ message: wrong, errors: { email: [wrong] } });
      expect(google.json).toMatchObject({ message: used, errors: { code: [used] } });
    },
  );

  it('revokes the token at logout', async () => {
    const token = await tokenFor('tester');

    expect((await call('POST', '/api/v1/auth/logout', { token })).status).toBe(200);
    expect((await call('GET', '/api/v1/me', { token })).status).toBe(401);
  });
});

describe('who may call what', () => {
  it.each<[Who, string, string, number, object]>([
    ['nobody', 'GET', '/api/v1/me', 401, { message: 'Unauthenticated.' }],
    ['bogus', 'GET', '/api/v1/assignments', 401, { message: 'Unauthenticated.' }],
    ['termsTester', 'GET', '/api/v1/me', 409, { code: 'terms_required' }],
    ['termsTester', 'GET', '/api/v1/assignments', 409, { code: 'terms_required' }],
    [
      'termsTester',
      'GET',
      '/api/v1/legal',
      200,
      { required: true, user: { terms_required: true } },
    ],
    ['tester', 'GET', '/api/v1/admin/overview', 403, { message: expect.any(String) }],
    [
      'admin',
      'GET',
      '/api/v1/admin/overview',
      200,
      { panel_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/admin$/) },
    ],
    ['tester', 'POST', '/api/v1/assignments/999/opt-in', 404, { message: expect.any(String) }],
  ])('%s: %s %s answers %i', async (who, method, url, status, expected) => {
    const res = await call(method, url, { token: await tokenFor(who) });

    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(expected);
  });

  it('lets the tester in once the terms are accepted', async () => {
    const token = await tokenFor('termsTester');
    const legal = await call('GET', '/api/v1/legal', { token });
    expect(legal.headers.get('x-terms-required')).toBe('1');
    expect(legal.json.documents[0].url).toBe(`${server.url}/legal/terms`);

    const accepted = await call('POST', '/api/v1/legal/accept', { token, body: { accept: true } });

    expect(accepted.json.user.terms_required).toBe(false);
    expect((await call('GET', '/api/v1/assignments', { token })).status).toBe(200);
  });
});

describe("calls from the dev server's page on another origin", () => {
  // Node's fetch would send no Origin of its own choosing; a plain request sends what a browser does.
  const send = (method: string, path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = request({ hostname, port, path, method, headers }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    });
  const preflight = (origin: string, path = '/api/v1/auth/login') =>
    send('OPTIONS', path, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'accept-language,authorization,content-type',
    });

  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:8081',
    'http://localhost',
  ])('answers the preflight of %s with what the app sends', async (origin) => {
    const res = await preflight(origin);

    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': expect.stringMatching(/\bPOST\b/),
      vary: 'Origin',
    });
    const allowed = (res.headers['access-control-allow-headers'] ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept-language']),
    );
  });

  it.each([
    ['another site', 'http://evil.example'],
    ['a site named after loopback', 'http://localhost.evil.example'],
    ['HTTPS on loopback', 'https://localhost:8081'],
    ["the emulator's host address", 'http://10.0.2.2:8081'],
    ['a file page', 'null'],
    ['a port out of range', 'http://localhost:65536'],
    ['a port with a leading zero', 'http://localhost:08081'],
  ])('refuses the preflight of %s and reflects nothing', async (_name, origin) => {
    const res = await preflight(origin);

    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the page read the answer and its terms signal, and logs no preflight', async () => {
    const origin = 'http://localhost:8081';
    const token = await tokenFor('termsTester');
    await call('DELETE', '/__test/log');

    await preflight(origin, '/api/v1/legal');
    const res = await send('GET', '/api/v1/legal', {
      origin,
      authorization: `Bearer ${token}`,
      'accept-language': 'tr',
    });

    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['x-terms-required']).toBe('1');
    expect(res.headers['access-control-expose-headers']?.toLowerCase()).toContain(
      'x-terms-required',
    );
    expect(
      (await call('GET', '/__test/log')).json.map((e: { method: string }) => e.method),
    ).toEqual(['GET']);
  });

  it('carries the headers on a refusal and a queued fault too', async () => {
    const origin = 'http://127.0.0.1:8081';
    await call('POST', '/__test/faults', { body: { path: '/api/v1/me', status: 503 } });

    const fault = await send('GET', '/api/v1/me', { origin });
    const refusal = await send('GET', '/api/v1/me', { origin });

    expect([fault.status, refusal.status]).toEqual([503, 401]);
    expect(fault.headers['access-control-allow-origin']).toBe(origin);
    expect(refusal.headers['access-control-allow-origin']).toBe(origin);
  });

  it('adds nothing to pages or to calls without an Origin', async () => {
    const page = await send('GET', '/legal/terms', { origin: 'http://localhost:8081' });
    const plain = await send('GET', '/api/v1/me', {});

    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe("the admin overview's reasons", () => {
  it.each([
    ['en', ['Only 9 of 12 testers active', 'Testers cannot join yet']],
    ['tr', ['12 testerden yalnızca 9’u aktif', 'Testerler henüz katılamıyor']],
  ])('are in the language %s', async (language, expected) => {
    const token = await tokenFor('admin');
    const res = await call('GET', '/api/v1/admin/overview', { token, language });

    const reasons = res.json.attention.flatMap((item: { reasons: string[] }) => item.reasons);
    expect(reasons).toEqual(expect.arrayContaining(expected));
  });
});

describe('attention list control', () => {
  it('empties the overview list until the next reset', async () => {
    const token = await tokenFor('admin');
    expect((await call('GET', '/api/v1/admin/overview', { token })).json.attention).toHaveLength(5);

    expect((await call('DELETE', '/__test/attention')).status).toBe(200);
    expect((await call('GET', '/api/v1/admin/overview', { token })).json.attention).toEqual([]);

    await call('POST', '/__test/reset');
    const again = await tokenFor('admin');
    expect(
      (await call('GET', '/api/v1/admin/overview', { token: again })).json.attention,
    ).toHaveLength(5);
  });
});

describe('assignment padding control', () => {
  it("copies the tester's assignments up to the total, with ids of their own, until the reset", async () => {
    const token = await tokenFor('tester');
    const seeded = (await call('GET', '/api/v1/assignments', { token })).json.data.length;
    const { email } = DEMO_ACCOUNTS.tester;
    expect(
      (await call('POST', '/__test/users/assignments', { body: { email, total: 40 } })).json,
    ).toEqual({ total: 40 });
    const ids = (await call('GET', '/api/v1/assignments', { token })).json.data.map(
      (a: { id: number }) => a.id,
    );
    expect(new Set(ids).size).toBe(40);

    await call('POST', '/__test/reset');
    const again = await tokenFor('tester');
    expect((await call('GET', '/api/v1/assignments', { token: again })).json.data).toHaveLength(
      seeded,
    );
  });
});

describe('check-in', () => {
  const id = SEED_ASSIGNMENTS.testerCheckIn;
  const visit = {
    app_installed: true,
    device_model: 'Acme A1',
    app_version: null,
    session_seconds: 42,
  };

  it('counts the first visit of each service day once', async () => {
    const token = await tokenFor('tester');
    await call('POST', '/__test/clock', { body: { day: '2031-03-10' } });
    const before = (await call('GET', '/api/v1/assignments', { token })).json.data.find(
      (a: { id: number }) => a.id === id,
    );
    expect(before.checked_in_today).toBe(false);

    const first = await call('POST', `/api/v1/assignments/${id}/check-in`, { token, body: visit });
    const again = await call('POST', `/api/v1/assignments/${id}/check-in`, { token, body: visit });
    await call('POST', '/__test/clock', { body: { day: '2031-03-11' } });
    const nextDay = await call('GET', '/api/v1/assignments', { token });
    const third = await call('POST', `/api/v1/assignments/${id}/check-in`, { token, body: visit });

    const days = before.days_checked_in;
    expect(first.json).toMatchObject({
      recorded: true,
      data: { checked_in_today: true, days_checked_in: days + 1 },
    });
    expect(again.json).toMatchObject({ recorded: true, data: { days_checked_in: days + 1 } });
    expect(nextDay.json.data.find((a: { id: number }) => a.id === id)).toMatchObject({
      checked_in_today: false,
      days_checked_in: days + 1,
    });
    expect(third.json.data).toMatchObject({ checked_in_today: true, days_checked_in: days + 2 });
  });

  it('logs what the app sent, with lower-case header names', async () => {
    const token = await tokenFor('tester');
    await call('DELETE', '/__test/log');

    await call('POST', `/api/v1/assignments/${id}/check-in`, { token, body: visit });

    expect((await call('GET', '/__test/log')).json).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `/api/v1/assignments/${id}/check-in`,
        headers: expect.objectContaining({
          authorization: maskedBearer(token ?? ''),
          accept: 'application/json',
        }),
        body: visit,
      }),
    ]);
  });

  it.each([
    ['malformed JSON', '{"app_installed": tru', 400],
    ['seconds that are not a whole number', { ...visit, session_seconds: 1.5 }, 422],
  ])('refuses %s', async (_, body, status) => {
    const token = await tokenFor('tester');

    const res = await call('POST', `/api/v1/assignments/${id}/check-in`, { token, body });

    expect(res.status).toBe(status);
    expect(res.json.message).toEqual(expect.any(String));
  });
});

interface FaultCase {
  fault: { times?: number } & Record<string, unknown>;
  status: number;
  type: RegExp;
  text?: string;
  header?: string;
}

describe('the test controls', () => {
  const raw = (path: string, headers: Record<string, string>, method = 'GET') =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = request({ hostname, port, path, method, headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  it.each<[string, string, Record<string, string>, number]>([
    ['a foreign Host', '/api/v1/me', { host: 'evil.example' }, 421],
    ['a foreign Host on the controls', '/__test/log', { host: 'evil.example:8080' }, 421],
    ['a cross-origin page on the controls', '/__test/log', { origin: 'http://evil.example' }, 403],
    ['a same-origin page on the controls', '/__test/log', {}, 200],
    ['localhost by name', '/__test/log', { host: 'localhost' }, 200],
  ])('answer %s with %i', async (_name, path, headers, status) => {
    const own = new URL(server.url).host;
    const sent: Record<string, string> = { host: own, ...headers };
    if (headers.origin === undefined && path.startsWith('/__test/') && status === 200) {
      sent.origin = `http://${sent.host}`;
    }
    expect(await raw(path, sent)).toBe(status);
  });

  it('keeps no password or token in the log', async () => {
    await call('DELETE', '/__test/log');
    const { email, password } = DEMO_ACCOUNTS.tester;
    const login = await call('POST', '/api/v1/auth/login', {
      body: { email, password, device_name: 'Pixel' },
    });
    const text = JSON.stringify((await call('GET', '/__test/log')).json);
    expect(text).not.toContain(password);
    expect(text).toContain('********');
    await call('GET', '/api/v1/me', { token: login.json.token });
    expect(JSON.stringify((await call('GET', '/__test/log')).json)).not.toContain(login.json.token);
  });
});

describe('queued faults', () => {
  it.each<[string, FaultCase['fault'], Omit<FaultCase, 'fault'>]>([
    [
      'an HTML error page',
      { path: '/api/v1/me', status: 503, bodyType: 'html', body: '<h1>Down</h1>' },
      { status: 503, type: /^text\/html/, text: '<h1>Down</h1>' },
    ],
    [
      'a JSON error used twice',
      { method: 'GET', path: '/api/v1/me', status: 500, body: { message: 'Boom' }, times: 2 },
      { status: 500, type: /^application\/json/, text: '{"message":"Boom"}' },
    ],
    [
      'an extra header on the real answer',
      { path: '/api/v1/me', headers: { 'X-Terms-Required': '1' } },
      { status: 200, type: /^application\/json/, header: '1' },
    ],
  ])('answers %s, then the real service', async (_, fault, expected) => {
    const token = await tokenFor('tester');
    await call('POST', '/__test/faults', { body: fault });

    for (let use = 0; use < (fault.times ?? 1); use++) {
      const res = await call('GET', '/api/v1/me', { token });
      expect(res.status).toBe(expected.status);
      expect(res.headers.get('content-type')).toMatch(expected.type);
      if (expected.text) expect(res.text).toBe(expected.text);
      if (expected.header) expect(res.headers.get('x-terms-required')).toBe(expected.header);
    }
    const after = await call('GET', '/api/v1/me', { token });
    expect(after.status).toBe(200);
    expect(after.headers.get('x-terms-required')).toBeNull();
  });

  it('drops the connection without an answer', async () => {
    await call('POST', '/__test/faults', { body: { path: '/api/v1/me', drop: true } });

    await expect(fetch(`${server.url}/api/v1/me`)).rejects.toThrow();
    expect((await call('GET', '/api/v1/me')).status).toBe(401);
  });
});

describe('Google sign-in', () => {
  const codeIn = (page: string) => /nimbra:\/\/auth\/google\?code=([\w-]+)/.exec(page)?.[1];

  it.each([
    ['tester', DEMO_ACCOUNTS.tester.email],
    ['admin', DEMO_ACCOUNTS.admin.email],
  ])('gives a one-time code for the %s', async (outcome, email) => {
    const page = await call('POST', '/auth/google/app', { form: { outcome } });
    const code = codeIn(page.text);
    expect(page.text).toContain("type: 'nimbra-auth-callback'");
    expect(code).toBeDefined();

    const body = { code, device_name: 'Pixel 8' };
    const first = await call('POST', '/api/v1/auth/google', { body });
    const second = await call('POST', '/api/v1/auth/google', { body });

    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ token: expect.any(String), user: { email } });
    expect(second.status).toBe(422);
    expect(second.json.message).toEqual(expect.any(String));
  });

  it.each(['no_account', 'not_tester'])('returns the error %s to the app', async (outcome) => {
    const page = await call('POST', '/auth/google/app', { form: { outcome } });

    expect(page.text).toContain(`"nimbra://auth/google?error=${outcome}"`);
    expect(codeIn(page.text)).toBeUndefined();
  });
});

describe('web build', () => {
  it.each([
    ['/', 200, 'Nimbra web'],
    ['/some/screen', 200, 'Nimbra web'],
    // The preview's form of the widget's check-in link opens the app.
    ['/check-in/101', 200, 'Nimbra web'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 200, 'Nimbra web'],
    ['/%2e%2e/%2e%2e/package.json', 404, 'Not found'],
    ['/missing.js', 404, 'Not found'],
  ])('GET %s answers %i', async (url, status, text) => {
    const res = await call('GET', url);

    expect(res.status).toBe(status);
    expect(res.text).toContain(text);
  });

  it('has no test control in demo mode', async () => {
    const demo = await startServer({ port: 0, webDir });
    try {
      const res = await fetch(`${demo.url}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await demo.close();
    }
  });
});
