import { QueryClientProvider, hashKey, type UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ApiErrorKind, ApiException } from '../api/api-client';
import { FormatError } from '../api/format-error';
import { AppRelease, Assignment, Profile } from '../api/models';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import {
  ContainerProvider,
  ProviderContainer,
  Session,
  appUpdateQuery,
  assignmentsKey,
  assignmentsQuery,
  asyncView,
  sessionKey,
  useAppUpdate,
  useAssignments,
  useAdminOverview,
  useFeedback,
  useLegal,
  type AsyncView,
} from './providers';

let service: FakeService;
let services: FakeServices;
let container: ProviderContainer;

beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  container = new ProviderContainer(services);
});
afterEach(() => {
  container.queryClient.clear();
  service.restore();
  jest.useRealTimers();
});

const assignmentJson = (id: number, extra: object = {}) => ({
  id,
  status: 'active',
  campaign: { status: 'testing' },
  ...extra,
});
const listAnswer = (...ids: number[]): FakeAnswer => ({
  json: { data: ids.map((id) => assignmentJson(id)) },
});

const signIn = (token = 'token-a', user = userJson()) => {
  const session = new Session(token, Profile.fromJson(user));
  services.sessionStore.token = token;
  container.queryClient.setQueryData(sessionKey, session);
  return session;
};

const listKey = () => assignmentsKey(container.scopeOf(container.currentSession()));
const list = () => container.queryClient.getQueryData<Assignment[]>(listKey());
const loadList = async (...items: object[]) => {
  service.on('GET', '/assignments', { json: { data: items } });
  return container.queryClient.fetchQuery(assignmentsQuery(container, container.currentSession()));
};
const listCalls = () => service.calls('GET', '/assignments');

// The children go in as createElement's third argument, which its props type does not see.
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(
    ContainerProvider,
    { container } as Parameters<typeof ContainerProvider>[0],
    createElement(QueryClientProvider, { client: container.queryClient }, children),
  );

/** A copy that reads every field, so a change of any of them renders again. */
const readAll = <T extends object>(result: T): T => ({ ...result });

/** Watches the list like a screen, keeping every view it rendered. */
const watchList = async () => {
  const seen: AsyncView<Assignment[]>[] = [];
  const hook = await renderHook(
    () => {
      const result = useAssignments();
      seen.push(asyncView(result));
      return readAll(result);
    },
    { wrapper },
  );
  return { ...hook, seen };
};
/** Lets the query client deliver its batched notifications (real timers only). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const idsOf = (view: AsyncView<Assignment[]>) =>
  view.kind === 'value' ? view.value.map((a) => a.id) : view.kind;

/** An answer that arrives only when the test says so. */
const deferred = () => {
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
};

describe('without a session', () => {
  it.each<[string, () => void]>([
    ['signed out', () => container.queryClient.setQueryData(sessionKey, null)],
    [
      'still restoring',
      () => {
        services.sessionStore.token = 'stored';
        service.on('GET', '/me', () => new Promise<never>(() => {}));
      },
    ],
    [
      'restoring failed',
      () => {
        services.sessionStore.token = 'stored';
        service.on('GET', '/me', { json: {} });
      },
    ],
  ])('is the empty list without a call when %s', async (_name, arrange) => {
    arrange();
    const { result } = await watchList();
    await waitFor(() => expect(asyncView(result.current)).toEqual({ kind: 'value', value: [] }));
    expect(listCalls()).toHaveLength(0);
  });
});

