import { ApiClient, ApiErrorKind, ApiException } from './api-client';
import { FormatError } from './format-error';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

const failureOf = async (call: Promise<unknown>) => {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
};

describe('_translate', () => {
  it.each([
    [
      '401 whatever the body says',
      401,
      { code: 'terms_required', message: 'Bye' },
      ApiErrorKind.unauthorized,
      'Bye',
    ],
    ['409 terms_required', 409, { code: 'terms_required' }, ApiErrorKind.termsRequired, null],
    [
      '409 with another code',
      409,
      { code: 'duplicate', message: 'Already' },
      ApiErrorKind.rejected,
      'Already',
    ],
    ['409 without a JSON body', 409, '<html>conflict</html>', ApiErrorKind.rejected, null],
    ['403', 403, {}, ApiErrorKind.rejected, null],
    ['404', 404, { message: 'No such assignment.' }, ApiErrorKind.rejected, 'No such assignment.'],
    ['422', 422, { message: 'Invalid.' }, ApiErrorKind.rejected, 'Invalid.'],
    ['429', 429, {}, ApiErrorKind.rejected, null],
    ['400', 400, { message: 'Bad.' }, ApiErrorKind.server, 'Bad.'],
    ['405', 405, {}, ApiErrorKind.server, null],
    [
      '500 with a message',
      500,
      { message: 'Down for maintenance.' },
      ApiErrorKind.server,
      'Down for maintenance.',
    ],
    ['503 as an HTML page', 503, '<html>busy</html>', ApiErrorKind.server, null],
    [
      'the first text of the first field wins over "message"',
      422,
      {
        message: 'The given data was invalid.',
        errors: { email: ['Taken.', 'Too long.'], name: ['Required.'] },
      },
      ApiErrorKind.rejected,
      'Taken.',
    ],
    [
      'an "errors" of an unexpected shape gives no message',
      422,
      { errors: { email: 'Taken.' } },
      ApiErrorKind.rejected,
      null,
    ],
    ['a non-text "message" gives no message', 500, { message: 42 }, ApiErrorKind.server, null],
  ])('%s', async (_name, status, body, kind, message) => {
    service.on(
      'GET',
      '/me',
      typeof body === 'string'
        ? { status, text: body, contentType: 'text/html' }
        : { status, json: body },
    );
    const error = await failureOf(new ApiClient({ language: 'en', token: 't' }).me());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ kind, message, statusCode: status });
  });

  it('gives network without message or status when no answer arrives', async () => {
    service.on('GET', '/me', noAnswer);
    const error = await failureOf(new ApiClient({ language: 'en' }).me());
    expect(error).toMatchObject({ kind: ApiErrorKind.network, message: null, statusCode: null });
    expect(String(error)).toBe('ApiException(ApiErrorKind.network, null, null)');
  });

  // React Native's fetch names the connect time-out that the app sets on Android; Expo's fetch,
  // the global one in the app on Android, passes on the text of the native exception.
  const expoFetch = (native: string) => new Error(`fetch failed: ${native}`);
  it.each([
    ['a connection that fails', new TypeError('Network request failed'), false],
    ['the connect time-out', new TypeError('Network request timed out'), true],
    ['a cancelled request', new DOMException('Aborted', 'AbortError'), false],
    [
      "the connect time-out through Expo's fetch",
      expoFetch(
        'java.net.SocketTimeoutException: failed to connect to api.nimbra.test/203.0.113.7 ' +
          '(port 443) from /10.0.2.16 (port 41234) after 15000ms',
      ),
      true,
    ],
    [
      "a refused connection through Expo's fetch",
      expoFetch('java.net.ConnectException: Failed to connect to api.nimbra.test/203.0.113.7:443'),
      false,
    ],
    [
      "an unknown host through Expo's fetch",
      expoFetch('java.net.UnknownHostException: Unable to resolve host "api.nimbra.test"'),
      false,
    ],
  ])(
    'tells a time-out from other failures without an answer: %s',
    async (_n, failure, timedOut) => {
      global.fetch = (() => Promise.reject(failure)) as typeof fetch;
      const error = await failureOf(new ApiClient({ language: 'en' }).me());
      expect(error).toMatchObject({ kind: ApiErrorKind.network, statusCode: null, timedOut });
    },
  );

  it('writes its text form with the status and message', () => {
    expect(String(new ApiException(ApiErrorKind.rejected, 'No.', 422))).toBe(
      'ApiException(ApiErrorKind.rejected, 422, No.)',
    );
  });
});

