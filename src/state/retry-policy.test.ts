import { hashKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { useAdminOverviewView } from './admin-overview';
import { useAssignmentsView } from './assignments';
import { asyncView, type AsyncView } from './async-view';
import { ProviderContainer } from './container';
import { useFeedbackView } from './feedback';
import { useLegalView } from './legal';
import { useSessionView } from './session';
import { ApiErrorKind, ApiException } from '../api/api-client';
import { FormatError } from '../api/format-error';
import { noAnswer, type FakeService } from '../test-utils/fake-service';
import { allRetriesMs, listAnswer } from '../test-utils/fixtures';
import { idsOf, setUpStateHarness } from '../test-utils/state-harness';

const { harness, signIn, listKey, listCalls, watchList, wrapper } = setUpStateHarness();
let service: FakeService;
let container: ProviderContainer;
beforeEach(() => {
  ({ service, container } = harness);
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

  /** For tests that only need the retries behind them; the timing is asserted above. */
  const useUpRetries = async () => {
    // In steps: each retry is planned only once the previous failure has been reported.
    for (let waited = 0; waited < allRetriesMs; waited += 1000) await advance(1000);
  };

  it('fails at once on an invalidation once the retries are used up', async () => {
    signIn();
    const { result } = await watchList();
    await useUpRetries();
    expect(attemptsWith('token-a')).toHaveLength(11);
    const shownError = result.current.error;
    await act(() => container.queryClient.invalidateQueries({ queryKey: listKey() }));
    await advance(1);
    expect(attemptsWith('token-a')).toHaveLength(12);
    expect(asyncView(result.current)).toEqual({ kind: 'error', error: expect.any(ApiException) });
    expect(result.current.error).not.toBe(shownError);
    await advance(60_000);
    expect(attemptsWith('token-a')).toHaveLength(12);
  });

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
    await useUpRetries();
    expect(asyncView(result.current)).toMatchObject({ kind: 'error' });
    await act(async () => {
      signIn('token-b');
    });
    await useUpRetries();
    expect(attemptsWith('token-a')).toHaveLength(11);
    expect(attemptsWith('token-b')).toHaveLength(11);
    expect(asyncView(result.current)).toMatchObject({ kind: 'error' });
  });
});

describe('a call that runs into its time limit', () => {
  // A service that takes the connection and never answers: each attempt lasts the whole 30 s.
  const neverAnswers = () => new Promise<never>(() => undefined);
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it.each<[string, string, () => void, () => AsyncView<unknown>]>([
    [
      'the restore',
      '/me',
      () => (harness.services.sessionStore.token = 'stored'),
      () => useSessionView().view,
    ],
    ['the list', '/assignments', () => signIn(), () => useAssignmentsView().view],
    ['the findings', '/assignments/5/feedback', () => signIn(), () => useFeedbackView(5).view],
    ['the admin overview', '/admin/overview', () => signIn(), () => useAdminOverviewView().view],
    ['the terms', '/legal', () => signIn(), () => useLegalView().view],
  ])('shows %s failed after one attempt, not again', async (_name, path, setUp, use) => {
    jest.useFakeTimers();
    service.on('GET', path, neverAnswers);
    setUp();
    const { result } = await renderHook(use, { wrapper });
    await advance(29_000);
    expect(result.current).toEqual({ kind: 'loading' });
    await advance(2_000);
    expect(result.current).toEqual({
      kind: 'error',
      error: expect.objectContaining({ kind: ApiErrorKind.network }),
    });
    await advance(5 * 60_000);
    expect(service.calls('GET', path)).toHaveLength(1);
  });

  it('still retries a quick failure after a time-out', async () => {
    jest.useFakeTimers();
    let calls = 0;
    service.on('GET', '/assignments', () => (calls++ === 0 ? neverAnswers() : noAnswer));
    signIn();
    const { result } = await watchList();
    await advance(31_000);
    expect(asyncView(result.current)).toMatchObject({ kind: 'error' });
    await act(async () => {
      void container.queryClient.invalidateQueries({ queryKey: listKey() });
    });
    for (let waited = 0; waited < allRetriesMs; waited += 1000) await advance(1000);
    expect(listCalls()).toHaveLength(12);
  });
});