describe('_guard', () => {
  let session: Session;
  let shown: Assignment;
  beforeEach(async () => {
    session = signIn();
    [shown] = (await loadList(assignmentJson(5))) as [Assignment];
  });

  const actions: [string, () => Promise<unknown>, string][] = [
    ['checkIn', () => container.assignments.checkIn(shown, 40), '/assignments/5/check-in'],
    ['optIn', () => container.assignments.optIn(shown), '/assignments/5/opt-in'],
    ['toggleTask', () => container.assignments.toggleTask(shown, 1, true), '/assignments/5/tasks'],
    [
      'sendFeedback',
      () => container.assignments.sendFeedback(shown, 'Hi', 'idea', null, '', null, ''),
      '/assignments/5/feedback',
    ],
    [
      'verifyFix',
      () => container.assignments.verifyFix(5, 9, true),
      '/assignments/5/feedback/9/verify',
    ],
  ];

  describe.each<[string, FakeAnswer, ApiErrorKind, () => void]>([
    [
      '401',
      { status: 401, json: { message: 'Unauthenticated.' } },
      ApiErrorKind.unauthorized,
      () => {
        expect(services.sessionStore.token).toBeNull();
        expect(container.currentSession()).toBeNull();
      },
    ],
    [
      '409 terms_required',
      { status: 409, json: { code: 'terms_required' } },
      ApiErrorKind.termsRequired,
      () => {
        expect(services.sessionStore.token).toBe('token-a');
        expect(container.currentSession()).toMatchObject({
          token: 'token-a',
          profile: { termsRequired: true },
        });
      },
    ],
    [
      '500',
      { status: 500, json: { message: 'Down.' } },
      ApiErrorKind.server,
      () => {
        expect(container.currentSession()).toBe(session);
        expect(list()?.[0]).toBe(shown);
      },
    ],
  ])('an action answered with %s', (_status, answer, kind, expectAfter) => {
    it.each(actions)('%s passes the failure on after its effect', async (_name, run, path) => {
      service.on('POST', path, answer);
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ kind });
      expectAfter();
    });
  });

  it('guards the load of the list as well', async () => {
    service.on('GET', '/assignments', { status: 401, json: {} });
    await expect(container.assignments.build(session)).rejects.toMatchObject({
      kind: ApiErrorKind.unauthorized,
    });
    expect(services.sessionStore.token).toBeNull();
    expect(container.currentSession()).toBeNull();
  });
});

describe('reload', () => {
  beforeEach(() => signIn());

  it.each<[string, FakeAnswer, FakeAnswer, (view: AsyncView<Assignment[]>) => void]>([
    [
      'a failure keeps the list on display',
      listAnswer(1, 2),
      { status: 500, json: {} },
      (view) => expect(idsOf(view)).toEqual([1, 2]),
    ],
    [
      'a success replaces the list',
      listAnswer(1, 2),
      listAnswer(3),
      (view) => expect(idsOf(view)).toEqual([3]),
    ],
    [
      'a failure after a failed first load replaces the error',
      { json: { data: 'none' } },
      { status: 500, json: { message: 'Down.' } },
      (view) =>
        expect(view).toEqual({
          kind: 'error',
          error: expect.objectContaining({ kind: ApiErrorKind.server, message: 'Down.' }),
        }),
    ],
    [
      'a success after a failed first load replaces the error with the list',
      { json: { data: 'none' } },
      listAnswer(3),
      (view) => expect(idsOf(view)).toEqual([3]),
    ],
  ])('%s, without a loading state', async (_name, first, second, expectView) => {
    service.on('GET', '/assignments', first);
    const { result, seen } = await watchList();
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    const before = asyncView(result.current);
    expect(before.kind).not.toBe('loading');
    seen.length = 0;
    service.on('GET', '/assignments', second);
    await act(() => expect(container.assignments.reload()).resolves.toBeUndefined());
    await settle();
    expect(seen.filter((view) => view.kind === 'loading')).toEqual([]);
    expectView(asyncView(result.current));
  });
});

