import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AssignmentsScreen } from './assignments-screen';
import { Profile } from '../api/models';
import { Session, sessionKey } from '../state/session';
import { fakeAppLifecycle } from '../test-utils/app-lifecycle';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson, deferred } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let service: FakeService;
let services: FakeServices;
beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  lifecycle = fakeAppLifecycle();
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const session = new Session('token', Profile.fromJson(userJson()));
const campaign = (name: string, pkg: string) => ({
  status: 'testing',
  app_name: name,
  package_name: pkg,
  opt_in_url: `https://play.example/testing/${pkg}`,
});
const tidy = (extra: object = {}) =>
  assignmentJson(1, {
    opted_in: true,
    days_checked_in: 4,
    campaign: campaign('Tidy Budget', 'com.example.tidy'),
    ...extra,
  });
const loop = (extra: object = {}) =>
  assignmentJson(2, {
    opted_in: false,
    campaign: campaign('Loop Radio', 'com.example.loop'),
    ...extra,
  });
const list = (...data: object[]): FakeAnswer => ({ json: { data } });
const checkInAnswer = (extra: object = {}): FakeAnswer => ({
  json: { recorded: true, data: tidy({ days_checked_in: 5, checked_in_today: true, ...extra }) },
});

async function show(answer: FakeAnswer = list(tidy(), loop()), language: 'en' | 'tr' = 'en') {
  service.on('GET', '/assignments', answer);
  const result = await renderScreen(<AssignmentsScreen />, { session, services, language });
  await screen.findByTestId('assignments-screen');
  return result;
}
const changeTo = (state: AppStateStatus) => lifecycle.changeTo(state);
const wait = (ms: number) => {
  services.now = new Date(services.now.getTime() + ms);
};
const checkInButton = () => screen.getByRole('button', { name: 'Open Tidy Budget and check in' });
const installedButton = () => screen.getByRole('button', { name: 'I installed it, Loop Radio' });
const checkInCalls = () => service.calls('POST', '/assignments/1/check-in');
const listCalls = () => service.calls('GET', '/assignments');

