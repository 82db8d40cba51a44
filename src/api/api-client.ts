import { settings } from '../settings';
import type { FeedbackRequest } from './feedback-draft';
import { FormatError } from './format-error';
import { readList, type JsonObject } from './json-reading';
import {
  AdminOverview,
  AppRelease,
  Assignment,
  CheckInResult,
  FeedbackItem,
  LegalStatus,
  Profile,
} from './models';

export const ApiErrorKind = {
  /** No answer arrived. */
  network: 'network',
  /** The token is not, or no longer, valid. */
  unauthorized: 'unauthorized',
  /** The user must accept changed terms first. */
  termsRequired: 'termsRequired',
  /** The service refused this request. */
  rejected: 'rejected',
  /** Any other failure status. */
  server: 'server',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

const apiErrorKindText = (kind: ApiErrorKind): string => `ApiErrorKind.${kind}`;

// Runtime subclass of Error (stack, instanceof Error) whose `message` may be absent.
const ErrorBase: new (message?: string) => {
  readonly name: string;
  readonly stack?: string;
  toString(): string;
} = Error;

/** Every failure of a call to the service: no answer, or a status outside 200 to 299. */
export class ApiException extends ErrorBase {
  override readonly name = 'ApiException';
  /** The service's own text for the user, when it sent one. */
  readonly message: string | null;

  constructor(
    readonly kind: ApiErrorKind,
    message: string | null = null,
    readonly statusCode: number | null = null,
    /** No answer within a time limit (of kind `network`): trying again at once would wait as long. */
    readonly timedOut: boolean = false,
  ) {
    super(message ?? apiErrorKindText(kind));
    this.message = message;
  }

  override toString(): string {
    return `ApiException(${apiErrorKindText(this.kind)}, ${this.statusCode ?? 'null'}, ${this.message ?? 'null'})`;
  }
}

/** What went wrong in the HTTP layer, before it becomes an ApiException. */
type HttpFailure =
  | { readonly type: 'noAnswer'; readonly cause: unknown; readonly timedOut?: boolean }
  | { readonly type: 'status'; readonly status: number; readonly body: unknown };

interface ApiClientOptions {
  /** The device locale's language code, sent as Accept-Language. */
  readonly language: string;
  readonly token?: string | null;
  /** Runs when a successful answer carries "x-terms-required: 1". */
  readonly onTermsRequired?: (() => void) | null;
}

type Method = 'GET' | 'POST';

/**
 * The longest one call may take, from sending to the last byte of the answer. `fetch` has no
 * receive time-out, so a service that takes the connection and never answers would keep the
 * caller busy for good; twice the connect time-out leaves a slow connection its full 15 s and
 * the answer as long again.
 */
const callTimeLimitMs = 30_000;

class HttpStatusError extends Error {
  constructor(readonly failure: HttpFailure) {
    super('HTTP failure');
  }
}

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The only way to the service. Immutable: a new token or language means a new client. */
export class ApiClient {
  readonly language: string;
  readonly token: string | null;
  private readonly onTermsRequired: (() => void) | null;
  private readonly baseUrl: string;

  constructor(options: ApiClientOptions, baseUrl: string = settings.apiBaseUrl) {
    this.language = options.language;
    this.token = options.token ?? null;
    this.onTermsRequired = options.onTermsRequired ?? null;
    this.baseUrl = baseUrl;
  }

  // Session calls.

  async me(): Promise<Profile> {
    const answer = await this.request('GET', '/me');
    return Profile.fromJson(readObjectKey(answer, 'user'));
  }

  async login(deviceName: string, email: string, password: string): Promise<SignedIn> {
    const answer = await this.request('POST', '/auth/login', {
      email,
      password,
      device_name: deviceName,
    });
    return readSignedIn(answer);
  }

  async googleLogin(code: string, deviceName: string): Promise<SignedIn> {
    const answer = await this.request('POST', '/auth/google', { code, device_name: deviceName });
    return readSignedIn(answer);
  }

  async logout(): Promise<void> {
    await this.request('POST', '/auth/logout');
  }

  async legal(): Promise<LegalStatus> {
    return LegalStatus.fromJson(await this.request('GET', '/legal'));
  }

  async acceptLegal(): Promise<Profile> {
    const answer = await this.request('POST', '/legal/accept', { accept: true });
    return Profile.fromJson(readObjectKey(answer, 'user'));
  }

  // Assignments, feedback, admin and releases.

  async assignments(): Promise<Assignment[]> {
    const answer = await this.request('GET', '/assignments');
    return readList(answer.data).map((json) => Assignment.fromJson(json));
  }

  async checkIn(
    assignmentId: number,
    deviceModel: string | null,
    seconds: number,
  ): Promise<CheckInResult> {
    const answer = await this.request('POST', `/assignments/${idPath(assignmentId)}/check-in`, {
      app_installed: true,
      device_model: deviceModel,
      app_version: null,
      session_seconds: seconds,
    });
    const result = CheckInResult.fromJson(answer);
    // Only the asked assignment's own entry confirms that this visit was recorded.
    if (result.data.id !== assignmentId) throw new FormatError('"data.id" is another assignment.');
    return result;
  }

  async optIn(assignmentId: number): Promise<Assignment> {
    const answer = await this.request('POST', `/assignments/${idPath(assignmentId)}/opt-in`);
    return Assignment.fromJson(answer.data);
  }

  async saveTasks(assignmentId: number, done: readonly number[]): Promise<Assignment> {
    const answer = await this.request('POST', `/assignments/${idPath(assignmentId)}/tasks`, {
      done: [...done],
    });
    return Assignment.fromJson(answer.data);
  }

  async feedback(assignmentId: number): Promise<FeedbackItem[]> {
    const answer = await this.request('GET', `/assignments/${idPath(assignmentId)}/feedback`);
    return readList(answer.data).map((json) => FeedbackItem.fromJson(json));
  }

  async sendFeedback(assignmentId: number, request: FeedbackRequest): Promise<void> {
    // Keys in the order the service documents them.
    await this.request('POST', `/assignments/${idPath(assignmentId)}/feedback`, {
      kind: request.kind,
      severity: request.severity,
      screen: request.screen,
      steps: request.steps,
      body: request.body,
      rating: request.rating,
    });
  }

  async verifyFix(assignmentId: number, feedbackId: number, fixed: boolean): Promise<FeedbackItem> {
    const answer = await this.request(
      'POST',
      `/assignments/${idPath(assignmentId)}/feedback/${idPath(feedbackId)}/verify`,
      { fixed },
    );
    return FeedbackItem.fromJson(answer.data);
  }

  async adminOverview(): Promise<AdminOverview> {
    return AdminOverview.fromJson(await this.request('GET', '/admin/overview'));
  }

  async latestApp(): Promise<AppRelease | null> {
    return AppRelease.fromJson(await this.request('GET', '/app/latest'));
  }

  // Transport.

  private async request(method: Method, path: string, body?: JsonObject): Promise<JsonObject> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(ApiClient._translate({ type: 'noAnswer', cause: 'time limit', timedOut: true }));
      }, callTimeLimitMs);
    });
    try {
      return await Promise.race([
        this._send(
          () => this.fetchChecked(method, path, controller.signal, body),
          controller.signal,
        ),
        expired,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchChecked(
    method: Method,
    path: string,
    signal: AbortSignal,
    body?: JsonObject,
  ): Promise<Response> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.language,
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (cause) {
      throw new HttpStatusError({ type: 'noAnswer', cause, timedOut: isConnectTimeout(cause) });
    }
    if (response.status < 200 || response.status > 299) {
      const decoded = await decodeBody(response).catch(() => null);
      throw new HttpStatusError({ type: 'status', status: response.status, body: decoded });
    }
    return response;
  }

  /**
   * Runs one request; the answer must be a JSON object. An answer that arrives after `signal`
   * was aborted (the time limit) is not looked at.
   */
  async _send(start: () => Promise<Response>, signal?: AbortSignal): Promise<JsonObject> {
    let response: Response;
    try {
      response = await start();
    } catch (error) {
      if (error instanceof HttpStatusError) throw ApiClient._translate(error.failure);
      throw error;
    }
    let body: unknown;
    try {
      body = await decodeBody(response);
    } catch (cause) {
      // The connection broke while the body was arriving.
      throw ApiClient._translate({ type: 'noAnswer', cause });
    }
    if (signal?.aborted === true) {
      throw ApiClient._translate({ type: 'noAnswer', cause: signal, timedOut: true });
    }
    if (this.onTermsRequired !== null && response.headers.get('x-terms-required') === '1') {
      this.onTermsRequired();
    }
    if (!isJsonObject(body)) throw new FormatError('The answer is not a JSON object.');
    return body;
  }

  /** Turns one failure of the HTTP layer into an ApiException. */
  static _translate(failure: HttpFailure): ApiException {
    if (failure.type === 'noAnswer') {
      return new ApiException(ApiErrorKind.network, null, null, failure.timedOut === true);
    }
    const body = isJsonObject(failure.body) ? failure.body : {};
    const message = errorMessage(body);
    return new ApiException(kindForStatus(failure.status, body), message, failure.status);
  }
}

/**
 * OkHttp's connect time-out (set natively to 15 s) ended the request. React Native's fetch says
 * "Network request timed out" (every other failure "Network request failed"); Expo's fetch, which
 * Expo installs as the global one on Android, passes on the text of the native exception.
 */
function isConnectTimeout(cause: unknown): boolean {
  if (cause instanceof TypeError && cause.message === 'Network request timed out') return true;
  return cause instanceof Error && cause.message.includes('java.net.SocketTimeoutException');
}

/** Ids go into paths in decimal; anything else would change which address is called. */
function idPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an id: ${id}`);
  return id.toString(10);
}

interface SignedIn {
  readonly profile: Profile;
  readonly token: string;
}

function kindForStatus(status: number, body: JsonObject): ApiErrorKind {
  if (status === 401) return ApiErrorKind.unauthorized;
  if (status === 409 && body.code === 'terms_required') return ApiErrorKind.termsRequired;
  if ([403, 404, 409, 422, 429].includes(status)) return ApiErrorKind.rejected;
  return ApiErrorKind.server;
}

// An error body of an unexpected shape yields no message rather than hiding the status's kind.
function errorMessage(body: JsonObject): string | null {
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first: unknown = Object.values(errors)[0];
    if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  }
  return typeof body.message === 'string' ? body.message : null;
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function readObjectKey(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new FormatError(`"${key}" is not an object.`);
  return value;
}

function readSignedIn(json: JsonObject): SignedIn {
  const token = json.token;
  if (typeof token !== 'string') throw new FormatError('"token" is not a text.');
  return { token, profile: Profile.fromJson(readObjectKey(json, 'user')) };
}