describe('_replace', () => {
  let shown: Assignment[];
  beforeEach(async () => {
    signIn();
    shown = await loadList(...[1, 2, 3].map((id) => assignmentJson(id)));
  });

  const updated = assignmentJson(2, { opted_in: true, days_checked_in: 4 });

  it.each<[string, () => Promise<unknown>, string, object]>([
    [
      'checkIn',
      () => container.assignments.checkIn(shown[1] as Assignment, 40),
      '/assignments/2/check-in',
      { recorded: true, data: updated },
    ],
    [
      'optIn',
      () => container.assignments.optIn(shown[1] as Assignment),
      '/assignments/2/opt-in',
      {
        data: updated,
      },
    ],
    [
      'toggleTask',
      () => container.assignments.toggleTask(shown[1] as Assignment, 1, true),
      '/assignments/2/tasks',
      { data: updated },
    ],
  ])(
    '%s changes nothing before the answer, then replaces that entry in place',
    async (_name, run, path, json) => {
      const { answer, release } = deferred();
      service.on('POST', path, () => answer);
      const action = run();
      await waitFor(() => expect(service.calls('POST', path)).toHaveLength(1));
      expect(list()).toBe(shown);
      release({ json });
      await action;
      const [first, second, third] = list() ?? [];
      expect(list()?.map((a) => a.id)).toEqual([1, 2, 3]);
      expect(second).toStrictEqual(Assignment.fromJson(updated));
      expect(first).toBe(shown[0]);
      expect(third).toBe(shown[2]);
    },
  );

  it('never adds an assignment that is not in the list', async () => {
    service.on('POST', '/assignments/9/opt-in', { json: { data: assignmentJson(9) } });
    const returned = await container.assignments.optIn(Assignment.fromJson(assignmentJson(9)));
    expect(returned.id).toBe(9);
    expect(list()).toEqual(shown);
  });

  it('applies overlapping answers to the list as it is when each arrives', async () => {
    const slow = deferred();
    service
      .on('POST', '/assignments/1/opt-in', () => slow.answer)
      .on('POST', '/assignments/3/opt-in', {
        json: { data: assignmentJson(3, { opted_in: true }) },
      });
    const first = container.assignments.optIn(shown[0] as Assignment);
    await container.assignments.optIn(shown[2] as Assignment);
    slow.release({ json: { data: assignmentJson(1, { opted_in: true }) } });
    await first;
    expect(list()?.map((a) => [a.id, a.optedIn])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
  });
});

describe('bodies of the actions', () => {
  beforeEach(() => signIn());

  it.each<[string, number[], number, boolean, number[]]>([
    ['ticking adds in ascending order', [3, 1], 2, true, [1, 2, 3]],
    ['ticking a done task sends the set unchanged', [1, 3], 3, true, [1, 3]],
    ['unticking the last done task sends an empty list', [2], 2, false, []],
    ['unticking a task not done sends the set unchanged', [1], 2, false, [1]],
    ['repeats are dropped and numbers sorted as numbers', [10, 9, 10], 2, true, [2, 9, 10]],
  ])('toggleTask: %s', async (_name, tasksDone, task, done, sent) => {
    const shown = Assignment.fromJson(assignmentJson(5, { brief: { tasks_done: tasksDone } }));
    service.on('POST', '/assignments/5/tasks', { json: { data: assignmentJson(5) } });
    await container.assignments.toggleTask(shown, task, done);
    expect(service.requests.map((r) => r.rawBody)).toEqual([JSON.stringify({ done: sent })]);
  });

  it.each<[string, Parameters<ProviderContainer['assignments']['sendFeedback']>, object]>([
    [
      'a bug keeps severity and trimmed steps',
      [
        Assignment.fromJson(assignmentJson(5)),
        '  Crash on login \n',
        'bug',
        2,
        ' Login ',
        'high',
        ' 1. Open\n2. Tap ',
      ],
      {
        kind: 'bug',
        severity: 'high',
        screen: 'Login',
        steps: '1. Open\n2. Tap',
        body: 'Crash on login',
        rating: 2,
      },
    ],
    [
      'a bug with blank screen and steps sends them as null',
      [Assignment.fromJson(assignmentJson(5)), 'Crash', 'bug', null, '   ', 'low', ' \n '],
      { kind: 'bug', severity: 'low', screen: null, steps: null, body: 'Crash', rating: null },
    ],
    [
      'another kind sends no severity and no steps',
      [
        Assignment.fromJson(assignmentJson(5)),
        'Dark mode?',
        'idea',
        5,
        'Home',
        'critical',
        'typed',
      ],
      { kind: 'idea', severity: null, screen: 'Home', steps: null, body: 'Dark mode?', rating: 5 },
    ],
  ])('sendFeedback: %s', async (_name, args, sent) => {
    service.on('POST', '/assignments/5/feedback', { json: {} });
    await container.assignments.sendFeedback(...args);
    expect(service.requests.map((r) => r.rawBody)).toEqual([JSON.stringify(sent)]);
  });

  it.each<[string, FakeServices['deviceDetails'], string | null]>([
    [
      'the device model',
      { manufacturer: 'Google', model: 'Pixel 8', release: '15' },
      'Google Pixel 8 (Android 15)',
    ],
    [
      'the device model untrimmed',
      { manufacturer: 'Acme ', model: 'X1', release: '14' },
      'Acme  X1 (Android 14)',
    ],
    ['null when the device cannot tell', null, null],
  ])('checkIn sends %s', async (_name, device, model) => {
    services.deviceDetails = device;
    service.on('POST', '/assignments/5/check-in', {
      json: { recorded: true, data: assignmentJson(5) },
    });
    await container.assignments.checkIn(Assignment.fromJson(assignmentJson(5)), 42);
    expect(service.requests.map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        app_installed: true,
        device_model: model,
        app_version: null,
        session_seconds: 42,
      }),
    ]);
  });
});

