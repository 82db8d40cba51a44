import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, FlatList, type AppStateStatus } from 'react-native';

import { fakeAppLifecycle } from '../test-utils/app-lifecycle';
import {
  installFakeService,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson, campaignJson, stageJson } from '../test-utils/fixtures';
import { renderApp } from '../test-utils/render';

let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let service: FakeService;
let services: FakeServices;
let scrolledTo: jest.SpyInstance;
beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  lifecycle = fakeAppLifecycle();
  scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  service
    .on('GET', '/app/latest', { json: { available: false } })
    .on('GET', '/assignments', { json: { data: [tidy(), herbarium()] } })
    .on('POST', '/assignments/1/check-in', { json: { recorded: true, data: tidy(true) } });
});
const appState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
  if (appState !== undefined) Object.defineProperty(AppState, 'currentState', appState);
});

const tidy = (done = false) =>
  assignmentJson(1, {
    ...(done ? stageJson.doneToday : stageJson.checkIn),
    campaign: campaignJson,
  });
const herbarium = () =>
  assignmentJson(2, {
    ...stageJson.join,
    campaign: { ...campaignJson, app_name: 'Pocket Herbarium', package_name: 'com.example.herb' },
  });
const linkOf = (id: number) => `nimbra://check-in/${id}`;
const signedIn = (answer: FakeAnswer = { json: { user: userJson() } }) => {
  services.sessionStore.token = 'stored';
  service.on('GET', '/me', answer);
};
const changeTo = (state: AppStateStatus) => lifecycle.changeTo(state, 10);
const away = async (ms: number) => {
  await changeTo('background');
  services.now = new Date(services.now.getTime() + ms);
  await changeTo('active');
};
const home = () => screen.findByTestId('assignment-card-1');
const launched = () => services.appBridge.launched;
const reports = () => service.calls('POST', '/assignments/1/check-in');

describe('the widget link on a signed-in start', () => {
  it("starts a daily card's check-in as its button does: the launch, the kept visit, one report", async () => {
    signedIn();
    services.incomingLinks.initialUrl = linkOf(1);
    await renderApp(services);
    await home();
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
    expect(services.pendingCheckIns.text).toContain('"assignment_id":1');
    expect(services.reminders.calls).toContain('planVisitTimer');
    await away(31_000);
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.body).toMatchObject({ session_seconds: 31 });
  });

  it('scrolls to a card of another stage and launches nothing', async () => {
    signedIn();
    services.incomingLinks.initialUrl = linkOf(2);
    await renderApp(services);
    await home();
    await waitFor(() => expect(scrolledTo).toHaveBeenCalledWith({ index: 1, animated: false }));
    expect(launched()).toEqual([]);
  });

  it('shows the home as it is for an unknown id', async () => {
    signedIn();
    services.incomingLinks.initialUrl = linkOf(99);
    await renderApp(services);
    await home();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(scrolledTo).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });
});

