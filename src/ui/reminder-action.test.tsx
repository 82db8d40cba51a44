import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, FlatList, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createReminderActionLinks, withReminderActions } from '../data/reminder-action-links';
import { NimbraApp } from '../main';
import { AppServicesProvider } from '../state/app-services';
import { ProviderContainer } from '../state/container';
import { fakeAppLifecycle } from '../test-utils/app-lifecycle';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import {
  createFakeServices,
  FakeIncomingLinks,
  FakeNotificationResponses,
  plainTap,
  reminderResponse,
  type FakeServices,
} from '../test-utils/fakes';
import { assignmentJson, campaignJson, stageJson } from '../test-utils/fixtures';
import { renderApp } from '../test-utils/render';

let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let service: FakeService;
let native: FakeNotificationResponses;
let services: FakeServices;
let scrolledTo: jest.SpyInstance;
beforeEach(() => {
  service = installFakeService();
  native = new FakeNotificationResponses();
  services = withNotifications(createFakeServices());
  lifecycle = fakeAppLifecycle();
  scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  service
    .on('GET', '/app/latest', { json: { available: false } })
    .on('GET', '/assignments', { json: { data: [tidy()] } })
    .on('POST', '/assignments/1/check-in', { json: { recorded: true, data: tidy(true) } });
});
const appState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
  if (appState !== undefined) Object.defineProperty(AppState, 'currentState', appState);
});

/** The app's links as the entry point joins them: the widget's and the reminder's action's. */
function withNotifications(fakes: FakeServices): FakeServices {
  return Object.assign(fakes, {
    incomingLinks: withReminderActions(
      new FakeIncomingLinks(),
      createReminderActionLinks(native.api),
    ),
  });
}

const tidy = (done = false) =>
  assignmentJson(1, {
    ...(done ? stageJson.doneToday : stageJson.checkIn),
    campaign: campaignJson,
  });
const checkIn = reminderResponse('check_in', { checkInLink: 'nimbra://check-in/1' });
const tap = reminderResponse(plainTap, { checkInLink: 'nimbra://check-in/1' });
const signedIn = () => {
  services.sessionStore.token = 'stored';
  service.on('GET', '/me', { json: { user: userJson() } });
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
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('"Check in" on the reminder, the app ended', () => {
  it("starts the card's check-in as its button does, and the visit is reported once", async () => {
    signedIn();
    native.last = checkIn;
    await renderApp(services);
    await home();
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
    expect(services.pendingCheckIns.text).toContain('"assignment_id":1');
    await away(31_000);
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(reports()).toHaveLength(1);
    await away(5_000);
    expect(launched()).toHaveLength(1);
  });

  it('is not acted on again by a restart of the app in the same process', async () => {
    signedIn();
    native.last = checkIn;
    const first = await renderApp(services);
    await waitFor(() => expect(launched()).toHaveLength(1));
    await first.unmount();
    const again = withNotifications(
      createFakeServices({ sessionStore: services.sessionStore, now: services.now }),
    );
    await renderApp(again);
    await screen.findByTestId('assignment-card-1');
    await settle();
    expect(again.appBridge.launched).toEqual([]);
  });

  it('waits through the sign-in, then acts once', async () => {
    native.last = checkIn;
    service.on('POST', '/auth/login', { json: { token: 'fresh', user: userJson() } });
    const { user } = await renderApp(services);
    await user.type(await screen.findByLabelText('E-mail'), 'ada@nimbra.test');
    await user.type(screen.getByLabelText('Password'), 'secret');
    expect(launched()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await home();
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
  });

  // Planned from an earlier list: the card it names was done since, or is gone.
  it.each([
    ['a card done today shows it', [tidy(true)], [{ index: 0, animated: false }]],
    [
      'a card no longer listed leaves the home as it is',
      [assignmentJson(2, stageJson.checkIn)],
      [],
    ],
  ])('naming %s, and starts nothing', async (_name, list, scrolls) => {
    signedIn();
    service.on('GET', '/assignments', { json: { data: list } });
    native.last = checkIn;
    await renderApp(services);
    await screen.findByTestId(`assignment-card-${list[0]!.id}`);
    await settle();
    expect(launched()).toEqual([]);
    expect(scrolledTo.mock.calls.map(([args]) => args)).toEqual(scrolls);
  });

  it("the notification's own tap opens the home as it is", async () => {
    signedIn();
    native.last = tap;
    await renderApp(services);
    await home();
    await settle();
    expect(launched()).toEqual([]);
  });
});

/** The app's screens as the entry point draws them, for one container that outlives them. */
const appTree = (container: ProviderContainer) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    <AppServicesProvider services={services}>
      <NimbraApp container={container} />
    </AppServicesProvider>
  </SafeAreaProvider>
);

describe('"Check in" on the reminder while the app runs', () => {
  it('is heard when the screens are drawn anew in the same run, after it came unheard', async () => {
    signedIn();
    const container = new ProviderContainer(services);
    const first = await render(appTree(container));
    await home();
    // Android recreated the activity: React Native drew the root again, the JavaScript kept.
    await first.unmount();
    await act(async () => native.respond(checkIn));
    await render(appTree(container));
    await home();
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
  });

  it('starts the check-in once the app is in front, once', async () => {
    signedIn();
    await renderApp(services);
    await home();
    await changeTo('background');
    await act(async () => native.respond(checkIn));
    expect(launched()).toEqual([]);
    await changeTo('active');
    await waitFor(() => expect(launched()).toEqual(['com.example.tidybudget']));
    await away(31_000);
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(launched()).toHaveLength(1);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "heard %s the return from another card's visit: that visit is decided, then this one starts",
    async (_order, before) => {
      signedIn();
      const loop = assignmentJson(3, {
        ...stageJson.checkIn,
        campaign: { ...campaignJson, app_name: 'Loop Radio', package_name: 'com.example.loop' },
      });
      service
        .on('GET', '/assignments', { json: { data: [tidy(), loop] } })
        .on('POST', '/assignments/3/check-in', {
          json: { recorded: true, data: assignmentJson(3, stageJson.doneToday) },
        });
      const { user } = await renderApp(services);
      await user.press(await screen.findByRole('button', { name: 'Open Loop Radio and check in' }));
      await waitFor(() => expect(launched()).toEqual(['com.example.loop']));
      await changeTo('background');
      services.now = new Date(services.now.getTime() + 40_000);
      // The broadcast that carries the response and the activity's return are not ordered.
      if (before) await act(async () => native.respond(checkIn));
      await changeTo('active');
      if (!before) await act(async () => native.respond(checkIn));
      await waitFor(() => expect(service.calls('POST', '/assignments/3/check-in')).toHaveLength(1));
      await waitFor(() =>
        expect(launched()).toEqual(['com.example.loop', 'com.example.tidybudget']),
      );
      expect(services.pendingCheckIns.text).toContain('"assignment_id":1');
    },
  );

  it("the notification's own tap starts nothing", async () => {
    signedIn();
    await renderApp(services);
    await home();
    await changeTo('background');
    await act(async () => native.respond(tap));
    await changeTo('active');
    await settle();
    expect(launched()).toEqual([]);
  });
});