describe('feedback after an action', () => {
  it.each<[string, () => Promise<void>, string, number, number[]]>([
    [
      'sendFeedback leaves the list alone',
      () =>
        container.assignments.sendFeedback(
          Assignment.fromJson(assignmentJson(5)),
          'Hi',
          'idea',
          null,
          '',
          null,
          '',
        ),
      '/assignments/5/feedback',
      1,
      [5, 6],
    ],
    [
      'verifyFix reloads the list',
      () => container.assignments.verifyFix(5, 9, true),
      '/assignments/5/feedback/9/verify',
      2,
      [6, 5],
    ],
  ])(
    '%s and fetches only that assignment’s feedback again',
    async (_name, run, path, loads, ids) => {
      signIn();
      service
        .on('GET', '/assignments', listAnswer(5, 6))
        .on('GET', '/assignments/5/feedback', { json: { data: [] } })
        .on('GET', '/assignments/6/feedback', { json: { data: [] } })
        .on('POST', path, { json: { data: { id: 9 } } });
      const { result } = await renderHook(
        () =>
          [readAll(useAssignments()), readAll(useFeedback(5)), readAll(useFeedback(6))] as const,
        { wrapper },
      );
      await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
      service.on('GET', '/assignments', listAnswer(6, 5));
      await act(run);
      await settle();
      await waitFor(() => expect(service.calls('GET', '/assignments/5/feedback')).toHaveLength(2));
      expect(service.calls('GET', '/assignments/6/feedback')).toHaveLength(1);
      expect(listCalls()).toHaveLength(loads);
      expect(idsOf(asyncView(result.current[0]))).toEqual(ids);
    },
  );
});

