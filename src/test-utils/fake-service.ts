/** A stand-in for the service behind the global fetch, for Jest. */
interface RecordedRequest {
  readonly method: string;
  /** The path below the API base, such as "/me". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body, or undefined without one. */
  readonly body: unknown;
  /** The body exactly as sent. */
  readonly rawBody: string | undefined;
}

export interface FakeAnswer {
  readonly status?: number;
  /** A value to send as JSON, or a raw text with `contentType`. */
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** "No answer": the request fails as it would without a connection. */
export const noAnswer = Symbol('noAnswer');

type Route = (
  request: RecordedRequest,
) => FakeAnswer | typeof noAnswer | Promise<FakeAnswer | typeof noAnswer>;

export interface FakeService {
  readonly requests: RecordedRequest[];
  /** Answers `METHOD /path` with the route; later calls replace earlier ones. */
  on(method: string, path: string, route: Route | FakeAnswer | typeof noAnswer): FakeService;
  calls(method: string, path: string): RecordedRequest[];
  restore(): void;
}

const apiPrefix = '/api/v1';

/** Replaces the global fetch; unknown routes answer 404. */
export function installFakeService(): FakeService {
  const original = global.fetch;
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  // Calls a test leaves unanswered fail at its end as without a connection: until then each
  // keeps the client's time-limit timer, which would hold the worker open after the run.
  const unanswered = new Set<() => void>();

  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const path = url.pathname.startsWith(apiPrefix)
      ? url.pathname.slice(apiPrefix.length)
      : url.pathname;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path,
      headers,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    requests.push(request);
    const route = routes.get(`${request.method} ${path}`);
    const answer =
      route === undefined
        ? { status: 404, json: { message: 'Not found.' } }
        : await new Promise<FakeAnswer | typeof noAnswer>((resolve, reject) => {
            const cut = () => resolve(noAnswer);
            unanswered.add(cut);
            Promise.resolve(route(request))
              .then(resolve, reject)
              .finally(() => unanswered.delete(cut));
          });
    if (answer === noAnswer) throw new TypeError('Network request failed');
    const contentType =
      answer.contentType ?? (answer.json !== undefined ? 'application/json' : 'text/plain');
    const body = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
    // Only what the client reads; a real Response reads its body on real ticks, which fake
    // timers would stall.
    const response: Pick<Response, 'status' | 'headers' | 'text'> = {
      status: answer.status ?? 200,
      headers: new Headers({ 'content-type': contentType, ...answer.headers }),
      text: async () => body,
    };
    return response as Response;
  }) as typeof fetch;

  const service: FakeService = {
    requests,
    on(method, path, route) {
      routes.set(`${method} ${path}`, typeof route === 'function' ? route : () => route);
      return service;
    },
    calls: (method, path) => requests.filter((r) => r.method === method && r.path === path),
    restore() {
      global.fetch = original;
      unanswered.forEach((cut) => cut());
      unanswered.clear();
    },
  };
  return service;
}

export const userJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Ada Tester',
  email: 'ada@nimbra.test',
  locale: 'en',
  role: 'tester',
  terms_required: false,
  ...overrides,
});
