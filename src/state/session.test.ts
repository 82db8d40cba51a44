import { ApiErrorKind, ApiException } from '../api/api-client';
import { FormatError } from '../api/format-error';
import { Profile } from '../api/models';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeService,
} from '../test-utils/fake-service';
import { ProviderContainer } from './container';
import { GoogleSignInError, Session, sessionKey } from './session';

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
    expect(service.requests.map((r) => r.path)).toEqual(['/me', '/legal']);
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
    signedIn();
  });

  it.each([
    ['the service agrees', { json: {} }],
    ['there is no network', noAnswer],
    ['the token is already invalid', { status: 401, json: {} }],
  ] as const)(
    'tells the service, deletes the token, withdraws the reminder when %s',
    async (_n, answer) => {
      service.on('POST', '/auth/logout', answer);
      await container.session.signOut();
      expect(service.calls('POST', '/auth/logout')[0]?.headers.authorization).toBe('Bearer stored');
      expect(services.sessionStore.token).toBeNull();
      expect(services.reminders.calls).toEqual(['cancel']);
      expect(sessionState()).toBeNull();
    },
  );

  it.each([
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['a list', { json: [] }],
  ])('stops with the token still stored when the answer is %s', async (_name, answer) => {
    service.on('POST', '/auth/logout', answer);
    await expect(container.session.signOut()).rejects.toBeInstanceOf(FormatError);
    expect(services.sessionStore.token).toBe('stored');
    expect(services.reminders.calls).toEqual([]);
    expect(sessionState()?.token).toBe('stored');
  });

  it('fails with the set-up message when the reminders were never provided', async () => {
    const bare = new ProviderContainer({ ...services, reminders: null });
    bare.queryClient.setQueryData(sessionKey, new Session('stored', Profile.fromJson(userJson())));
    service.on('POST', '/auth/logout', { json: {} });
    await expect(bare.session.signOut()).rejects.toThrow('Reminders are set up in main().');
    expect(bare.queryClient.getQueryData(sessionKey)).toBeNull();
  });
});