describe('data providers', () => {
  const providers: [string, () => UseQueryResult<unknown>, string, object][] = [
    ['feedbackProvider', () => useFeedback(5), '/assignments/5/feedback', { data: [] }],
    ['legalProvider', useLegal, '/legal', { required: true, documents: [], user: userJson() }],
    [
      'adminOverviewProvider',
      useAdminOverview,
      '/admin/overview',
      { stats: {}, panel_url: 'https://nimbra.app/admin' },
    ],
  ];

  it.each(providers)(
    '%s computes again through the new client on a change of session',
    async (_name, use, path, json) => {
      service.on('GET', path, { json });
      signIn();
      const { result } = await renderHook(() => readAll(use()), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      await act(async () => {
        signIn('token-b');
      });
      await waitFor(() => expect(service.calls('GET', path)).toHaveLength(2));
      expect(service.calls('GET', path).map((r) => r.headers.authorization)).toEqual([
        'Bearer token-a',
        'Bearer token-b',
      ]);
    },
  );

  it.each(
    providers.flatMap(([name, use, path]) =>
      (
        [
          [401, {}, ApiErrorKind.unauthorized],
          [409, { code: 'terms_required' }, ApiErrorKind.termsRequired],
        ] as const
      ).map(([status, json, kind]) => [name, status, use, path, { status, json }, kind] as const),
    ),
  )(
    '%s holds a %i as its error after the retries and leaves the session',
    async (_name, _status, use, path, answer, kind) => {
      jest.useFakeTimers();
      service.on('GET', path, answer);
      const session = signIn();
      const { result } = await renderHook(() => readAll(use()), { wrapper });
      await act(() => jest.advanceTimersByTimeAsync(40_000));
      expect(asyncView(result.current)).toEqual({
        kind: 'error',
        error: expect.objectContaining({ kind }),
      });
      expect(service.calls('GET', path)).toHaveLength(11);
      expect(container.currentSession()).toBe(session);
      expect(services.sessionStore.token).toBe('token-a');
    },
  );
});

describe('appUpdateProvider', () => {
  const releaseJson = (build: number) => ({
    available: true,
    version: `1.${build}`,
    build,
    url: `https://nimbra.app/nimbra-${build}.apk`,
  });
  const releaseOf = (build: number) => AppRelease.fromJson(releaseJson(build));

  it.each<[string, string | null, FakeAnswer | typeof noAnswer, AppRelease | null]>([
    ['the same build', '57', { json: releaseJson(57) }, null],
    ['an older release', '57', { json: releaseJson(56) }, null],
    ['a newer release', '57', { json: releaseJson(58) }, releaseOf(58)],
    ['a build that is not a number', '1.0-beta', { json: releaseJson(1) }, releaseOf(1)],
    ['no build number', null, { json: releaseJson(1) }, releaseOf(1)],
    ['nothing available', '1', { json: { ...releaseJson(58), available: false } }, null],
    ['a failure', '1', { status: 500, json: {} }, null],
    ['no network', '1', noAnswer, null],
    ['an unreadable answer', '1', { json: { available: true } }, null],
  ])('offers the newer release or none: %s', async (_name, build, answer, expected) => {
    signIn();
    services.buildNumber = build;
    service.on('GET', '/app/latest', answer);
    await expect(
      container.queryClient.fetchQuery(appUpdateQuery(container)),
    ).resolves.toStrictEqual(expected);
    expect(service.calls('GET', '/app/latest')[0]?.headers.authorization).toBe('Bearer token-a');
  });

  it('offers nothing when the installed build cannot be read', async () => {
    container = new ProviderContainer({
      ...services,
      packageInfo: { buildNumber: () => Promise.reject(new Error('no package info')) },
    });
    service.on('GET', '/app/latest', { json: releaseJson(58) });
    await expect(container.queryClient.fetchQuery(appUpdateQuery(container))).resolves.toBeNull();
  });

  it('is computed once for the run, whoever signs in later', async () => {
    signIn();
    service.on('GET', '/app/latest', { json: releaseJson(58) });
    const first = await renderHook(() => useAppUpdate(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toStrictEqual(releaseOf(58)));
    await first.unmount();
    await act(async () => {
      await container.session.expire();
      signIn('token-b', userJson({ id: 8 }));
    });
    const second = await renderHook(() => useAppUpdate(), { wrapper });
    expect(second.result.current.data).toStrictEqual(releaseOf(58));
    expect(service.calls('GET', '/app/latest')).toHaveLength(1);
  });
});

describe('a change of session', () => {
  beforeEach(() => {
    service.on('GET', '/assignments', (request) =>
      request.headers.authorization === 'Bearer token-a' ? listAnswer(1) : listAnswer(2),
    );
  });

  it('fetches the list again through a client with the new token', async () => {
    signIn();
    const { result } = await watchList();
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([1]));
    await act(async () => {
      signIn('token-b');
    });
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([2]));
    expect(listCalls().map((r) => r.headers.authorization)).toEqual([
      'Bearer token-a',
      'Bearer token-b',
    ]);
  });

  it('gives the empty list without a call on sign-out', async () => {
    signIn();
    const { result } = await watchList();
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([1]));
    await act(() => container.session.expire());
    await waitFor(() => expect(asyncView(result.current)).toEqual({ kind: 'value', value: [] }));
    expect(listCalls()).toHaveLength(1);
  });

  it('never shows the previous user’s list to the next one', async () => {
    signIn();
    const { result, seen } = await watchList();
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([1]));
    await act(() => container.session.expire());
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([]));
    const { answer, release } = deferred();
    service.on('GET', '/assignments', () => answer);
    seen.length = 0;
    await act(async () => {
      signIn('token-b', userJson({ id: 8, email: 'bo@nimbra.test' }));
    });
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await act(async () => release(listAnswer(2)));
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([2]));
    const shown = seen.map((view) => JSON.stringify(idsOf(view)));
    expect(shown.filter((view, i) => view !== shown[i - 1])).toEqual(['"loading"', '[2]']);
  });
});

