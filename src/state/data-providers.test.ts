/*
 * Checks data queries against a fake service that records its calls, partly through rendered hooks
 * and partly through the query client directly. One table of session-bound resources drives two
 * groups of cases: a change of session and a lasting error. The app release is tested apart,
 * because its result has to outlive the session it was loaded in.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAdminOverview } from './admin-overview';
import { appUpdateQuery, useAppUpdate } from './app-update';
import { asyncView } from './async-view';
import { ProviderContainer } from './container';
import { useFeedback } from './feedback';
import { useLegal } from './legal';
import { ApiErrorKind } from '../api/api-client';
import { AppRelease } from '../api/models';
import { noAnswer, userJson, type FakeAnswer, type FakeService } from '../test-utils/fake-service';
import type { FakeServices } from '../test-utils/fakes';
import { readAll, setUpStateHarness } from '../test-utils/state-harness';

const { harness, signIn, wrapper } = setUpStateHarness();
let service: FakeService;
let services: FakeServices;
let container: ProviderContainer;
// The harness's fields are read again before each test, so a container that a test put in this
// variable does not reach the next one.
beforeEach(() => {
  ({ service, services, container } = harness);
});

describe('data providers', () => {
  // Each row holds the test name, the hook, the path it calls and a body the hook can parse.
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
      // A new session value gets its own scope number and so its own query key. The mounted hook
      // therefore loads again without any invalidation.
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

  // Crosses every provider with both failures, so three rows and two statuses give six cases.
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
      // The waits between retries run on the fake clock, so the test can pass through all of them
      // without waiting in real time.
      jest.useFakeTimers();
      service.on('GET', path, answer);
      const session = signIn();
      const { result } = await renderHook(() => readAll(use()), { wrapper });
      await act(() => jest.advanceTimersByTimeAsync(40_000));
      expect(asyncView(result.current)).toEqual({
        kind: 'error',
        error: expect.objectContaining({ kind }),
      });
      // Eleven calls are the first attempt and ten retries. The container counts retries per query
      // key and stops once the allowance is used, even for these two statuses.
      expect(service.calls('GET', path)).toHaveLength(11);
      // Compared by identity: an equal copy of the session would get a new scope number, and with
      // it new query keys.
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
  // The expected value goes through the same parser as the answer, so the strict comparison covers
  // the class as well as the fields.
  const releaseOf = (build: number) => AppRelease.fromJson(releaseJson(build));

  // With 57 installed, 56 and 57 offer nothing and 58 is offered. An installed build that is null
  // or not a number cannot be compared, so even release 1 is offered. Failures resolve to null
  // rather than reject, so callers see no error.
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

  // A read that rejects differs from a build number of null: null still offers the release, while
  // a rejection offers none, even with 58 available.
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
    // With the hook unmounted, nothing observes the query while the session changes, so the result
    // has to stay in the cache by itself.
    await first.unmount();
    await act(async () => {
      await container.session.expire();
      signIn('token-b', userJson({ id: 8 }));
    });
    const second = await renderHook(() => useAppUpdate(), { wrapper });
    // Read without waiting: the data must be there on the first render, which only a cached result
    // can give. The single recorded call confirms it.
    expect(second.result.current.data).toStrictEqual(releaseOf(58));
    expect(service.calls('GET', '/app/latest')).toHaveLength(1);
  });
});