describe('_send', () => {
  it('sends the headers, and the token only when there is one', async () => {
    service.on('GET', '/me', { json: { user: userJson() } });
    await new ApiClient({ language: 'tr', token: 'secret' }).me();
    await new ApiClient({ language: 'de' }).me();
    const [signedIn, signedOut] = service.requests;
    expect(signedIn?.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'tr',
      authorization: 'Bearer secret',
    });
    expect(signedOut?.headers['accept-language']).toBe('de');
    expect(signedOut?.headers.authorization).toBeUndefined();
    expect(signedOut?.rawBody).toBeUndefined();
  });

  it.each([
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['a list', { json: [1, 2] }],
    ['a text', { text: 'ok' }],
    ['JSON null', { json: null }],
  ])('refuses %s with a format error', async (_name, answer) => {
    service.on('POST', '/auth/logout', answer);
    const error = await failureOf(new ApiClient({ language: 'en', token: 't' }).logout());
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it.each([
    ['"1"', '1', 1],
    ['"0"', '0', 0],
    ['"true"', 'true', 0],
    ['two values', '1, 1', 0],
  ])(
    'runs the terms callback for x-terms-required %s before the caller sees the data',
    async (_name, value, runs) => {
      const seen: string[] = [];
      service.on('GET', '/me', {
        json: { user: userJson() },
        headers: { 'X-Terms-Required': value },
      });
      const client = new ApiClient({
        language: 'en',
        token: 't',
        onTermsRequired: () => seen.push('terms'),
      });
      const profile = await client.me();
      seen.push('data');
      expect(profile.name).toBe('Ada Tester');
      expect(seen).toEqual([...(runs ? ['terms'] : []), 'data']);
    },
  );

  it('does not look for the terms signal without a callback, nor on failures', async () => {
    service.on('GET', '/me', { json: { user: userJson() }, headers: { 'x-terms-required': '1' } });
    await expect(new ApiClient({ language: 'en' }).me()).resolves.toBeDefined();
    const onTermsRequired = jest.fn();
    service.on('GET', '/legal', { status: 500, json: {}, headers: { 'x-terms-required': '1' } });
    await failureOf(new ApiClient({ language: 'en', onTermsRequired }).legal());
    expect(onTermsRequired).not.toHaveBeenCalled();
  });
});

describe('session calls', () => {
  it('signs in with the keys in order and reads the token and profile', async () => {
    service.on('POST', '/auth/login', {
      json: { token: 'abc', user: userJson({ role: 'admin' }) },
    });
    const answer = await new ApiClient({ language: 'en' }).login('Google Pixel 8', 'a@b.c', ' pw ');
    expect(service.requests[0]?.rawBody).toBe(
      '{"email":"a@b.c","password":" pw ","device_name":"Google Pixel 8"}',
    );
    expect(answer.token).toBe('abc');
    expect(answer.profile.isAdmin).toBe(true);
  });

  it.each([
    ['without a token', { user: userJson() }],
    ['with a token that is not a text', { token: 5, user: userJson() }],
    ['without a user', { token: 'abc' }],
  ])('fails sign-in with a format error %s', async (_name, json) => {
    service.on('POST', '/auth/google', { json });
    const error = await failureOf(new ApiClient({ language: 'en' }).googleLogin('code', 'Android'));
    expect(error).toBeInstanceOf(FormatError);
  });

  it('accepts the terms with "accept": true and reads the profile', async () => {
    service.on('POST', '/legal/accept', { json: { user: userJson({ terms_required: false }) } });
    const profile = await new ApiClient({ language: 'en', token: 't' }).acceptLegal();
    expect(service.requests[0]?.body).toEqual({ accept: true });
    expect(profile.termsRequired).toBe(false);
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => {});

  /** Starts a call and tells how it settled once `ms` have passed. */
  async function settledAfter(call: Promise<unknown>, ms: number) {
    const outcome: { done: boolean; value?: unknown; error?: unknown } = { done: false };
    call.then(
      (value) => Object.assign(outcome, { done: true, value }),
      (error: unknown) => Object.assign(outcome, { done: true, error }),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('ends a call that is never answered as the network failure after 30 s', async () => {
    const seen: { signal?: AbortSignal | null } = {};
    global.fetch = ((_input: unknown, init?: RequestInit) => {
      seen.signal = init?.signal;
      return never();
    }) as typeof fetch;
    const call = new ApiClient({ language: 'en', token: 't' }).assignments();
    expect(await settledAfter(call, 29_999)).toEqual({ done: false });
    const outcome = await settledAfter(call, 1);
    expect(outcome.done).toBe(true);
    expect(outcome.error).toBeInstanceOf(ApiException);
    expect(outcome.error).toMatchObject({
      kind: ApiErrorKind.network,
      message: null,
      statusCode: null,
      timedOut: true,
    });
    expect(String(outcome.error)).toBe('ApiException(ApiErrorKind.network, null, null)');
    // The request itself is cancelled, not only given up on.
    expect(seen.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts the answer’s body too, and a late answer calls nothing', async () => {
    const onTermsRequired = jest.fn();
    let finish: (text: string) => void = () => {};
    global.fetch = (async () =>
      ({
        status: 200,
        headers: new Headers({ 'content-type': 'application/json', 'x-terms-required': '1' }),
        text: () => new Promise<string>((resolve) => (finish = resolve)),
      }) as Response) as typeof fetch;
    const call = new ApiClient({ language: 'en', onTermsRequired }).me();
    const outcome = await settledAfter(call, 30_000);
    expect(outcome.error).toMatchObject({ kind: ApiErrorKind.network });
    finish(JSON.stringify({ user: userJson() }));
    await jest.advanceTimersByTimeAsync(0);
    expect(onTermsRequired).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer | typeof noAnswer, 'value' | 'error']>([
    ['an answer', { json: { user: userJson() } }, 'value'],
    ['a refusal', { status: 422, json: { message: 'No.' } }, 'error'],
    ['no connection', noAnswer, 'error'],
  ])('leaves no timer behind after %s within the limit', async (_name, answer, settles) => {
    service.on('GET', '/me', async () => {
      await new Promise((resolve) => setTimeout(resolve, 29_000));
      return answer;
    });
    const outcome = await settledAfter(new ApiClient({ language: 'en' }).me(), 29_000);
    expect(outcome.done).toBe(true);
    expect(outcome[settles]).toBeDefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
