import {
  FEEDBACK_KINDS,
  SEVERITIES,
  type Assignment,
  type FeedbackKind,
  type Localized,
  type User,
} from './state';
import {
  serviceAssignmentJson,
  feedbackJson,
  legalJson,
  overviewJson,
  profileJson,
  releaseJson,
  type Context,
} from './wire';

export type Headers = Record<string, string | string[] | undefined>;

export interface ApiRequest {
  method: string;
  /** Path below /api/v1, without the query. */
  path: string;
  headers: Headers;
  /** Parsed JSON, or null when the request had no body. */
  body: unknown;
  bodyInvalid: boolean;
}

export interface ApiResponse {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

// The service words its sign-in errors in the request's language.
export const CREDENTIALS_MESSAGE: Localized = {
  en: 'These credentials do not match our records.',
  tr: 'Bu kimlik bilgileri kayıtlarımızla eşleşmiyor.',
};
export const GOOGLE_CODE_MESSAGE: Localized = {
  en: 'This Google sign-in has expired or was already used. Try again.',
  tr: 'Bu Google girişinin süresi doldu ya da zaten kullanıldı. Tekrar dene.',
};
export const TERMS_MESSAGE = 'Accept the updated terms to keep using Nimbra.';

function fail(status: number, message: string): never {
  throw new ApiError(status, { message });
}

type Errors = Record<string, string[]>;

function invalid(errors: Errors): never {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  throw new ApiError(422, { message: first, errors });
}

class Fields {
  readonly errors: Errors = {};
  constructor(private readonly body: Record<string, unknown>) {}

  private add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  requiredString(field: string, label = field.replace(/_/g, ' ')): string {
    const value = this.body[field];
    if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) {
      this.add(field, `The ${label} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${label} field must be a string.`);
      return '';
    }
    return value;
  }

  optionalString(field: string, max: number): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.add(field, `The ${field} field must be a string.`);
      return null;
    }
    if (value.length > max)
      this.add(field, `The ${field} field must not be longer than ${max} characters.`);
    return value.trim() || null;
  }

  integer(field: string, min: number, max: number, required: boolean): number | null {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${field.replace(/_/g, ' ')} field is required.`);
      return null;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(field, `The ${field.replace(/_/g, ' ')} field must be a whole number.`);
      return null;
    }
    if (value < min || value > max) {
      this.add(field, `The ${field.replace(/_/g, ' ')} field must be between ${min} and ${max}.`);
      return null;
    }
    return value;
  }

  boolean(field: string): boolean | null {
    const value = this.body[field];
    if (typeof value !== 'boolean') {
      this.add(field, `The ${field.replace(/_/g, ' ')} field must be true or false.`);
      return null;
    }
    return value;
  }

  oneOf<T extends string>(field: string, options: readonly T[], required: boolean): T | null {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${field} field is required.`);
      return null;
    }
    if (typeof value !== 'string' || !(options as readonly string[]).includes(value)) {
      this.add(field, `The ${field} must be one of: ${options.join(', ')}.`);
      return null;
    }
    return value as T;
  }

  list(field: string): unknown[] | null {
    const value = this.body[field];
    if (!Array.isArray(value)) {
      this.add(field, `The ${field} field must be a list.`);
      return null;
    }
    return value;
  }

  note(field: string, message: string): void {
    this.add(field, message);
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) invalid(this.errors);
  }
}

type Access = 'public' | 'signedIn' | 'termsExempt';

interface Call {
  ctx: Context;
  req: ApiRequest;
  params: number[];
  body: Record<string, unknown>;
  user: User;
  token: string;
}

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  access: Access;
  run: (call: Call) => unknown;
}

function ownAssignment({ ctx, user, params }: Call): Assignment {
  const found = ctx.state.assignmentOf(user, params[0] ?? -1);
  return found ?? fail(404, 'Assignment not found.');
}

function signIn(ctx: Context, user: User, deviceName: string) {
  const token = ctx.state.issueToken(user, deviceName.slice(0, 255));
  return { token, user: profileJson(user) };
}