describe('AssignmentsScreen content', () => {
  it('shows the title and one card per assignment, in order', async () => {
    await show();
    expect(await screen.findByText('Your tests')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^assignment-card-\d+$/).map((card) => card.props.testID)).toEqual(
      ['assignment-card-1', 'assignment-card-2'],
    );
  });

  it('shows the empty list without the update banner', async () => {
    service.on('GET', '/app/latest', {
      json: {
        available: true,
        version: '9.0.0',
        build: 99,
        url: 'u',
        file_url: 'https://x.test/a.apk',
      },
    });
    await show(list());
    expect(await screen.findByText('No tests right now')).toBeOnTheScreen();
    expect(
      screen.getByText('We will e-mail you when you are assigned to a new app.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('update-banner')).toBeNull();
    expect(screen.queryByText('Your tests')).toBeNull();
  });

  it('shows a failed first load, and a pull loads again with the indicator until it is done', async () => {
    jest.useFakeTimers();
    try {
      service.on('GET', '/assignments', noAnswer);
      await renderScreen(<AssignmentsScreen />, { session, services });
      await act(() => jest.runAllTimersAsync());
      const failure = 'We could not reach Nimbra. Check your connection and try again.';
      expect(screen.getByText(failure)).toBeOnTheScreen();

      const answer = deferred<FakeAnswer>();
      service.on('GET', '/assignments', () => answer.promise);
      const scroll = screen.getByTestId('assignments-message');
      await act(async () => scroll.props.refreshControl.props.onRefresh());
      expect(screen.getByTestId('assignments-message').props.refreshControl.props.refreshing).toBe(
        true,
      );
      await act(async () => answer.resolve(list(tidy())));
      expect(await screen.findByText('Your tests')).toBeOnTheScreen();
      expect(screen.getByTestId('assignments-list').props.refreshControl.props.refreshing).toBe(
        false,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a refresh under way and ignores Refresh and pulls until it ends', async () => {
    const { user } = await show();
    await screen.findByText('Your tests');
    const answer = deferred<FakeAnswer>();
    service.on('GET', '/assignments', () => answer.promise);
    const refresh = () => screen.getByRole('button', { name: 'Refresh' });
    const refreshing = () =>
      screen.getByTestId('assignments-list').props.refreshControl.props.refreshing;
    expect(refresh()).not.toBeBusy();
    await user.press(refresh());
    expect(refresh()).toBeBusy();
    expect(refresh()).toBeDisabled();
    expect(refreshing()).toBe(true);
    await user.press(refresh());
    await act(async () =>
      screen.getByTestId('assignments-list').props.refreshControl.props.onRefresh(),
    );
    expect(listCalls()).toHaveLength(2);
    await act(async () => answer.resolve(list(tidy())));
    await waitFor(() => expect(refresh()).not.toBeBusy());
    expect(refresh()).toBeEnabled();
    expect(refreshing()).toBe(false);
    await user.press(refresh());
    expect(listCalls()).toHaveLength(3);
  });

  it('keeps the list when the refresh action fails', async () => {
    const { user } = await show();
    await screen.findByText('Your tests');
    service.on('GET', '/assignments', { status: 500, json: { message: 'Boom' } });
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(screen.getByTestId('assignment-card-1')).toBeOnTheScreen();
  });

  it('signs out from the menu at once', async () => {
    service.on('POST', '/auth/logout', { json: {} });
    const { user, container } = await show();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Sign out'));
    await waitFor(() => expect(container.currentSession()).toBeNull());
    expect(service.calls('POST', '/auth/logout')).toHaveLength(1);
  });

  it('asks for the reminder permission once and syncs every new list in the screen language', async () => {
    const { user } = await show(undefined, 'tr');
    await screen.findByText('Testlerin');
    await waitFor(() => expect(services.reminders.lastSync).toHaveLength(2));
    service.on('GET', '/assignments', list(tidy()));
    await user.press(screen.getByRole('button', { name: 'Yenile' }));
    await waitFor(() => expect(services.reminders.lastSync).toHaveLength(1));
    expect(services.reminders.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
  });

  it('ignores a failing reminders service', async () => {
    services.reminders.requestPermission = () => Promise.reject(new Error('denied'));
    services.reminders.sync = () => Promise.reject(new Error('no zone'));
    await show();
    expect(await screen.findByText('Your tests')).toBeOnTheScreen();
  });
});

describe('check-in flow', () => {
  async function launchTidy() {
    const result = await show();
    await result.user.press(
      await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }),
    );
    return result;
  }

  it.each([
    ['29 s', 29_000, false],
    ['29.999 s', 29_999, false],
    ['exactly 30 s', 30_000, true],
  ])('a return after %s is recorded: %s', async (_name, away, recorded) => {
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    await launchTidy();
    wait(away);
    await changeTo('active');
    if (recorded) {
      expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
      expect(checkInCalls()[0]?.body).toMatchObject({ session_seconds: 30 });
      expect(await screen.findByText('Done for today')).toBeOnTheScreen();
    } else {
      expect(
        await screen.findByText(
          'That was quick. Use Tidy Budget for at least 30 seconds, then come back.',
        ),
      ).toBeOnTheScreen();
      expect(checkInCalls()).toHaveLength(0);
    }
    // Neither return reloads the list.
    expect(listCalls()).toHaveLength(1);
  });

  it('a further visit of 95 s shows about 2 min', async () => {
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    const { user } = await show(list(tidy({ checked_in_today: true })));
    await user.press(await screen.findByRole('button', { name: 'Use Tidy Budget again' }));
    wait(95_400);
    await changeTo('active');
    expect(await screen.findByText('Visit recorded: about 2 min in the app.')).toBeOnTheScreen();
    expect(checkInCalls()[0]?.body).toMatchObject({ session_seconds: 95 });
  });

  it('shows the service message of a refused check-in and enables the card again', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/1/check-in', () => answer.promise);
    await launchTidy();
    wait(40_000);
    await changeTo('active');
    await waitFor(() => expect(checkInButton()).toBeDisabled());
    expect(installedButton()).toBeEnabled();
    await act(async () =>
      answer.resolve({ status: 422, json: { message: 'The test has not started yet.' } }),
    );
    expect(await screen.findByText('The test has not started yet.')).toBeOnTheScreen();
    // The message is shown inside the action; the busy flag clears once it has returned.
    await waitFor(() => expect(checkInButton()).toBeEnabled());
  });

  it('a launch that fails because the app is missing shows the text; the return only reloads', async () => {
    services.appBridge.launchResult = false;
    await launchTidy();
    expect(
      await screen.findByText(
        'We cannot find Tidy Budget on this phone yet. Install it from Google Play first.',
      ),
    ).toBeOnTheScreen();
    wait(60_000);
    await changeTo('active');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(checkInCalls()).toHaveLength(0);
  });

  it.each<[string, boolean, number, string]>([
    [
      'the app is missing',
      false,
      0,
      `We cannot find ${'N'.repeat(60)}… on this phone yet. Install it from Google Play first.`,
    ],
    [
      'the visit is too short',
      true,
      10_000,
      `That was quick. Use ${'N'.repeat(60)}… for at least 30 seconds, then come back.`,
    ],
  ])('a message when %s names a long app in a few words', async (_name, found, away, text) => {
    services.appBridge.launchResult = found;
    const long = 'N'.repeat(10_000);
    const result = await show(list(tidy({ campaign: campaign(long, 'com.example.tidy') })));
    await result.user.press(
      await screen.findByRole('button', { name: `Open ${'N'.repeat(60)}… and check in` }),
    );
    wait(away);
    await changeTo('active');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('a bridge failure on launch shows nothing and keeps nothing pending', async () => {
    services.appBridge.launch = () => Promise.reject(new Error('no handler'));
    await launchTidy();
    wait(60_000);
    await changeTo('active');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(checkInCalls()).toHaveLength(0);
    expect(screen.queryByText(/no handler/)).toBeNull();
  });

  it('two starts before a return count from the second', async () => {
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    const { user } = await launchTidy();
    wait(20_000);
    await user.press(checkInButton());
    wait(31_000);
    await changeTo('active');
    await screen.findByText('Checked in for today. See you tomorrow!');
    expect(checkInCalls().map((call) => call.body)).toEqual([
      expect.objectContaining({ session_seconds: 31 }),
    ]);
  });

  it.each(['inactive', 'background', 'unknown'] as const)(
    'a change to %s keeps the pending check-in',
    async (state) => {
      service.on('POST', '/assignments/1/check-in', checkInAnswer());
      await launchTidy();
      await changeTo(state);
      wait(45_000);
      await changeTo('active');
      await screen.findByText('Checked in for today. See you tomorrow!');
      expect(checkInCalls()).toHaveLength(1);
      expect(listCalls()).toHaveLength(1);
    },
  );

  it('sends nothing when the assignment left the list meanwhile', async () => {
    const { user } = await launchTidy();
    service.on('GET', '/assignments', list(loop()));
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByTestId('assignment-card-1')).toBeNull());
    wait(45_000);
    await changeTo('active');
    expect(checkInCalls()).toHaveLength(0);
    expect(screen.queryByText(/Checked in/)).toBeNull();
  });

  it('a return while the home screen is away (a detour) is judged at that moment', async () => {
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    const { unmount, container } = await launchTidy();
    await waitFor(() => expect(services.reminders.timers).toHaveLength(1));
    await act(async () => unmount());
    wait(40_000);
    await changeTo('active');
    await waitFor(() => expect(checkInCalls()).toHaveLength(1));
    expect(checkInCalls()[0]?.body).toMatchObject({ session_seconds: 40 });
    expect(services.reminders.calls).toContain('cancelVisitTimer');
    // Nothing listens once the visit is decided.
    expect(lifecycle.listening()).toBe(0);
    wait(60_000);
    await renderScreen(<AssignmentsScreen />, { services, container });
    await screen.findByText('Done for today');
    expect(checkInCalls()).toHaveLength(1);
  });

  it('shows nothing and touches nothing once the screen is gone', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/1/check-in', () => answer.promise);
    const { unmount } = await launchTidy();
    wait(45_000);
    await changeTo('active');
    await waitFor(() => expect(checkInCalls()).toHaveLength(1));
    const consoleError = jest.spyOn(console, 'error');
    await act(async () => unmount());
    expect(lifecycle.listening()).toBe(0);
    await act(async () => answer.resolve(checkInAnswer()));
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('confirming the install', () => {
  it('sends the opt-in when the app is there; the card redraws from the answer', async () => {
    services.appBridge.installed.add('com.example.loop');
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/2/opt-in', () => answer.promise);
    const { user } = await show();
    await user.press(await screen.findByRole('button', { name: 'I installed it, Loop Radio' }));
    expect(installedButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Open opt-in link, Loop Radio' })).toBeEnabled();
    expect(checkInButton()).toBeEnabled();
    await act(async () =>
      answer.resolve({
        json: {
          data: loop({
            opted_in: true,
            campaign: { ...campaign('Loop Radio', 'com.example.loop'), status: 'approved' },
          }),
        },
      }),
    );
    expect(await screen.findByText('Waiting to start')).toBeOnTheScreen();
  });

  it.each<[string, (s: FakeServices, svc: FakeService) => void, string, number]>([
    [
      'the app is missing',
      () => {},
      'We cannot find Loop Radio on this phone yet. Install it from Google Play first.',
      0,
    ],
    [
      'the bridge fails',
      (s) => {
        s.appBridge.isInstalled = () => Promise.reject(new Error('x'));
      },
      'Something went wrong. Try again in a moment.',
      0,
    ],
    [
      'the opt-in call fails',
      (s, svc) => {
        s.appBridge.installed.add('com.example.loop');
        svc.on('POST', '/assignments/2/opt-in', { status: 422, json: { message: 'Not yet.' } });
      },
      'Not yet.',
      1,
    ],
  ])('%s: shows the failure and enables the card again', async (_name, arrange, text, calls) => {
    arrange(services, service);
    const { user } = await show();
    await user.press(await screen.findByRole('button', { name: 'I installed it, Loop Radio' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(installedButton()).toBeEnabled();
    expect(service.calls('POST', '/assignments/2/opt-in')).toHaveLength(calls);
  });

  it('opens the opt-in link in the browser', async () => {
    const { user } = await show();
    await user.press(await screen.findByRole('button', { name: 'Open opt-in link, Loop Radio' }));
    expect(services.opened).toEqual(['https://play.example/testing/com.example.loop']);
  });
});

const quiet = (extra: object = {}) =>
  assignmentJson(3, {
    opted_in: true,
    campaign: campaign('Quiet Hours', 'com.example.quiet'),
    ...extra,
  });

describe('cards act at once', () => {
  it("confirms another card's install while the first card's confirm runs", async () => {
    const pocket = assignmentJson(4, {
      opted_in: false,
      campaign: campaign('Pocket Herbarium', 'com.example.pocket'),
    });
    services.appBridge.installed.add('com.example.loop').add('com.example.pocket');
    const first = deferred<FakeAnswer>();
    service
      .on('POST', '/assignments/2/opt-in', () => first.promise)
      .on('POST', '/assignments/4/opt-in', { json: { data: { ...pocket, opted_in: true } } });
    const { user } = await show(list(tidy(), loop(), pocket));
    await user.press(await screen.findByRole('button', { name: 'I installed it, Loop Radio' }));
    await waitFor(() => expect(installedButton()).toBeDisabled());
    const other = screen.getByRole('button', { name: 'I installed it, Pocket Herbarium' });
    expect(other).toBeEnabled();
    await user.press(other);
    await waitFor(() => expect(service.calls('POST', '/assignments/4/opt-in')).toHaveLength(1));
    expect(installedButton()).toBeDisabled();
    await act(async () => first.resolve({ json: { data: loop({ opted_in: true }) } }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^I installed it/ })).toBeNull(),
    );
  });

  it("reports a visit to another card while the first card's report runs", async () => {
    const report = deferred<FakeAnswer>();
    service
      .on('POST', '/assignments/1/check-in', () => report.promise)
      .on('POST', '/assignments/3/check-in', {
        json: { recorded: true, data: quiet({ checked_in_today: true }) },
      });
    const { user } = await show(list(tidy(), loop(), quiet()));
    await user.press(await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }));
    wait(40_000);
    await changeTo('active');
    await waitFor(() => expect(checkInButton()).toBeDisabled());
    const quietButton = screen.getByRole('button', { name: 'Open Quiet Hours and check in' });
    expect(quietButton).toBeEnabled();
    await user.press(quietButton);
    wait(35_000);
    await changeTo('active');
    await waitFor(() => expect(service.calls('POST', '/assignments/3/check-in')).toHaveLength(1));
    expect(service.calls('POST', '/assignments/3/check-in')[0]?.body).toMatchObject({
      session_seconds: 35,
    });
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    await act(async () => report.resolve(checkInAnswer()));
    expect(checkInCalls()).toHaveLength(1);
  });
});

describe('a visit kept on the device', () => {
  const user7 = '7:ada@nimbra.test';
  const stored = (extra: object = {}) =>
    JSON.stringify({
      assignment_id: 1,
      app_name: 'Tidy Budget',
      started_at: services.now.getTime(),
      user: user7,
      ...extra,
    });
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  afterEach(() => {
    if (original !== undefined) Object.defineProperty(AppState, 'currentState', original);
  });
  const asIf = (state: AppStateStatus) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

  it('is written when the launch succeeds, without the token, and removed when decided', async () => {
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    const { user } = await show();
    await user.press(await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }));
    await waitFor(() => expect(services.pendingCheckIns.text).not.toBeNull());
    expect(JSON.parse(services.pendingCheckIns.text!)).toEqual({
      assignment_id: 1,
      app_name: 'Tidy Budget',
      started_at: services.now.getTime(),
      user: user7,
    });
    expect(services.pendingCheckIns.text).not.toContain('token');
    wait(31_000);
    await changeTo('active');
    await screen.findByText('Checked in for today. See you tomorrow!');
    expect(services.pendingCheckIns.text).toBeNull();
  });

  it.each([
    ['exactly 30 s', 30_000, 30],
    ['just under 6 hours', 6 * 3_600_000, 21_600],
  ])('a cold start %s after the launch reports the visit', async (_name, away, seconds) => {
    asIf('active');
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    services.pendingCheckIns.text = stored();
    wait(away);
    await show();
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(checkInCalls().map((call) => call.body)).toEqual([
      expect.objectContaining({ session_seconds: seconds }),
    ]);
    expect(services.pendingCheckIns.text).toBeNull();
  });

  it('a cold start 29 s after the launch shows the too-short text', async () => {
    asIf('active');
    services.pendingCheckIns.text = stored();
    wait(29_000);
    await show();
    expect(
      await screen.findByText(
        'That was quick. Use Tidy Budget for at least 30 seconds, then come back.',
      ),
    ).toBeOnTheScreen();
    expect(checkInCalls()).toHaveLength(0);
  });

  it('a cold start is judged at the start of the process, however long the list takes', async () => {
    asIf('active');
    services.pendingCheckIns.text = stored();
    services.processStart = new Date(services.now.getTime() + 10_000);
    wait(35_000);
    await show();
    expect(
      await screen.findByText(
        'That was quick. Use Tidy Budget for at least 30 seconds, then come back.',
      ),
    ).toBeOnTheScreen();
    expect(checkInCalls()).toHaveLength(0);
    expect(services.reminders.calls).toContain('cancelVisitTimer');
  });

  it('a start while still away waits for the return', async () => {
    asIf('background');
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    services.pendingCheckIns.text = stored();
    wait(5_000);
    await show();
    await screen.findByText('Your tests');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(checkInCalls()).toHaveLength(0);
    wait(26_000);
    await changeTo('active');
    await screen.findByText('Checked in for today. See you tomorrow!');
    expect(checkInCalls()[0]?.body).toMatchObject({ session_seconds: 31 });
  });

  it.each([
    ['of another user', () => stored({ user: '8:bob@nimbra.test' })],
    [
      'older than 6 hours',
      () => stored({ started_at: services.now.getTime() - 6 * 3_600_000 - 1 }),
    ],
    ['for an assignment that left the list', () => stored({ assignment_id: 9 })],
    ['that cannot be read', () => '{"assignment_id":"1"'],
    ['of the wrong shape', () => stored({ started_at: 'soon' })],
  ])('one %s is dropped without a word', async (_name, text) => {
    asIf('active');
    services.pendingCheckIns.text = text();
    await show();
    await screen.findByText('Your tests');
    await waitFor(() => expect(services.pendingCheckIns.text).toBeNull());
    expect(checkInCalls()).toHaveLength(0);
    expect(screen.queryByText(/That was quick|Checked in/)).toBeNull();
    expect(services.reminders.calls).toContain('cancelVisitTimer');
  });
});

describe('the check-in timer', () => {
  it.each([
    ['en', 'en'],
    ['tr', 'tr'],
  ] as const)(
    'is planned at the launch in the screen language (%s) and withdrawn on the return',
    async (language, locale) => {
      service.on('POST', '/assignments/1/check-in', checkInAnswer());
      const { user } = await show(undefined, language);
      const name =
        language === 'en'
          ? 'Open Tidy Budget and check in'
          : 'Tidy Budget uygulamasını aç ve giriş yap';
      await user.press(await screen.findByRole('button', { name }));
      await waitFor(() =>
        expect(services.reminders.timers).toEqual([{ appName: 'Tidy Budget', locale }]),
      );
      expect(services.reminders.calls).not.toContain('cancelVisitTimer');
      wait(10_000);
      await changeTo('active');
      expect(services.reminders.calls).toContain('cancelVisitTimer');
    },
  );

  it('is not planned when the launch fails', async () => {
    services.appBridge.launchResult = false;
    const { user } = await show();
    await user.press(await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }));
    await screen.findByText(/We cannot find Tidy Budget/);
    expect(services.reminders.timers).toEqual([]);
  });
});