describe('the widget link while signed out', () => {
  it('waits through the sign-in, then acts once', async () => {
    services.incomingLinks.initialUrl = linkOf(1);
    service.on('POST', '/auth/login', { json: { token: 'fresh', user: userJson() } });
    const { user } = await renderApp(services);
    await user.type(await screen.findByLabelText('E-mail'), 'ada@nimbra.test');
    await user.type(screen.getByLabelText('Password'), 'secret');
    expect(launched()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await home();
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
  });

  it('waits through the terms as well', async () => {
    signedIn({ status: 409, json: { code: 'terms_required' } });
    service
      .on('GET', '/legal', {
        json: { required: true, documents: [], user: userJson({ terms_required: true }) },
      })
      .on('POST', '/legal/accept', { json: { user: userJson() } });
    services.incomingLinks.initialUrl = linkOf(1);
    const { user } = await renderApp(services);
    await user.press(
      await screen.findByRole('checkbox', { name: 'I have read and accept these documents.' }),
    );
    expect(launched()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Accept and continue' }));
    await home();
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
  });
});

describe('the widget link acts once', () => {
  it('not again when the home is shown again in the same run, nor on a return', async () => {
    signedIn();
    services.incomingLinks.initialUrl = linkOf(1);
    service.on('POST', '/auth/logout', { json: {} });
    const { user } = await renderApp(services);
    await waitFor(() => expect(launched()).toHaveLength(1));
    await away(5_000);
    await changeTo('background');
    await changeTo('active');
    // Signed out and in again: the same run, the same start link.
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Sign out' }));
    service.on('POST', '/auth/login', { json: { token: 'fresh', user: userJson() } });
    await user.type(await screen.findByLabelText('E-mail'), 'ada@nimbra.test');
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await home();
    await changeTo('active');
    expect(launched()).toHaveLength(1);
  });

  it('a new run started by the same row acts again: Android strips a replayed link itself', async () => {
    signedIn();
    services.incomingLinks.initialUrl = linkOf(1);
    const first = await renderApp(services);
    await waitFor(() => expect(launched()).toHaveLength(1));
    await away(10_000);
    await screen.findByText(
      'That was quick. Use Tidy Budget for at least 30 seconds, then come back.',
    );
    await first.unmount();
    // The task swiped away after the short visit, and the row tapped again an hour later.
    const again = createFakeServices({
      sessionStore: services.sessionStore,
      pendingCheckIns: services.pendingCheckIns,
      now: new Date(services.now.getTime() + 3_600_000),
    });
    again.incomingLinks.initialUrl = linkOf(1);
    services = again;
    await renderApp(again);
    await home();
    await waitFor(() => expect(again.appBridge.launched).toEqual(['com.example.tidybudget']));
  });

  it('a new tap of the same row while the app runs acts again', async () => {
    signedIn();
    services.incomingLinks.initialUrl = linkOf(2);
    await renderApp(services);
    await waitFor(() => expect(scrolledTo).toHaveBeenCalledTimes(1));
    await act(async () => services.incomingLinks.open(linkOf(2)));
    await waitFor(() => expect(scrolledTo).toHaveBeenCalledTimes(2));
  });
});

describe('the widget link while another visit is pending', () => {
  it("the return decides the pending visit first, then the link's check-in starts", async () => {
    signedIn();
    service.on('GET', '/assignments', {
      json: {
        data: [
          tidy(),
          assignmentJson(3, {
            ...stageJson.checkIn,
            campaign: { ...campaignJson, app_name: 'Loop Radio', package_name: 'com.example.loop' },
          }),
        ],
      },
    });
    service.on('POST', '/assignments/3/check-in', {
      json: { recorded: true, data: assignmentJson(3, stageJson.doneToday) },
    });
    const { user } = await renderApp(services);
    await user.press(await screen.findByRole('button', { name: 'Open Loop Radio and check in' }));
    await waitFor(() => expect(launched()).toEqual(['com.example.loop']));
    await changeTo('background');
    services.now = new Date(services.now.getTime() + 40_000);
    // The widget's row of Tidy Budget, tapped while away: the link comes before the return.
    await act(async () => services.incomingLinks.open(linkOf(1)));
    expect(launched()).toHaveLength(1);
    await changeTo('active');
    await waitFor(() => expect(service.calls('POST', '/assignments/3/check-in')).toHaveLength(1));
    await waitFor(() => expect(launched()).toEqual(['com.example.loop', 'com.example.tidybudget']));
    expect(services.pendingCheckIns.text).toContain('"assignment_id":1');
    await away(31_000);
    await waitFor(() => expect(reports()).toHaveLength(1));
  });
});

describe('a link that comes back from the app under test is the return', () => {
  // Any real network is slower than the tick after which the link is acted on.
  const slowRecorded = () =>
    new Promise<FakeAnswer>((resolve) =>
      setTimeout(() => resolve({ json: { recorded: true, data: tidy(true) } }), 500),
    );
  const tooShort = 'That was quick. Use Tidy Budget for at least 30 seconds, then come back.';

  it.each<[string, number, string, number]>([
    [
      'after 40 s: the visit is reported once',
      40_000,
      'Checked in for today. See you tomorrow!',
      1,
    ],
    ['after 20 s: too short', 20_000, tooShort, 0],
  ])(
    "through the visited app's row %s, and nothing is launched again",
    async (_name, ms, text, count) => {
      signedIn();
      service.on('POST', '/assignments/1/check-in', slowRecorded);
      const { user } = await renderApp(services);
      await user.press(
        await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }),
      );
      await waitFor(() => expect(launched()).toHaveLength(1));
      await changeTo('background');
      services.now = new Date(services.now.getTime() + ms);
      // The row's tap brings the app back: Android hands over the link before the return.
      await act(async () => services.incomingLinks.open(linkOf(1)));
      await changeTo('active');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(launched()).toHaveLength(1);
      expect(reports()).toHaveLength(count);
      expect(services.pendingCheckIns.text).toBeNull();
    },
  );

  it('after Android ended the app while away, the row starts it and the visit is the return', async () => {
    signedIn();
    service.on('POST', '/assignments/1/check-in', slowRecorded);
    const first = await renderApp(services);
    await first.user.press(
      await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }),
    );
    await waitFor(() => expect(services.pendingCheckIns.text).not.toBeNull());
    await first.unmount();
    const again = createFakeServices({
      sessionStore: services.sessionStore,
      pendingCheckIns: services.pendingCheckIns,
      now: new Date(services.now.getTime() + 40_000),
    });
    again.incomingLinks.initialUrl = linkOf(1);
    services = again;
    // The tap started the process with the app in front.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    await renderApp(again);
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(again.appBridge.launched).toEqual([]);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.body).toMatchObject({ session_seconds: 40 });
  });
});
