import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeService,
} from './test-utils/fake-service';
import { createFakeServices, type FakeServices } from './test-utils/fakes';
import { renderApp } from './test-utils/render';

let service: FakeService;
let services: FakeServices;

beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  service.on('POST', '/auth/logout', { json: {} });
  service.on('GET', '/assignments', { json: { data: [] } });
  service.on('GET', '/app/latest', { json: { available: false } });
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

const legal = (user = userJson({ terms_required: true })) => ({
  required: true,
  documents: [{ slug: 'terms', title: 'Terms of service', url: 'https://nimbra.app/legal/terms' }],
  user,
});

describe('root', () => {
  it('shows the login screen without a stored token, and asks the service nothing', async () => {
    await renderApp(services);
    expect(await screen.findByText('Sign in with Google')).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['a tester', userJson(), 'assignments-screen'],
    ['an admin', userJson({ role: 'admin' }), 'admin-home'],
    ['a role that differs only in letter case', userJson({ role: 'Admin' }), 'assignments-screen'],
  ])('restores %s to their home screen', async (_name, user, testId) => {
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', { json: { user } });
    await renderApp(services);
    expect(await screen.findByTestId(testId)).toBeOnTheScreen();
    expect(service.calls('GET', '/me')).toHaveLength(1);
  });

  it('drops a token the service rejects and shows the login screen', async () => {
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', { status: 401, json: { message: 'Unauthenticated.' } });
    await renderApp(services);
    expect(await screen.findByText('Sign in with Google')).toBeOnTheScreen();
    expect(services.sessionStore.token).toBeNull();
  });

  it('shows the terms first to an admin whose terms changed, then the admin home', async () => {
    services.sessionStore.token = 'stored';
    service
      .on('GET', '/me', { status: 409, json: { code: 'terms_required' } })
      .on('GET', '/legal', { json: legal(userJson({ role: 'admin' })) })
      .on('POST', '/legal/accept', { json: { user: userJson({ role: 'admin' }) } });
    const { user } = await renderApp(services);
    expect(await screen.findByText('Updated terms')).toBeOnTheScreen();
    await user.press(
      await screen.findByRole('checkbox', { name: 'I have read and accept these documents.' }),
    );
    await user.press(screen.getByRole('button', { name: 'Accept and continue' }));
    expect(await screen.findByTestId('admin-home')).toBeOnTheScreen();
  });

  // The two homes keep "Sign out" in their app bar's menu; the terms screen in its app bar.
  it.each([
    ['the tester home', userJson(), true],
    ['the admin home', userJson({ role: 'admin' }), true],
    ['the terms screen', userJson({ terms_required: true }), false],
  ])('signs out from %s back to the login screen', async (_name, profile, inMenu) => {
    services.sessionStore.token = 'stored';
    service
      .on('GET', '/me', { json: { user: profile } })
      .on('GET', '/legal', { json: legal() })
      .on('GET', '/admin/overview', { json: { stats: {}, panel_url: 'https://nimbra.app/admin' } });
    const { user } = await renderApp(services);
    if (inMenu) {
      await user.press((await screen.findAllByRole('button', { name: 'More options' }))[0]!);
      await user.press(await screen.findByRole('menuitem', { name: 'Sign out' }));
    } else {
      await user.press(await screen.findByRole('button', { name: 'Sign out' }));
    }
    expect(await screen.findByText('Sign in with Google')).toBeOnTheScreen();
    expect(services.sessionStore.token).toBeNull();
    expect(services.reminders.calls).toContain('cancel');
  });

  it('signs out on the device even when the sign-out answer cannot be read', async () => {
    services.sessionStore.token = 'stored';
    service
      .on('GET', '/me', { json: { user: userJson() } })
      .on('POST', '/auth/logout', { json: [] });
    const { user } = await renderApp(services);
    await user.press(await screen.findByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Sign out'));
    expect(await screen.findByText('Sign in with Google')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Try again in a moment.')).toBeNull();
    expect(services.sessionStore.token).toBeNull();
  });

  it('switches every text when the device language changes while it runs', async () => {
    await renderApp(services);
    expect(await screen.findByText('Sign in with Google')).toBeOnTheScreen();
    await act(async () => services.setLanguageTags(['de-DE', 'tr-TR']));
    expect(await screen.findByText('Google ile giriş yap')).toBeOnTheScreen();
    expect(screen.getAllByText('Giriş yap')).toHaveLength(2);
  });
});

describe('retry screen', () => {
  const delays = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
  const network = 'We could not reach Nimbra. Check your connection and try again.';

  it('keeps the progress through ten retries (38.2 s), then offers Refresh without new retries', async () => {
    jest.useFakeTimers();
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', noAnswer);
    await renderApp(services);
    await act(() => jest.advanceTimersByTimeAsync(0));
    for (const delay of delays) {
      expect(screen.queryByText(network)).not.toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(delay));
    }
    expect(await screen.findByText(network)).toBeOnTheScreen();
    expect(service.calls('GET', '/me')).toHaveLength(11);
    expect(services.sessionStore.token).toBe('stored');

    // The retries are used up: one more attempt, shown at once, on the same screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(network)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(service.calls('GET', '/me')).toHaveLength(12);
    expect(screen.getByText(network)).toBeOnTheScreen();
  });

  it('offers Refresh after one attempt that a service never answers, without retries', async () => {
    jest.useFakeTimers();
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', () => new Promise<never>(() => undefined));
    await renderApp(services);
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByText(network)).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(await screen.findByText(network)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    expect(service.calls('GET', '/me')).toHaveLength(1);
    expect(services.sessionStore.token).toBe('stored');
  });

  it('keeps the retry screen while Refresh tries again with the same token, then moves on', async () => {
    jest.useFakeTimers();
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', { status: 500, json: {} });
    await renderApp(services);
    await act(() => jest.advanceTimersByTimeAsync(38_200));
    const generic = 'Something went wrong. Try again in a moment.';
    expect(await screen.findByText(generic)).toBeOnTheScreen();

    let answer: (value: { json: unknown }) => void = () => undefined;
    service.on('GET', '/me', () => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(generic)).toBeOnTheScreen();
    expect(service.calls('GET', '/me').at(-1)?.headers.authorization).toBe('Bearer stored');

    await act(async () => answer({ json: { user: userJson() } }));
    expect(await screen.findByTestId('assignments-screen')).toBeOnTheScreen();
  });
});
