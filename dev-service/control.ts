/*
 * Answers the test-control requests under `/__test/` and holds what they steer: a bounded request
 * log and a queue of faults. Posted faults go through `parseFault`, wait in `TestControl` and are
 * used up one request at a time by `takeFault`; `answersItself` and `faultAnswer` then tell a
 * caller whether and how a fault replaces the normal response. Log entries are masked on the way
 * in, not on reading. Changes to the clock, users and attention list go to the shared
 * `ServiceState`, while the log and the queue live in the `TestControl` instance.
 */
import { createHash } from 'node:crypto';

import { isValidDay } from './days';
import type { ServiceState } from './state';
import { profileJson } from './wire';

/**
 * Upper bound for `delayMs`, enforced in `parseFault`; 60_000 milliseconds is one minute.
 */
export const MAX_DELAY_MS = 60_000;
const MAX_LOG = 1000;
const MAX_FAULTS = 100;

export type BodyType = 'json' | 'html' | 'empty';

/**
 * Null in `method`, `status` or `bodyType` means the sender left the field out; for `body` that is
 * undefined. A JSON null body is a different case: it counts as a body and is sent as `null`.
 */
export interface Fault {
  method: string | null;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  /**
   * Uses left, not the number first asked for: `takeFault` lowers it in place.
   */
  times: number;
  status: number | null;
  body: unknown;
  bodyType: BodyType | null;
  headers: Record<string, string>;
  delayMs: number;
  drop: boolean;
}

export interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface ControlAnswer {
  status: number;
  body: unknown;
}

const DEFAULT_HTML = '<!doctype html><html><body><h1>Server error</h1></body></html>';

/** Whether the fault answers in place of the service, rather than only delaying or adding headers. */
export function answersItself(fault: Fault): boolean {
  // A null body still answers, since only undefined means no body. A fault with just `delayMs`,
  // `drop` or `headers` gives false.
  return fault.status !== null || fault.body !== undefined || fault.bodyType !== null;
}

export function faultAnswer(fault: Fault): {
  status: number;
  headers: Record<string, string>;
  payload: string;
} {
  // Without an explicit type, a string body goes out as HTML and anything else, an absent body
  // included, as JSON. A JSON string therefore needs `bodyType: 'json'`.
  const bodyType = fault.bodyType ?? (typeof fault.body === 'string' ? 'html' : 'json');
  const status = fault.status ?? 500;
  // A body given along with `empty` is ignored, and there is no content type unless the fault's
  // own headers bring one.
  if (bodyType === 'empty') return { status, headers: { ...fault.headers }, payload: '' };
  if (bodyType === 'html') {
    const payload = typeof fault.body === 'string' ? fault.body : DEFAULT_HTML;
    return {
      status,
      headers: { 'content-type': 'text/html; charset=utf-8', ...fault.headers },
      payload,
    };
  }
  // An absent body becomes `{}`, because `JSON.stringify(undefined)` gives undefined rather than a
  // string.
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...fault.headers },
    payload: JSON.stringify(fault.body === undefined ? {} : fault.body),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/**
 * Returns either a complete fault or an error text, so callers tell the two apart by `typeof`. The
 * first failed check wins. Leaving out an optional field selects its default, while an explicit
 * null is refused for every field but `body`.
 */