describe('automatic retry', () => {
  const delays = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const advanceTo = (time: number) => advance(time - Date.now());
  let attempts: { token: string | undefined; at: number }[];
  let failures: { hash: string; at: number }[];
  const attemptsWith = (token: string) =>
    attempts.filter((a) => a.token === `Bearer ${token}`).map((a) => a.at);
  type Watched = Awaited<ReturnType<typeof watchList>>['result'];

  /**
   * Steps through the ten retries of the list's current instance, each delay counted from the
   * reported failure to the next attempt, then checks the final error.
   */
  const expectTenRetries = async (result: Watched, token: string) => {
    const hash = hashKey(listKey());
    const failedAt = (n: number) => failures.filter((f) => f.hash === hash)[n]?.at;
    let firstFailure: number | undefined;
    for (const [i, delay] of delays.entries()) {
      // The attempt after a change of key starts as act ends; its failure comes a tick later.
      while (failedAt(i) === undefined) await advance(1);
      const due = (failedAt(i) ?? NaN) + delay;
      firstFailure ??= failedAt(i);
      await advanceTo(due - 1);
      expect(asyncView(result.current)).toEqual({ kind: 'loading' });
      expect(result.current.failureCount).toBe(i + 1);
      expect(result.current.failureReason).toMatchObject({ kind: ApiErrorKind.network });
      expect(attemptsWith(token)).toHaveLength(i + 1);
      await advanceTo(due);
      expect(attemptsWith(token)).toHaveLength(i + 2);
      expect(attemptsWith(token).at(-1)).toBe(due);
    }
    expect((attemptsWith(token).at(-1) ?? NaN) - (firstFailure ?? NaN)).toBe(38_200);
    await advance(1);
    expect(asyncView(result.current)).toEqual({
      kind: 'error',
      error: expect.objectContaining({ kind: ApiErrorKind.network }),
    });
    expect(result.current.failureCount).toBe(11);
    await advance(60_000);
    expect(attemptsWith(token)).toHaveLength(11);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    attempts = [];
    failures = [];
    service.on('GET', '/assignments', (request) => {
      attempts.push({ token: request.headers.authorization, at: Date.now() });
      return noAnswer;
    });
    // "failed" marks a failure that will be retried.
    container.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'failed') {
        failures.push({ hash: event.query.queryHash, at: Date.now() });
      }
    });
  });

  it('stays loading through ten retries, 38.2 s in all, then shows the error', async () => {
    signIn();
    const { result } = await watchList();
    await expectTenRetries(result, 'token-a');
  });

  it('does not retry a format error', async () => {
    service.on('GET', '/assignments', { json: { data: 'none' } });
    signIn();
    const { result } = await watchList();
    await advance(1);
    expect(asyncView(result.current)).toEqual({ kind: 'error', error: expect.any(FormatError) });
    await advance(60_000);
    expect(listCalls()).toHaveLength(1);
    expect(failures).toEqual([]);
  });

  it('fails at once on an invalidation once the retries are used up', async () => {
    signIn();
    const { result } = await watchList();
    await expectTenRetries(result, 'token-a');
    const shownError = result.current.error;
    await act(() => container.queryClient.invalidateQueries({ queryKey: listKey() }));
    await advance(1);
    expect(attemptsWith('token-a')).toHaveLength(12);
    expect(asyncView(result.current)).toEqual({ kind: 'error', error: expect.any(ApiException) });
    expect(result.current.error).not.toBe(shownError);
    await advance(60_000);
    expect(attemptsWith('token-a')).toHaveLength(12);
  });

  // Known defect: reload sets the list but leaves the automatic retries running.
  it('ends the retries when a reload sets the list', async () => {
    signIn();
    const { result } = await watchList();
    await advance(1);
    expect(result.current.failureCount).toBe(1);
    service.on('GET', '/assignments', listAnswer(1));
    await act(() => container.assignments.reload());
    service.on('GET', '/assignments', noAnswer);
    await advance(1);
    expect(idsOf(asyncView(result.current))).toEqual([1]);
    await advance(60_000);
    expect(idsOf(asyncView(result.current))).toEqual([1]);
    expect(listCalls()).toHaveLength(2);
  });

  it('counts afresh for a new session', async () => {
    signIn();
    const { result } = await watchList();
    await expectTenRetries(result, 'token-a');
    await act(async () => {
      signIn('token-b');
    });
    await expectTenRetries(result, 'token-b');
  });
});