const routes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/auth\/login$/,
    access: 'public',
    run: ({ ctx, body }) => {
      const f = new Fields(body);
      const email = f.requiredString('email');
      const password = f.requiredString('password');
      const deviceName = f.requiredString('device_name');
      f.check();
      const user = ctx.state.checkPassword(email, password);
      if (!user) invalid({ email: [CREDENTIALS_MESSAGE[ctx.lang]] });
      return signIn(ctx, user, deviceName);
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/google$/,
    access: 'public',
    run: ({ ctx, body }) => {
      const f = new Fields(body);
      const code = f.requiredString('code');
      const deviceName = f.requiredString('device_name');
      f.check();
      const user = ctx.state.redeemGoogleCode(code);
      if (!user) invalid({ code: [GOOGLE_CODE_MESSAGE[ctx.lang]] });
      return signIn(ctx, user, deviceName);
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/logout$/,
    access: 'termsExempt',
    run: ({ ctx, token }) => {
      ctx.state.revokeToken(token);
      return { message: 'Logged out.' };
    },
  },
  {
    method: 'GET',
    pattern: /^\/me$/,
    access: 'signedIn',
    run: ({ user }) => ({ user: profileJson(user) }),
  },
  {
    method: 'GET',
    pattern: /^\/legal$/,
    access: 'termsExempt',
    run: ({ ctx, user }) => legalJson(ctx, user),
  },
  {
    method: 'POST',
    pattern: /^\/legal\/accept$/,
    access: 'termsExempt',
    run: ({ ctx, user, body }) => {
      if (body.accept !== true) invalid({ accept: ['Accept the terms to continue.'] });
      ctx.state.acceptTerms(user);
      return { user: profileJson(user) };
    },
  },
  {
    method: 'GET',
    pattern: /^\/assignments$/,
    access: 'signedIn',
    run: ({ ctx, user }) => ({
      data: ctx.state.assignmentsOf(user).map((a) => serviceAssignmentJson(ctx, a)),
    }),
  },
  {
    method: 'POST',
    pattern: /^\/assignments\/(\d+)\/check-in$/,
    access: 'signedIn',
    run: (call) => {
      const { ctx, body } = call;
      const assignment = ownAssignment(call);
      const f = new Fields(body);
      const installed = f.boolean('app_installed');
      const deviceModel = f.optionalString('device_model', 255);
      const appVersion = f.optionalString('app_version', 50);
      const seconds = f.integer('session_seconds', 0, 86_400, true);
      if (installed === false) f.note('app_installed', 'Install the app before checking in.');
      f.check();
      const stage = ctx.state.stage(assignment);
      if (stage !== 'checkIn' && stage !== 'doneToday') {
        fail(422, 'Check-ins open while the test is running and you have joined it.');
      }
      ctx.state.checkIn(assignment, { deviceModel, appVersion, sessionSeconds: seconds ?? 0 });
      return { recorded: true, data: serviceAssignmentJson(ctx, assignment) };
    },
  },
  {
    method: 'POST',
    pattern: /^\/assignments\/(\d+)\/opt-in$/,
    access: 'signedIn',
    run: (call) => {
      const { ctx } = call;
      const assignment = ownAssignment(call);
      const stage = ctx.state.stage(assignment);
      if (stage === 'completed') fail(422, 'This test has already finished.');
      if (!assignment.optedIn && !assignment.canJoin) {
        fail(422, 'You cannot join this test yet. We will let you know when you can.');
      }
      ctx.state.optIn(assignment);
      return { data: serviceAssignmentJson(ctx, assignment) };
    },
  },
  {
    method: 'POST',
    pattern: /^\/assignments\/(\d+)\/tasks$/,
    access: 'signedIn',
    run: (call) => {
      const { ctx, body } = call;
      const assignment = ownAssignment(call);
      const f = new Fields(body);
      const done = f.list('done');
      const count = assignment.brief.tasks.length;
      const numbers: number[] = [];
      done?.forEach((value, i) => {
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= count) {
          f.note(`done.${i}`, `Each done task must be a whole number from 0 to ${count - 1}.`);
        } else {
          numbers.push(value);
        }
      });
      f.check();
      if (ctx.state.stage(assignment) === 'completed') fail(422, 'This test has already finished.');
      ctx.state.saveTasks(assignment, numbers);
      return { data: serviceAssignmentJson(ctx, assignment) };
    },
  },
  {
    method: 'GET',
    pattern: /^\/assignments\/(\d+)\/feedback$/,
    access: 'signedIn',
    run: (call) => {
      const assignment = ownAssignment(call);
      const items = call.ctx.state.feedbackOf(assignment).map(feedbackJson);
      // Opening the list is what counts as reading the replies.
      call.ctx.state.markRepliesSeen(assignment);
      return { data: items };
    },
  },
  {
    method: 'POST',
    pattern: /^\/assignments\/(\d+)\/feedback$/,
    access: 'signedIn',
    run: (call) => {
      const { ctx, body } = call;
      const assignment = ownAssignment(call);
      const f = new Fields(body);
      const kind = f.oneOf<FeedbackKind>('kind', FEEDBACK_KINDS, true);
      const severity = f.oneOf('severity', SEVERITIES, false);
      const screen = f.optionalString('screen', 120);
      const steps = f.optionalString('steps', 2000);
      const text = f.requiredString('body');
      if (text.length > 2000) f.note('body', 'The body must not be longer than 2000 characters.');
      const rating = f.integer('rating', 1, 5, false);
      f.check();
      const item = ctx.state.addFeedback(assignment, {
        kind: kind!,
        severity,
        screen,
        steps,
        body: text.trim(),
        rating,
      });
      return { data: feedbackJson(item) };
    },
  },
  {
    method: 'POST',
    pattern: /^\/assignments\/(\d+)\/feedback\/(\d+)\/verify$/,
    access: 'signedIn',
    run: (call) => {
      const { ctx, body, params } = call;
      const assignment = ownAssignment(call);
      const item = ctx.state.feedbackItem(assignment, params[1] ?? -1);
      if (!item) return fail(404, 'Feedback not found.');
      const f = new Fields(body);
      const fixed = f.boolean('fixed');
      f.check();
      if (item.status !== 'fixed') fail(422, 'Only findings marked as fixed can be checked.');
      ctx.state.verifyFix(item, fixed!);
      return { data: feedbackJson(item) };
    },
  },
  {
    method: 'GET',
    pattern: /^\/admin\/overview$/,
    access: 'signedIn',
    run: ({ ctx, user }) => {
      if (user.role !== 'admin') fail(403, 'This action is unauthorized.');
      return overviewJson(ctx);
    },
  },
  {
    method: 'GET',
    pattern: /^\/app\/latest$/,
    access: 'signedIn',
    run: ({ ctx }) => releaseJson(ctx),
  },
];