function parseFault(input: unknown): Fault | string {
  if (!isObject(input)) return 'A fault must be a JSON object.';
  const { method, path, times, status, body, bodyType, headers, delayMs, drop } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return '"path" must be a path starting with "/".';
  if (path.startsWith('/__test/')) return 'Test-control paths cannot be faulted.';
  if (
    method !== undefined &&
    (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))
  ) {
    return `"method" must be one of ${METHODS.join(', ')}.`;
  }
  // `Number.isInteger` does not narrow `unknown`, hence the casts; it also refuses numeric strings
  // such as "3".
  if (
    times !== undefined &&
    !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 1000)
  ) {
    return '"times" must be a whole number from 1 to 1000.';
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return '"status" must be a whole number from 200 to 599.';
  }
  if (
    bodyType !== undefined &&
    bodyType !== 'json' &&
    bodyType !== 'html' &&
    bodyType !== 'empty'
  ) {
    return '"bodyType" must be "json", "html" or "empty".';
  }
  // Only an explicit `html` type can clash with the body; when the type is left out, `faultAnswer`
  // derives it from the body.
  if (bodyType === 'html' && body !== undefined && typeof body !== 'string') {
    return 'An html body must be a string.';
  }
  if (
    headers !== undefined &&
    !(
      isObject(headers) &&
      Object.entries(headers).every(([k, v]) => HEADER_NAME.test(k) && typeof v === 'string')
    )
  ) {
    return '"headers" must map header names to strings.';
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  ) {
    return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}.`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be true or false.';
  // Lowercase names let these headers replace the defaults in `faultAnswer`, which works by exact
  // key: `Content-Type` would otherwise sit beside `content-type`. Names that differ only in case
  // collapse to the last one.
  const lowerHeaders = Object.fromEntries(
    Object.entries((headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
  );
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path,
    times: (times as number | undefined) ?? 1,
    status: (status as number | undefined) ?? null,
    body,
    bodyType: (bodyType as BodyType | undefined) ?? null,
    headers: lowerHeaders,
    delayMs: (delayMs as number | undefined) ?? 0,
    drop: drop === true,
  };
}

/**
 * `JSON.stringify` drops undefined properties, so an absent body is listed as null to keep the
 * key. In the listing it looks the same as an explicit null.
 */
function faultJson(fault: Fault) {
  return { ...fault, body: fault.body === undefined ? null : fault.body };
}

/** Request log and queued faults, used only when the service runs for tests. */
export class TestControl {
  private entries: LogEntry[] = [];
  /**
   * Queue order is match order: an earlier broad pattern wins over a later exact path.
   */
  private faults: Fault[] = [];

  constructor(private readonly state: ServiceState) {}

  record(entry: LogEntry): void {
    this.entries.push(masked(entry));
    // Entries arrive one at a time, so dropping one holds the limit: the 1001st pushes out the
    // oldest.
    if (this.entries.length > MAX_LOG) this.entries.shift();
  }

  /** Takes one use of the first fault for this request, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    // The caller gets the queued object itself, already counted down. With `times: 2`, the first
    // call leaves 1 and keeps it queued; the second leaves 0 and removes it.
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  handle(method: string, path: string, body: unknown, bodyInvalid: boolean): ControlAnswer {
    // Comes before routing, so an unparsable body gives 400 even where the path is unknown.
    if (bodyInvalid)
      return { status: 400, body: { message: 'The request body is not valid JSON.' } };
    const route = `${method} ${path}`;
    // Any other kind of body reads as `{}` and then fails the field checks below. The faults route
    // uses the raw `body` instead, because it also takes a list.
    const input = isObject(body) ? body : {};
    switch (route) {
      case 'POST /__test/reset':
        this.state.reset();
        // The log and the queue are not part of `ServiceState`, so its reset does not reach them.
        this.entries = [];
        this.faults = [];
        return { status: 200, body: { reset: true } };
      case 'GET /__test/clock':
        return { status: 200, body: this.clockJson() };
      case 'POST /__test/clock': {
        const day = input.day;
        // A missing `day` is undefined, not null, so `{}` gets 422; clearing the day takes an
        // explicit null.
        if (day !== null && !(typeof day === 'string' && isValidDay(day))) {
          return invalid('day', '"day" must be a date as YYYY-MM-DD, or null for the real date.');
        }
        this.state.setDay(day);
        return { status: 200, body: this.clockJson() };
      }
      case 'GET /__test/log':
        return { status: 200, body: this.entries };
      case 'DELETE /__test/log':
        this.entries = [];
        return { status: 200, body: {} };
      case 'GET /__test/faults':
        return { status: 200, body: { faults: this.faults.map(faultJson) } };
      case 'POST /__test/faults': {
        // Everything is parsed and counted before anything is queued, so one bad fault in a list
        // leaves the queue as it was.
        const list = Array.isArray(body) ? body : [body];
        const parsed = list.map(parseFault);
        const problem = parsed.find((p): p is string => typeof p === 'string');
        if (problem) return invalid('fault', problem);
        // Counts queued faults, not their uses: with 99 queued, two more are refused together,
        // whatever their `times`.
        if (this.faults.length + parsed.length > MAX_FAULTS) {
          return invalid('fault', `At most ${MAX_FAULTS} faults can be queued.`);
        }
        this.faults.push(...(parsed as Fault[]));
        return { status: 200, body: { faults: this.faults.map(faultJson) } };
      }
      case 'DELETE /__test/faults':
        this.faults = [];
        return { status: 200, body: {} };
      case 'DELETE /__test/attention':
        this.state.attention = [];
        return { status: 200, body: {} };
      case 'POST /__test/users/assignments': {
        const { email, total } = input;
        if (typeof email !== 'string' || !Number.isInteger(total) || (total as number) > 5000) {
          return invalid('total', 'Send "email" and "total" (a whole number up to 5000).');
        }
        const user = this.state.userByEmail(email);
        if (!user) return { status: 404, body: { message: `No user with the e-mail ${email}.` } };
        return { status: 200, body: { total: this.state.padAssignments(user, total as number) } };
      }
      case 'POST /__test/users/terms': {
        const { email, required } = input;
        if (typeof email !== 'string' || typeof required !== 'boolean') {
          return invalid('email', 'Send "email" (a string) and "required" (true or false).');
        }
        const user = this.state.userByEmail(email);
        if (!user) return { status: 404, body: { message: `No user with the e-mail ${email}.` } };
        this.state.setTermsRequired(user, required);
        return { status: 200, body: { user: profileJson(user) } };
      }
      default:
        return { status: 404, body: { message: 'Not found.' } };
    }
  }

  private clockJson() {
    return { day: this.state.today(), fixed: this.state.isDayFixed() };
  }
}

function invalid(field: string, message: string): ControlAnswer {
  return { status: 422, body: { message, errors: { [field]: [message] } } };
}

/** How a bearer token shows in the log: enough to tell tokens apart, never the token itself. */
export function maskedBearer(token: string): string {
  return `Bearer sha256:${createHash('sha256').update(token).digest('hex').slice(0, 12)}`;
}

/**
 * Matches anywhere in a key and in any case, so `device_token` and `newPassword` both count.
 */
const SECRET_KEY = /password|token|secret/i;

/**
 * Builds a copy, so the request body itself is not altered. Strings under a matching key are
 * replaced; other values are walked in turn.
 */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) && typeof inner === 'string' ? '********' : maskSecrets(inner),
    ]),
  );
}

/** The log is for tests to read; it keeps neither passwords nor tokens. */
function masked(entry: LogEntry): LogEntry {
  // Copied first, so the masking does not reach the caller's object. The lookups expect lowercase
  // names, as Node delivers them.
  const headers = { ...entry.headers };
  const authorization = headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(.+)$/i.exec(authorization);
    headers.authorization = match ? maskedBearer(match[1]!) : '********';
  }
  if (typeof headers.cookie === 'string') headers.cookie = '********';
  return { ...entry, headers, body: maskSecrets(entry.body) };
}
