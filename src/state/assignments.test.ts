import { act, renderHook, waitFor } from '@testing-library/react-native';

import { assignmentsQuery, useAssignments } from './assignments';
import { asyncView, type AsyncView } from './async-view';
import { ProviderContainer } from './container';
import { useFeedback } from './feedback';
import { Session, sessionKey } from './session';
import { ApiErrorKind, ApiException } from '../api/api-client';
import { Assignment } from '../api/models';
import { userJson, type FakeAnswer, type FakeService } from '../test-utils/fake-service';
import type { FakeServices } from '../test-utils/fakes';
import { assignmentJson, deferred, listAnswer } from '../test-utils/fixtures';
import { idsOf, readAll, settle, setUpStateHarness } from '../test-utils/state-harness';

const { harness, signIn, list, loadList, listCalls, wrapper, watchList } = setUpStateHarness();
let service: FakeService;
let services: FakeServices;
let container: ProviderContainer;
beforeEach(() => {
  ({ service, services, container } = harness);
});
const ideaDraft = {
  body: 'Hi',
  kind: 'idea',
  rating: null,
  screen: '',
  severity: 'medium',
  steps: '',
} as const;

describe('without a session', () => {
  // A restore asks once beside its own call; the list asks nothing itself.
  it.each<[string, () => void, number]>([
    ['signed out', () => container.queryClient.setQueryData(sessionKey, null), 0],
    [
      'still restoring',
      () => {
        services.sessionStore.token = 'stored';
        service.on('GET', '/me', () => new Promise<never>(() => {}));
      },
      1,
    ],
    [
      'restoring failed',
      () => {
        services.sessionStore.token = 'stored';
        service.on('GET', '/me', { json: {} });
      },
      1,
    ],
  ])('is the empty list when %s', async (_name, arrange, calls) => {
    arrange();
    const { result } = await watchList();
    await waitFor(() => expect(asyncView(result.current)).toEqual({ kind: 'value', value: [] }));
    expect(listCalls()).toHaveLength(calls);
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
      () => container.assignments.sendFeedback(shown, ideaDraft),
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

describe('a terms signal', () => {
  it.each<[string, (shown: Assignment) => Promise<unknown>, string, string]>([
    ['a reload', () => container.assignments.reload(), 'GET', '/assignments'],
    ['an opt-in', (shown) => container.assignments.optIn(shown), 'POST', '/assignments/5/opt-in'],
  ])('on %s loads the list no more', async (_name, run, method, path) => {
    signIn();
    service.on('GET', '/assignments', listAnswer(5));
    const { result } = await watchList();
    await waitFor(() => expect(idsOf(asyncView(result.current))).toEqual([5]));
    service.on(method, path, { status: 409, json: { code: 'terms_required' } });
    await act(() => run(result.current.data![0]!).catch(() => undefined));
    await settle();
    expect(container.currentSession()?.profile.termsRequired).toBe(true);
    expect(listCalls().length).toBe(method === 'GET' ? 2 : 1);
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
      const { promise: answer, resolve: release } = deferred<FakeAnswer>();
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
    const slow = deferred<FakeAnswer>();
    service
      .on('POST', '/assignments/1/opt-in', () => slow.promise)
      .on('POST', '/assignments/3/opt-in', {
        json: { data: assignmentJson(3, { opted_in: true }) },
      });
    const first = container.assignments.optIn(shown[0] as Assignment);
    await container.assignments.optIn(shown[2] as Assignment);
    slow.resolve({ json: { data: assignmentJson(1, { opted_in: true }) } });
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
        {
          body: '  Crash on login \n',
          kind: 'bug',
          rating: 2,
          screen: ' Login ',
          severity: 'high',
          steps: ' 1. Open\n2. Tap ',
        },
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
      [
        Assignment.fromJson(assignmentJson(5)),
        { body: 'Crash', kind: 'bug', rating: null, screen: '   ', severity: 'low', steps: ' \n ' },
      ],
      { kind: 'bug', severity: 'low', screen: null, steps: null, body: 'Crash', rating: null },
    ],
    [
      'another kind sends no severity and no steps',
      [
        Assignment.fromJson(assignmentJson(5)),
        {
          body: 'Dark mode?',
          kind: 'idea',
          rating: 5,
          screen: 'Home',
          severity: 'critical',
          steps: 'typed',
        },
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
        container.assignments.sendFeedback(Assignment.fromJson(assignmentJson(5)), {
          body: 'Hi',
          kind: 'idea',
          rating: null,
          screen: '',
          severity: 'medium',
          steps: '',
        }),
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
    const { promise: answer, resolve: release } = deferred<FakeAnswer>();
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

describe('toggleTask on one assignment', () => {
  let shown: Assignment;
  beforeEach(async () => {
    signIn();
    [shown] = (await loadList(
      assignmentJson(5, { brief: { tasks: ['a', 'b', 'c'], tasks_done: [7] } }),
      assignmentJson(6),
    )) as [Assignment];
  });
  const saved = (done: number[]) => ({
    json: { data: assignmentJson(5, { brief: { tasks: ['a', 'b', 'c'], tasks_done: done } }) },
  });

  it('sends a second quick tick after the first answer, with both tasks in its set', async () => {
    const first = deferred<FakeAnswer>();
    const answers = [() => first.promise, () => saved([0, 2, 7])];
    service.on('POST', '/assignments/5/tasks', () => (answers.shift() as () => FakeAnswer)());
    const one = container.assignments.toggleTask(shown, 0, true);
    const two = container.assignments.toggleTask(shown, 2, true);
    await waitFor(() => expect(service.calls('POST', '/assignments/5/tasks')).toHaveLength(1));
    first.resolve(saved([0, 7]));
    await Promise.all([one, two]);
    expect(service.calls('POST', '/assignments/5/tasks').map((r) => r.body)).toEqual([
      { done: [0, 7] },
      { done: [0, 2, 7] },
    ]);
    expect(list()?.[0]?.brief.tasksDone).toEqual([0, 2, 7]);
  });

  it('goes on with the next save after a failed one, which reaches only its caller', async () => {
    const answers: FakeAnswer[] = [{ status: 422, json: { message: 'Nope.' } }, saved([1, 7])];
    service.on('POST', '/assignments/5/tasks', () => answers.shift() as FakeAnswer);
    const one = container.assignments.toggleTask(shown, 0, true);
    const two = container.assignments.toggleTask(shown, 1, true);
    await expect(one).rejects.toBeInstanceOf(ApiException);
    await two;
    expect(service.calls('POST', '/assignments/5/tasks').map((r) => r.body)).toEqual([
      { done: [0, 7] },
      { done: [1, 7] },
    ]);
  });

  it('does not hold saves of another assignment behind it', async () => {
    service
      .on('POST', '/assignments/5/tasks', () => new Promise<FakeAnswer>(() => undefined))
      .on('POST', '/assignments/6/tasks', { json: { data: assignmentJson(6) } });
    void container.assignments.toggleTask(shown, 0, true);
    await container.assignments.toggleTask(list()?.[1] as Assignment, 0, true);
    expect(service.calls('POST', '/assignments/6/tasks')).toHaveLength(1);
  });
});

describe('a list answered on the next UTC day', () => {
  beforeEach(() => signIn());

  it.each<[string, string, string, number]>([
    [
      'asked and answered the same day: one call',
      '2026-12-20T23:59:00Z',
      '2026-12-20T23:59:30Z',
      1,
    ],
    [
      'asked before midnight, answered after: asked again',
      '2026-12-20T23:59:59Z',
      '2026-12-21T00:00:02Z',
      2,
    ],
  ])('%s', async (_name, askedAt, answeredAt, calls) => {
    services.now = new Date(askedAt);
    let answers = 0;
    service.on('GET', '/assignments', () => {
      answers += 1;
      services.now = new Date(answeredAt);
      return { json: { data: [assignmentJson(answers)] } };
    });
    const shown = await harness.container.queryClient.fetchQuery(
      assignmentsQuery(harness.container, harness.container.currentSession()),
    );
    expect(listCalls()).toHaveLength(calls);
    expect(shown.map((entry) => entry.id)).toEqual([calls]);
  });
});