function header(headers: Headers, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function bearer(headers: Headers): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(headers, 'authorization') ?? '');
  return match?.[1];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dispatch(ctx: Context, req: ApiRequest): { body: unknown; user?: User } {
  const matching = routes
    .map((route) => ({ route, match: route.pattern.exec(req.path) }))
    .filter((m) => m.match);
  if (matching.length === 0) fail(404, 'Not found.');
  const found = matching.find((m) => m.route.method === req.method);
  if (!found) {
    const allow = [...new Set(matching.map((m) => m.route.method))].join(', ');
    throw new ApiError(
      405,
      { message: `The ${req.method} method is not supported here.` },
      { allow },
    );
  }
  const { route, match } = found;

  let user: User | undefined;
  const token = bearer(req.headers) ?? '';
  if (route.access !== 'public') {
    user = token ? ctx.state.userForToken(token) : undefined;
    if (!user) fail(401, 'Unauthenticated.');
    if (route.access === 'signedIn' && user.termsRequired) {
      throw new ApiError(409, { code: 'terms_required', message: TERMS_MESSAGE });
    }
  }

  if (req.bodyInvalid) fail(400, 'The request body is not valid JSON.');
  if (req.body !== null && !isObject(req.body))
    fail(400, 'The request body must be a JSON object.');
  const body = isObject(req.body) ? req.body : {};
  const params = match!.slice(1).map((p) => Number(p));
  // Public routes never read `user`; the cast keeps the handlers' signatures simple.
  const result = route.run({ ctx, req, params, body, user: user as User, token });
  return { body: result, user };
}

export function handleApi(ctx: Context, req: ApiRequest): ApiResponse {
  try {
    const { body, user } = dispatch(ctx, req);
    const signedIn = user ?? (isObject(body) ? signedInUser(ctx, body) : undefined);
    const headers: Record<string, string> = signedIn?.termsRequired
      ? { 'x-terms-required': '1' }
      : {};
    return { status: 200, body, headers };
  } catch (error) {
    if (error instanceof ApiError) {
      return { status: error.status, body: error.body, headers: error.headers };
    }
    throw error;
  }
}

/** The user a sign-in answer is about, so it carries the terms signal too. */
function signedInUser(ctx: Context, body: Record<string, unknown>): User | undefined {
  if (typeof body.token !== 'string') return undefined;
  return ctx.state.userForToken(body.token);
}