describe('a failed report sent again', () => {
  async function failOnce(answer: FakeAnswer | typeof noAnswer, away = 42_000) {
    service.on('POST', '/assignments/1/check-in', answer);
    const result = await show();
    await result.user.press(
      await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }),
    );
    wait(away);
    await changeTo('active');
    return result;
  }
  const tryAgainOnMessage = () => screen.findByRole('button', { name: 'Try again' });

  it.each<[string, FakeAnswer | typeof noAnswer, string]>([
    ['no network', noAnswer, 'We could not reach Nimbra. Check your connection and try again.'],
    ['a 5xx', { status: 503, json: {} }, 'Something went wrong. Try again in a moment.'],
  ])('after %s, "Try again" sends the same seconds once', async (_name, answer, text) => {
    const { user } = await failOnce(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Your visit is not sent yet.')).toBeOnTheScreen();
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    wait(60_000);
    await user.press(await tryAgainOnMessage());
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(checkInCalls().map((call) => call.body)).toEqual([
      expect.objectContaining({ session_seconds: 42 }),
      expect.objectContaining({ session_seconds: 42 }),
    ]);
    expect(screen.queryByText('Your visit is not sent yet.')).toBeNull();
  });

  // What a captive portal or a broken proxy answers in the service's place.
  const unreadable: [string, FakeAnswer][] = [
    ['a body that is not the record', { json: { recorded: true } }],
    ['no "recorded"', { json: { data: tidy({ checked_in_today: true }) } }],
    ["a Wi-Fi login page's HTML", { text: '<html>', contentType: 'text/html' }],
    ['malformed JSON', { text: '{"recorded": tru', contentType: 'application/json' }],
    ['204 without a body', { status: 204, text: '' }],
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['a list', { json: [] }],
  ];

  it.each(unreadable)(
    'a 2xx answer with %s is no answer: delivered only once the reloaded card shows the visit',
    async (_name, answer) => {
      service.on('POST', '/assignments/1/check-in', answer);
      const { user } = await show();
      service.on('GET', '/assignments', list(tidy({ checked_in_today: true }), loop()));
      await user.press(
        await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }),
      );
      wait(42_000);
      await changeTo('active');
      expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
      expect(await screen.findByText('Done for today')).toBeOnTheScreen();
      expect(listCalls()).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.queryByText('Your visit is not sent yet.')).toBeNull();
      expect(checkInCalls()).toHaveLength(1);
    },
  );

  it.each(unreadable)(
    'a 2xx answer with %s, and the reloaded card does not show the visit: kept with "Try again"',
    async (_name, answer) => {
      await failOnce(answer);
      expect(await tryAgainOnMessage()).toBeOnTheScreen();
      expect(screen.getByText('Your visit is not sent yet.')).toBeOnTheScreen();
      expect(screen.queryByText('Checked in for today. See you tomorrow!')).toBeNull();
      expect(listCalls()).toHaveLength(2);
    },
  );

  it("no answer, but the reloaded card shows today's visit: it arrived, nothing is kept", async () => {
    service.on('POST', '/assignments/1/check-in', noAnswer);
    const { user } = await show();
    service.on('GET', '/assignments', list(tidy({ checked_in_today: true }), loop()));
    await user.press(await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }));
    wait(42_000);
    await changeTo('active');
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Your visit is not sent yet.')).toBeNull();
  });

  it("the card's own button sends it once, however often it is tapped", async () => {
    const { user } = await failOnce(noAnswer);
    const again = deferred<FakeAnswer>();
    service.on('POST', '/assignments/1/check-in', () => again.promise);
    const button = await screen.findByRole('button', { name: 'Try again, Tidy Budget' });
    await user.press(button);
    await user.press(button);
    await waitFor(() => expect(checkInCalls()).toHaveLength(2));
    await act(async () => again.resolve(checkInAnswer()));
    await screen.findByText('Checked in for today. See you tomorrow!');
    expect(checkInCalls()).toHaveLength(2);
  });

  it('a refusal drops the visit, as before', async () => {
    await failOnce({ status: 422, json: { message: 'Closed for today.' } });
    expect(await screen.findByText('Closed for today.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Your visit is not sent yet.')).toBeNull();
  });

  it('a new visit of the card replaces the waiting one', async () => {
    const { user } = await failOnce(noAnswer);
    await screen.findByText('Your visit is not sent yet.');
    await user.press(checkInButton());
    await waitFor(() => expect(screen.queryByText('Your visit is not sent yet.')).toBeNull());
  });

  it('the next day it is gone', async () => {
    const { user } = await failOnce(noAnswer);
    await screen.findByText('Your visit is not sent yet.');
    services.now = new Date(Date.UTC(2026, 11, 20, 0, 0, 1));
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByText('Your visit is not sent yet.')).toBeNull());
  });

  it('a 401 keeps it: signing in again as the same user offers it once more', async () => {
    const { container, unmount } = await failOnce({ status: 401, json: {} });
    await waitFor(() => expect(container.currentSession()).toBeNull());
    await unmount();
    const again = new Session('new-token', Profile.fromJson(userJson()));
    service.on('POST', '/assignments/1/check-in', checkInAnswer());
    container.queryClient.setQueryData(sessionKey, again);
    const result = await renderScreen(<AssignmentsScreen />, { services, container });
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    // On the message and on the card.
    expect(screen.getAllByText('Your visit is not sent yet.')).toHaveLength(2);
    await result.user.press(tryAgain);
    await screen.findByText('Checked in for today. See you tomorrow!');
    expect(checkInCalls()[1]).toMatchObject({
      body: expect.objectContaining({ session_seconds: 42 }),
      headers: expect.objectContaining({ authorization: 'Bearer new-token' }),
    });
  });
});
