import { waitFor } from '@testing-library/react-native';

import { assignmentsQuery } from './assignments';
import { userKeyOf } from './check-in/check-in-flow';
import { ProviderContainer } from './container';
import {
  GoogleSignInError,
  Session,
  localCleanUpLimitMs,
  prefetchSession,
  sessionKey,
} from './session';
import { ApiErrorKind, ApiException } from '../api/api-client';
import { Assignment, Profile } from '../api/models';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson, deferred } from '../test-utils/fixtures';

let service: FakeService;
let services: FakeServices;
let container: ProviderContainer;

beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  container = new ProviderContainer(services);
});
afterEach(() => service.restore());

const sessionState = () => container.queryClient.getQueryData<Session | null>(sessionKey);
/** A report that fails without an answer, kept for the signed-in user. */
async function keepOneVisit() {
  const assignment = Assignment.fromJson(assignmentJson(1, { opted_in: true }));
  service.on('POST', '/assignments/1/check-in', noAnswer);
  service.on('GET', '/assignments', { json: { data: [assignmentJson(1, { opted_in: true })] } });
  const { machine } = container.checkIns;
  const start = services.now.getTime();
  machine.listArrived(start, userKeyOf(container.currentSession()!.profile), [assignment]);
  container.checkIns.startCheckIn(assignment);
  await waitFor(() => expect(machine.phaseName).toBe('pending'));
  machine.foreground(start + 40_000);
  await waitFor(() => expect(machine.keptVisits).toHaveLength(1));
}

const signedIn = (profile = userJson()) => {
  const session = new Session('stored', Profile.fromJson(profile));
  container.queryClient.setQueryData(sessionKey, session);
  return session;
};

