import { ApiClient, ApiException } from './api-client';
import { FormatError } from './format-error';
import { AdminOverview, AppRelease, Assignment, CheckInResult, FeedbackItem } from './models';
import { installFakeService, type FakeService } from '../test-utils/fake-service';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

const client = () => new ApiClient({ language: 'en', token: 't' });
const idea = {
  kind: 'idea',
  severity: null,
  screen: null,
  steps: null,
  body: 'Hi',
  rating: null,
} as const;

const assignment = (id: number, extra: object = {}) => ({
  id,
  status: 'active',
  campaign: { status: 'testing' },
  ...extra,
});
const finding = (id: number, extra: object = {}) => ({
  id,
  kind: 'bug',
  status: 'fixed',
  ...extra,
});
const overview = {
  stats: { running: 3, messages_waiting: 1 },
  attention: [{ id: 1, app_name: 'Lumen', url: 'https://nimbra.app/admin/campaigns/1' }],
  panel_url: 'https://nimbra.app/admin',
};
const release = {
  available: true,
  version: '1.4.0',
  build: 58,
  url: 'https://nimbra.app/download',
  file_url: 'https://nimbra.app/nimbra-58.apk',
};

type Call = (api: ApiClient) => Promise<unknown>;

describe('endpoints', () => {
  it.each<[string, Call, string, string, string | undefined, object, unknown]>([
    [
      'assignments',
      (api) => api.assignments(),
      'GET',
      '/assignments',
      undefined,
      { data: [assignment(6), assignment(5)] },
      [Assignment.fromJson(assignment(6)), Assignment.fromJson(assignment(5))],
    ],
    [
      'checkIn with a device model',
      (api) => api.checkIn(5, 'Google Pixel 8 (Android 15)', 42),
      'POST',
      '/assignments/5/check-in',
      '{"app_installed":true,"device_model":"Google Pixel 8 (Android 15)","app_version":null,"session_seconds":42}',
      { recorded: false, data: assignment(5, { checked_in_today: true }) },
      new CheckInResult({ data: Assignment.fromJson(assignment(5, { checked_in_today: true })) }),
    ],
    [
      'checkIn without a device model',
      (api) => api.checkIn(5, null, 30),
      'POST',
      '/assignments/5/check-in',
      '{"app_installed":true,"device_model":null,"app_version":null,"session_seconds":30}',
      { recorded: true, data: assignment(5) },
      new CheckInResult({ data: Assignment.fromJson(assignment(5)) }),
    ],
    [
      'optIn',
      (api) => api.optIn(5),
      'POST',
      '/assignments/5/opt-in',
      undefined,
      { data: assignment(5, { opted_in: true }) },
      Assignment.fromJson(assignment(5, { opted_in: true })),
    ],
    [
      'saveTasks',
      (api) => api.saveTasks(5, [1, 3]),
      'POST',
      '/assignments/5/tasks',
      '{"done":[1,3]}',
      { data: assignment(5, { brief: { tasks_done: [1, 3] } }) },
      Assignment.fromJson(assignment(5, { brief: { tasks_done: [1, 3] } })),
    ],
    [
      'saveTasks with nothing done',
      (api) => api.saveTasks(5, []),
      'POST',
      '/assignments/5/tasks',
      '{"done":[]}',
      { data: assignment(5) },
      Assignment.fromJson(assignment(5)),
    ],
    [
      'feedback',
      (api) => api.feedback(5),
      'GET',
      '/assignments/5/feedback',
      undefined,
      { data: [finding(10), finding(9)] },
      [FeedbackItem.fromJson(finding(10)), FeedbackItem.fromJson(finding(9))],
    ],
    [
      'sendFeedback of a bug',
      (api) =>
        api.sendFeedback(5, {
          kind: 'bug',
          severity: 'high',
          screen: 'Login',
          steps: '1. Open',
          body: 'Crashes',
          rating: 2,
        }),
      'POST',
      '/assignments/5/feedback',
      '{"kind":"bug","severity":"high","screen":"Login","steps":"1. Open","body":"Crashes","rating":2}',
      { message: 'Thanks.', data: [] },
      undefined,
    ],
    [
      'sendFeedback with nulls',
      (api) =>
        api.sendFeedback(5, {
          kind: 'praise',
          severity: null,
          screen: null,
          steps: null,
          body: 'Lovely',
          rating: null,
        }),
      'POST',
      '/assignments/5/feedback',
      '{"kind":"praise","severity":null,"screen":null,"steps":null,"body":"Lovely","rating":null}',
      {},
      undefined,
    ],
    [
      'verifyFix confirming',
      (api) => api.verifyFix(5, 9, true),
      'POST',
      '/assignments/5/feedback/9/verify',
      '{"fixed":true}',
      { data: finding(9, { verified: true }) },
      FeedbackItem.fromJson(finding(9, { verified: true })),
    ],
    [
      'verifyFix refusing',
      (api) => api.verifyFix(5, 9, false),
      'POST',
      '/assignments/5/feedback/9/verify',
      '{"fixed":false}',
      { data: finding(9, { status: 'open' }) },
      FeedbackItem.fromJson(finding(9, { status: 'open' })),
    ],
    [
      'adminOverview',
      (api) => api.adminOverview(),
      'GET',
      '/admin/overview',
      undefined,
      overview,
      AdminOverview.fromJson(overview),
    ],
    [
      'latestApp',
      (api) => api.latestApp(),
      'GET',
      '/app/latest',
      undefined,
      release,
      new AppRelease({ version: '1.4.0', build: 58, fileUrl: 'https://nimbra.app/nimbra-58.apk' }),
    ],
    [
      'latestApp with nothing available',
      (api) => api.latestApp(),
      'GET',
      '/app/latest',
      undefined,
      { ...release, available: false },
      null,
    ],
  ])('%s', async (_name, call, method, path, rawBody, answer, expected) => {
    service.on(method, path, { json: answer });
    const result = await call(client());
    expect(service.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      [method, path, rawBody],
    ]);
    expect(result).toStrictEqual(expected);
  });

  it.each<[string, Call, string, string, unknown]>([
    ['assignments without "data"', (api) => api.assignments(), 'GET', '/assignments', {}],
    ['assignments with an object', (api) => api.assignments(), 'GET', '/assignments', { data: {} }],
    [
      'assignments with one bad element',
      (api) => api.assignments(),
      'GET',
      '/assignments',
      { data: [assignment(5), { ...assignment(6), id: '6' }] },
    ],
    [
      'checkIn without "recorded"',
      (api) => api.checkIn(5, null, 30),
      'POST',
      '/assignments/5/check-in',
      { data: assignment(5) },
    ],
    [
      'checkIn with a text "recorded"',
      (api) => api.checkIn(5, null, 30),
      'POST',
      '/assignments/5/check-in',
      { recorded: 'yes', data: assignment(5) },
    ],
    [
      'checkIn without "data"',
      (api) => api.checkIn(5, null, 30),
      'POST',
      '/assignments/5/check-in',
      { recorded: true },
    ],
    [
      'checkIn answered with another assignment',
      (api) => api.checkIn(5, null, 30),
      'POST',
      '/assignments/5/check-in',
      { recorded: true, data: assignment(6) },
    ],
    ['optIn without "data"', (api) => api.optIn(5), 'POST', '/assignments/5/opt-in', {}],
    [
      'saveTasks with a null "data"',
      (api) => api.saveTasks(5, [1]),
      'POST',
      '/assignments/5/tasks',
      { data: null },
    ],
    [
      'feedback with one bad element',
      (api) => api.feedback(5),
      'GET',
      '/assignments/5/feedback',
      { data: [finding(9), { kind: 'bug' }] },
    ],
    [
      'verifyFix with a list',
      (api) => api.verifyFix(5, 9, true),
      'POST',
      '/assignments/5/feedback/9/verify',
      { data: [finding(9)] },
    ],
    ['adminOverview without "stats"', (api) => api.adminOverview(), 'GET', '/admin/overview', {}],
    [
      'latestApp available without a version',
      (api) => api.latestApp(),
      'GET',
      '/app/latest',
      { ...release, version: undefined },
    ],
    [
      'sendFeedback answered with a list',
      (api) => api.sendFeedback(5, idea),
      'POST',
      '/assignments/5/feedback',
      [],
    ],
    [
      'sendFeedback answered with null',
      (api) => api.sendFeedback(5, idea),
      'POST',
      '/assignments/5/feedback',
      null,
    ],
  ])('%s fails with a format error', async (_name, call, method, path, answer) => {
    service.on(method, path, { json: answer });
    const error = await call(client()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