describe('build (restore)', () => {
  it('is signed out without a stored token, with no call', async () => {
    await expect(container.session.build()).resolves.toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // A token gone without a sign-out (a backup moved to another device, a lost Keystore key).
  it('clears the widget of the last tester when no token is stored', async () => {
    services.homeWidget.snapshot = {
      v: 1,
      day: '2026-12-20',
      open: 1,
      rows: [{ id: 1, app: 'Tidy Budget', step: 'checkIn' }],
      more: 0,
    };
    await expect(container.session.build()).resolves.toBeNull();
    await waitFor(() => expect(services.homeWidget.calls).toEqual(['clear']));
    expect(services.homeWidget.snapshot).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['never ends', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no module'))],
  ])('does not wait for a widget clearing that %s', async (_n, clear) => {
    services.homeWidget.clear = clear;
    await expect(container.session.build()).resolves.toBeNull();
  });

  it('leaves the widget alone when a token is stored', async () => {
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', { json: { user: userJson() } });
    await container.session.build();
    expect(services.homeWidget.calls).toEqual([]);
  });

  it('restores the stored token with the profile from /me, in the device language', async () => {
    services.sessionStore.token = 'stored';
    services.languageTags = ['tr-TR', 'en-US'];
    service.on('GET', '/me', { json: { user: userJson({ role: 'admin' }) } });
    const session = await container.session.build();
    expect(session?.token).toBe('stored');
    expect(session?.profile.isAdmin).toBe(true);
    expect(service.requests[0]?.headers).toMatchObject({
      authorization: 'Bearer stored',
      'accept-language': 'tr',
    });
  });

  it('asks /legal when the terms changed and marks the profile', async () => {
    services.sessionStore.token = 'stored';
    service
      .on('GET', '/me', { status: 409, json: { code: 'terms_required' } })
      .on('GET', '/legal', { json: { required: true, documents: [], user: userJson() } });
    const session = await container.session.build();
    expect(session?.profile.termsRequired).toBe(true);
    const restore = service.requests.map((r) => r.path).filter((path) => path !== '/assignments');
    expect(restore).toEqual(['/me', '/legal']);
  });

  it('runs the clean-up of an expiry when the service rejects the token', async () => {
    services.sessionStore.token = 'stored';
    services.pendingCheckIns.text = '{"kept":true}';
    service.on('GET', '/me', { status: 401, json: { message: 'Unauthenticated.' } });
    await expect(container.session.build()).resolves.toBeNull();
    expect(services.pendingCheckIns.text).toBeNull();
    expect(services.reminders.calls.sort()).toEqual(['cancel', 'cancelVisitTimer']);
  });

  it('removes a token the service rejects', async () => {
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', { status: 401, json: { message: 'Unauthenticated.' } });
    await expect(container.session.build()).resolves.toBeNull();
    expect(services.sessionStore.token).toBeNull();
  });

  it.each([
    ['a server error', { status: 500, json: {} }],
    ['no answer', noAnswer],
  ] as const)('fails and keeps the token on %s', async (_name, answer) => {
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', answer);
    await expect(container.session.build()).rejects.toBeInstanceOf(ApiException);
    expect(services.sessionStore.token).toBe('stored');
  });
});

describe('the restore at start', () => {
  const listState = () => {
    const session = container.currentSession();
    const { queryKey } = assignmentsQuery(container, session);
    return container.queryClient.getQueryState(queryKey);
  };

  // The list is asked for beside /me; only a tester's list loads at start (an admin's with "My
  // tests"), and the terms or a failed /me drop the answer.
  it.each([
    ['a tester', { json: { user: userJson() } }, ['/assignments', '/me'], true],
    ['an admin', { json: { user: userJson({ role: 'admin' }) } }, ['/assignments', '/me'], false],
    [
      'a tester with changed terms',
      { status: 409, json: { code: 'terms_required' } },
      ['/assignments', '/legal', '/me'],
      false,
    ],
    [
      'a rejected token',
      { status: 401, json: { message: 'Unauthenticated.' } },
      ['/assignments', '/me'],
      false,
    ],
    // An unreadable answer is not tried again.
    ['a failed restore', { json: { user: 'nobody' } }, ['/assignments', '/me'], false],
  ] as const)('for %s asks for %j before any screen', async (_name, me, paths, kept) => {
    services.sessionStore.token = 'stored';
    service
      .on('GET', '/me', me)
      .on('GET', '/legal', { json: { required: true, documents: [], user: userJson() } })
      .on('GET', '/assignments', { json: { data: [assignmentJson(1)] } });
    await prefetchSession(container);
    await waitFor(() => expect(service.requests.map((r) => r.path).sort()).toEqual(paths));
    if (kept) await waitFor(() => expect(listState()?.status).toBe('success'));
    else expect(listState()?.data).toBeUndefined();
    expect(service.calls('GET', '/assignments')).toHaveLength(1);
  });

  it.each(['tester', 'admin'])(
    "asks for the list before /me answers, and the %s's list takes that answer",
    async (role) => {
      services.sessionStore.token = 'stored';
      const me = deferred<FakeAnswer>();
      service
        .on('GET', '/me', () => me.promise)
        .on('GET', '/assignments', { json: { data: [assignmentJson(1)] } });
      const restored = prefetchSession(container);
      await waitFor(() => expect(service.calls('GET', '/assignments')).toHaveLength(1));
      expect(service.calls('GET', '/assignments')[0]?.headers.authorization).toBe('Bearer stored');
      me.resolve({ json: { user: userJson({ role }) } });
      await restored;
      const list = await container.queryClient.fetchQuery(
        assignmentsQuery(container, container.currentSession()),
      );
      expect(list).toHaveLength(1);
      expect(service.calls('GET', '/assignments')).toHaveLength(1);
    },
  );

  it('asks for the list early once, not again on each try of the restore', async () => {
    services.sessionStore.token = 'stored';
    let answers = 0;
    service
      .on('GET', '/me', () => (answers++ === 0 ? noAnswer : { json: { user: userJson() } }))
      .on('GET', '/assignments', { json: { data: [assignmentJson(1)] } });
    await expect(container.session.build()).rejects.toThrow();
    await expect(container.session.build()).resolves.not.toBeNull();
    expect(service.calls('GET', '/assignments')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, (session: Session | null | undefined) => void]>([
    [
      'a rejected token signs out',
      { status: 401, json: { message: 'Unauthenticated.' } },
      (session) => expect(session).toBeNull(),
    ],
    [
      'the terms signal shows the terms',
      { json: { data: [] }, headers: { 'x-terms-required': '1' } },
      (session) => expect(session?.profile.termsRequired).toBe(true),
    ],
  ])(
    'the early list answered so: %s, as the list of the session would',
    async (_n, list, check) => {
      services.sessionStore.token = 'stored';
      service
        .on('GET', '/me', { json: { user: userJson() } })
        .on('GET', '/assignments', list)
        .on('GET', '/legal', { json: { required: true, documents: [], user: userJson() } });
      await prefetchSession(container);
      await waitFor(() => check(sessionState()));
    },
  );

  it('drops a list that failed before the home saw it, so the home asks again', async () => {
    services.sessionStore.token = 'stored';
    service
      .on('GET', '/me', { json: { user: userJson() } })
      .on('GET', '/assignments', { json: { data: 'none' } });
    await prefetchSession(container);
    await waitFor(() => expect(service.calls('GET', '/assignments')).toHaveLength(1));
    await waitFor(() => expect(listState()).toBeUndefined());
  });
});

describe('signIn', () => {
  beforeEach(() => {
    service.on('POST', '/auth/login', { json: { token: 'new', user: userJson() } });
  });

  it('trims the e-mail, keeps the password, stores the token and sets the session', async () => {
    await container.session.signIn('  ada@nimbra.test \n', '  pass word ');
    expect(service.requests[0]?.body).toEqual({
      email: 'ada@nimbra.test',
      password: '  pass word ',
      device_name: 'Google Pixel 8',
    });
    expect(service.requests[0]?.headers.authorization).toBeUndefined();
    expect(services.sessionStore.token).toBe('new');
    expect(sessionState()?.token).toBe('new');
  });

  it('names the device "Android" when the device cannot tell', async () => {
    services.deviceDetails = null;
    await container.session.signIn('a@b.c', 'pw');
    expect(service.requests[0]?.body).toMatchObject({ device_name: 'Android' });
  });

  it('leaves the state as it was when the service refuses', async () => {
    service.on('POST', '/auth/login', { status: 422, json: { errors: { email: ['Wrong.'] } } });
    await expect(container.session.signIn('a@b.c', 'pw')).rejects.toMatchObject({
      kind: ApiErrorKind.rejected,
      message: 'Wrong.',
    });
    expect(sessionState()).toBeUndefined();
    expect(services.sessionStore.token).toBeNull();
  });
});

describe('signInWithGoogle', () => {
  beforeEach(() => {
    service.on('POST', '/auth/google', { json: { token: 'google', user: userJson() } });
  });

  it('opens the sign-in page with the callback scheme and signs in with the code', async () => {
    services.webAuthOutcome = { callback: 'nimbra://auth/google?code=a%2Bb&error=ignored' };
    await container.session.signInWithGoogle();
    expect(services.authRequests).toEqual([
      { url: 'https://nimbra.app/auth/google/app', scheme: 'nimbra' },
    ]);
    expect(service.requests[0]?.body).toEqual({ code: 'a+b', device_name: 'Google Pixel 8' });
    expect(sessionState()?.token).toBe('google');
    expect(services.sessionStore.token).toBe('google');
  });

  it('returns quietly when the page is closed', async () => {
    services.webAuthOutcome = { failure: 'CANCELED' };
    await expect(container.session.signInWithGoogle()).resolves.toBeUndefined();
    expect(service.requests).toHaveLength(0);
    expect(sessionState()).toBeUndefined();
  });

  it.each([
    ['an error code', { callback: 'nimbra://auth/google?error=no_account' }, 'no_account'],
    ['another error code', { callback: 'nimbra://auth/google?error=not_tester#x' }, 'not_tester'],
    ['neither code nor error', { callback: 'nimbra://auth/google' }, 'failed'],
    ['a platform failure', { failure: 'LOCKED' }, 'failed'],
    ['another link of the scheme', { callback: 'nimbra://other?code=x' }, 'failed'],
    ['a longer path', { callback: 'nimbra://auth/google/more?code=x' }, 'failed'],
    ['another scheme', { callback: 'https://auth/google?code=x' }, 'failed'],
    ['a code only in the fragment', { callback: 'nimbra://auth/google#?code=x' }, 'failed'],
  ] as const)('fails with GoogleSignInError for %s', async (_name, outcome, code) => {
    services.webAuthOutcome = outcome;
    const error = await container.session.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect(error).toMatchObject({ code });
    expect(service.requests).toHaveLength(0);
  });

  it('passes other failures on unchanged', async () => {
    const failure = new RangeError('boom');
    services.webAuthOutcome = { throws: failure };
    await expect(container.session.signInWithGoogle()).rejects.toBe(failure);
  });
});

describe('terms', () => {
  it('requireTerms changes the state once, however often it runs', () => {
    signedIn();
    const changes: unknown[] = [];
    container.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated') changes.push(event.action.type);
    });
    container.session.requireTerms();
    container.session.requireTerms();
    expect(changes).toEqual(['success']);
    expect(sessionState()?.profile.termsRequired).toBe(true);
    expect(sessionState()?.token).toBe('stored');
  });

  it('marks the session when a signed-in answer carries the terms signal, and still delivers it', async () => {
    const session = signedIn();
    service.on('GET', '/assignments', {
      json: { data: [] },
      headers: { 'x-terms-required': '1' },
    });
    await expect(container.assignments.build(session)).resolves.toEqual([]);
    expect(sessionState()?.profile.termsRequired).toBe(true);
    expect(sessionState()?.token).toBe('stored');
  });

  it('acceptTerms does nothing when signed out', async () => {
    await container.session.acceptTerms();
    expect(service.requests).toHaveLength(0);
  });

  it('acceptTerms replaces the profile with the one the service returns', async () => {
    signedIn(userJson({ terms_required: true }));
    service.on('POST', '/legal/accept', {
      json: { user: userJson({ terms_required: false, role: 'admin' }) },
    });
    await container.session.acceptTerms();
    expect(sessionState()?.profile).toMatchObject({ termsRequired: false, isAdmin: true });
    expect(sessionState()?.token).toBe('stored');
  });

  it('acceptTerms does not bring back a session that was signed out meanwhile', async () => {
    signedIn(userJson({ terms_required: true }));
    service.on('POST', '/legal/accept', async () => {
      await container.session.expire();
      return { json: { user: userJson() } };
    });
    await container.session.acceptTerms();
    expect(sessionState()).toBeNull();
  });
});

describe('signOut', () => {
  beforeEach(() => {
    services.sessionStore.token = 'stored';
    services.pendingCheckIns.text = '{"kept":true}';
    signedIn();
  });

  const endedOnDevice = () => {
    expect(services.sessionStore.token).toBeNull();
    expect(services.pendingCheckIns.text).toBeNull();
    expect(services.reminders.calls.sort()).toEqual(['cancel', 'cancelVisitTimer']);
    expect(sessionState()).toBeNull();
  };

  it.each([
    ['the service agrees', { json: {} }],
    ['there is no network', noAnswer],
    ['the token is already invalid', { status: 401, json: {} }],
    ['the answer is 204 without a body', { status: 204, text: '' }],
    ['the answer is an empty body', { text: '', contentType: 'application/json' }],
    ['the answer is a list', { json: [] }],
    ['the answer is not JSON', { text: '<html>', contentType: 'application/json' }],
  ] as const)(
    'tells the service and ends the session on the device when %s',
    async (_n, answer) => {
      service.on('POST', '/auth/logout', answer);
      await container.session.signOut();
      expect(service.calls('POST', '/auth/logout')[0]?.headers.authorization).toBe('Bearer stored');
      endedOnDevice();
    },
  );

  it('does not wait for a service that does not answer', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/auth/logout', () => answer.promise);
    await container.session.signOut();
    expect(service.calls('POST', '/auth/logout')).toHaveLength(1);
    endedOnDevice();
    // The late answer changes nothing.
    answer.resolve({ status: 500, json: {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sessionState()).toBeNull();
  });

  it('drops the visits waiting to be sent', async () => {
    service.on('POST', '/auth/logout', { json: {} });
    await keepOneVisit();
    await container.session.signOut();
    expect(container.checkIns.machine.keptVisits).toEqual([]);
  });

  it('ends the session at once when a native call never returns, and ends without a failure after the limit', async () => {
    jest.useFakeTimers();
    try {
      service.on('POST', '/auth/logout', { json: {} });
      services.reminders.cancel = () => new Promise<void>(() => undefined);
      const outcome = container.session.signOut();
      const settled = outcome.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(0);
      expect(sessionState()).toBeNull();
      expect(services.sessionStore.token).toBeNull();
      expect(services.pendingCheckIns.text).toBeNull();
      expect(services.reminders.calls).toContain('cancelVisitTimer');
      await jest.advanceTimersByTimeAsync(localCleanUpLimitMs);
      expect(await settled).toBe('resolved');
    } finally {
      jest.useRealTimers();
    }
  });

  // The session has ended: a step left undone on the device is not the tester's to act on.
  it.each<[string, (s: FakeServices) => void, (s: FakeServices) => void]>([
    [
      'the token delete',
      (s) => (s.sessionStore.clear = () => Promise.reject(new Error('keystore'))),
      (s) => expect(s.pendingCheckIns.text).toBeNull(),
    ],
    [
      'the daily reminder',
      (s) => (s.reminders.cancel = () => Promise.reject(new Error('no module'))),
      (s) => expect(s.sessionStore.token).toBeNull(),
    ],
    [
      'the stored visit',
      (s) => (s.pendingCheckIns.clear = () => Promise.reject(new Error('keystore'))),
      (s) => expect(s.sessionStore.token).toBeNull(),
    ],
    [
      'the widget',
      (s) => (s.homeWidget.clear = () => Promise.reject(new Error('no module'))),
      (s) => expect(s.sessionStore.token).toBeNull(),
    ],
  ])('still clears everything else when %s fails, and reports nothing', async (_n, fail, rest) => {
    service.on('POST', '/auth/logout', { json: {} });
    fail(services);
    await expect(container.session.signOut()).resolves.toBeUndefined();
    rest(services);
    expect(sessionState()).toBeNull();
  });

  it('ends the session even when the reminders were never provided', async () => {
    const bare = new ProviderContainer({ ...services, reminders: null });
    bare.queryClient.setQueryData(sessionKey, new Session('stored', Profile.fromJson(userJson())));
    service.on('POST', '/auth/logout', { json: {} });
    await expect(bare.session.signOut()).resolves.toBeUndefined();
    expect(bare.queryClient.getQueryData(sessionKey)).toBeNull();
    expect(services.sessionStore.token).toBeNull();
  });
  it('a sign-in while the last token delete is still running keeps the new token', async () => {
    service.on('POST', '/auth/logout', { json: {} });
    service.on('POST', '/auth/login', { json: { token: 'new', user: userJson() } });
    const deleting = deferred<void>();
    services.sessionStore.clear = async () => {
      await deleting.promise;
      services.sessionStore.token = null;
    };
    const ended = container.session.signOut();
    const signingIn = container.session.signIn('ada@nimbra.test', 'secret');
    await new Promise((resolve) => setTimeout(resolve, 10));
    deleting.resolve();
    await ended;
    await signingIn;
    expect(services.sessionStore.token).toBe('new');
    expect(sessionState()?.token).toBe('new');
  });

  it.each([
    ['just past its bound', localCleanUpLimitMs + 2_000],
    ['a minute', 60_000],
  ])(
    'a sign-in after a token delete that takes %s stores the new token once the delete ends',
    async (_n, deleteMs) => {
      jest.useFakeTimers();
      try {
        service.on('POST', '/auth/logout', { json: {} });
        service.on('POST', '/auth/login', { json: { token: 'new', user: userJson() } });
        services.sessionStore.clear = async () => {
          await new Promise((resolve) => setTimeout(resolve, deleteMs));
          services.sessionStore.token = null;
        };
        const ended = container.session.signOut();
        const signingIn = container.session.signIn('ada@nimbra.test', 'secret');
        // The sign-in waits for the bounded clean-ups, not for the delete itself.
        await jest.advanceTimersByTimeAsync(localCleanUpLimitMs);
        await expect(ended).resolves.toBeUndefined();
        await expect(signingIn).resolves.toBeUndefined();
        expect(sessionState()?.token).toBe('new');
        await jest.advanceTimersByTimeAsync(deleteMs);
        expect(services.sessionStore.token).toBe('new');
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a sign-in after a quick delete still reports a token it could not store', async () => {
    service.on('POST', '/auth/logout', { json: {} });
    service.on('POST', '/auth/login', { json: { token: 'new', user: userJson() } });
    await container.session.signOut();
    services.sessionStore.failSave = true;
    await expect(container.session.signIn('ada@nimbra.test', 'secret')).rejects.toThrow(
      'store unavailable',
    );
    expect(sessionState()).toBeNull();
  });

  it('a sign-in after a token delete past its bound reports a token it could not store', async () => {
    jest.useFakeTimers();
    try {
      service.on('POST', '/auth/logout', { json: {} });
      service.on('POST', '/auth/login', { json: { token: 'new', user: userJson() } });
      services.sessionStore.clear = async () => {
        await new Promise((resolve) => setTimeout(resolve, 60_000));
        services.sessionStore.token = null;
      };
      services.sessionStore.failSave = true;
      const ended = container.session.signOut();
      const signingIn = container.session.signIn('ada@nimbra.test', 'secret').then(
        () => 'signed in',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(localCleanUpLimitMs);
      await ended;
      expect(await signingIn).toBe('store unavailable');
      expect(sessionState()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a sign-in after a token delete that never ends stores the new token', async () => {
    jest.useFakeTimers();
    try {
      service.on('POST', '/auth/logout', { json: {} });
      service.on('POST', '/auth/login', { json: { token: 'new', user: userJson() } });
      services.sessionStore.token = 'stored';
      services.sessionStore.clear = () => new Promise<void>(() => undefined);
      const ended = container.session.signOut();
      const signingIn = container.session.signIn('ada@nimbra.test', 'secret');
      await jest.advanceTimersByTimeAsync(localCleanUpLimitMs);
      await ended;
      await signingIn;
      expect(sessionState()?.token).toBe('new');
      // Not the signed-out tester's token, which the next start would restore.
      expect(services.sessionStore.token).toBe('new');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('expire', () => {
  it('deletes the token, withdraws the reminder and the check-in timer, drops the stored visit', async () => {
    services.sessionStore.token = 'stored';
    services.pendingCheckIns.text = '{"kept":true}';
    signedIn();
    await container.session.expire();
    expect(services.sessionStore.token).toBeNull();
    expect(services.pendingCheckIns.text).toBeNull();
    expect(services.reminders.calls.sort()).toEqual(['cancel', 'cancelVisitTimer']);
    expect(sessionState()).toBeNull();
  });

  it('ends the session even when the notifications cannot be withdrawn', async () => {
    signedIn();
    services.reminders.cancel = () => Promise.reject(new Error('no module'));
    await expect(container.session.expire()).resolves.toBeUndefined();
    expect(sessionState()).toBeNull();
  });
});
