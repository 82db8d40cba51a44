import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Profile } from '../../api/models';
import { fakeAppLifecycle } from '../../test-utils/app-lifecycle';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../../test-utils/fakes';
import { assignmentJson, campaignJson, deferred, stageJson } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/render';
import { AssignmentsScreen } from '../../ui/assignments-screen';
import type { ProviderContainer } from '../container';
import { Session, sessionKey } from '../session';

let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let service: FakeService;
let services: FakeServices;
const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  lifecycle = fakeAppLifecycle();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
  if (original !== undefined) Object.defineProperty(AppState, 'currentState', original);
});

const tidy = (done = false) =>
  assignmentJson(1, {
    ...(done ? stageJson.doneToday : stageJson.checkIn),
    campaign: campaignJson,
  });
const loop = (extra: object = {}) =>
  assignmentJson(2, {
    ...stageJson.join,
    campaign: { ...campaignJson, app_name: 'Loop Radio', package_name: 'com.example.loop' },
    ...extra,
  });
const recorded: FakeAnswer = { json: { recorded: true, data: tidy(true) } };
const sessionOf = (token: string, user = userJson()) => new Session(token, Profile.fromJson(user));

async function show(session: Session, container?: ProviderContainer) {
  service.on('GET', '/assignments', { json: { data: [tidy(), loop()] } });
  const result = await renderScreen(<AssignmentsScreen />, { session, services, container });
  await screen.findByTestId('assignment-card-1');
  return result;
}
const changeTo = (state: AppStateStatus) => lifecycle.changeTo(state);
const wait = (ms: number) => {
  services.now = new Date(services.now.getTime() + ms);
};
const reports = () => service.calls('POST', '/assignments/1/check-in');
const launchTidy = async (user: Awaited<ReturnType<typeof show>>['user']) => {
  await user.press(await screen.findByRole('button', { name: 'Open Tidy Budget and check in' }));
  await waitFor(() => expect(services.pendingCheckIns.text).not.toBeNull());
};

describe('a visit taken from the device is never taken again', () => {
  it('when the store cannot delete it, the next start does not report it a second time', async () => {
    services.pendingCheckIns.failClear = true;
    service.on('POST', '/assignments/1/check-in', recorded);
    const first = await show(sessionOf('token'));
    await launchTidy(first.user);
    wait(40_000);
    await changeTo('active');
    await screen.findByText('Checked in for today. See you tomorrow!');
    await first.unmount();
    // Two hours later, a new process on the same device.
    wait(2 * 3_600_000);
    await show(sessionOf('token'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(reports().map((call) => call.body)).toEqual([
      expect.objectContaining({ session_seconds: 40 }),
    ]);
    expect(screen.queryByText(/That was quick|Checked in/)).toBeNull();
  });
});

describe('a report under way when the session expires', () => {
  const reportHeld = () => {
    const answer = deferred<FakeAnswer | typeof noAnswer>();
    service.on('POST', '/assignments/1/check-in', () => answer.promise);
    return answer;
  };

  it.each<[string, FakeAnswer | typeof noAnswer]>([
    ['its own 401 after it', { status: 401, json: {} }],
    ['no answer after it', noAnswer],
  ])(
    "is kept for the same tester when another call's 401 comes first, and %s",
    async (_name, late) => {
      const report = reportHeld();
      const first = await show(sessionOf('old-token'));
      await launchTidy(first.user);
      wait(40_000);
      await changeTo('active');
      await waitFor(() => expect(reports()).toHaveLength(1));
      // Another call of the same session: the token has gone.
      service.on('GET', '/assignments', { status: 401, json: {} });
      await first.user.press(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(first.container.currentSession()).toBeNull());
      await act(async () => report.resolve(late));
      await first.unmount();
      service.on('POST', '/assignments/1/check-in', recorded);
      const again = await show(sessionOf('new-token'), first.container);
      expect(screen.getAllByText('Your visit is not sent yet.')).toHaveLength(2);
      await again.user.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Checked in for today. See you tomorrow!');
      expect(reports()[1]).toMatchObject({
        body: expect.objectContaining({ session_seconds: 40 }),
        headers: expect.objectContaining({ authorization: 'Bearer new-token' }),
      });
    },
  );
});

describe('a report answered with another assignment', () => {
  it('is no answer: the visit is kept, and the other card stays as it was', async () => {
    service.on('POST', '/assignments/1/check-in', {
      json: { recorded: true, data: loop({ opted_in: true }) },
    });
    const first = await show(sessionOf('token'));
    await launchTidy(first.user);
    wait(40_000);
    await changeTo('active');
    expect(await screen.findByText('Your visit is not sent yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Checked in for today. See you tomorrow!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Tidy Budget and check in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'I installed it, Loop Radio' })).toBeOnTheScreen();
  });
});

describe('a report kept at an expiry and answered "recorded" after the next sign-in', () => {
  it('says so and shows the card as done today', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/1/check-in', () => answer.promise);
    const first = await show(sessionOf('old-token'));
    await launchTidy(first.user);
    wait(40_000);
    await changeTo('active');
    await waitFor(() => expect(reports()).toHaveLength(1));
    service.on('GET', '/assignments', { status: 401, json: {} });
    await first.user.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(first.container.currentSession()).toBeNull());
    await first.unmount();
    await show(sessionOf('new-token'), first.container);
    expect(screen.getAllByText('Your visit is not sent yet.')).toHaveLength(2);
    service.on('GET', '/assignments', { json: { data: [tidy(true), loop()] } });
    await act(async () => answer.resolve(recorded));
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Open Tidy Budget and check in' })).toBeNull(),
    );
    expect(screen.queryByText('Your visit is not sent yet.')).toBeNull();
    expect(reports()).toHaveLength(1);
  });
});

describe('a visit kept at an expiry that reached the service after all', () => {
  it('is not offered again when the list after the next sign-in shows it', async () => {
    service.on('POST', '/assignments/1/check-in', { status: 503, json: {} });
    const first = await show(sessionOf('old-token'));
    await launchTidy(first.user);
    wait(40_000);
    // The reload that judges the failed report ends the session.
    service.on('GET', '/assignments', { status: 401, json: {} });
    await changeTo('active');
    await waitFor(() => expect(first.container.currentSession()).toBeNull());
    await first.unmount();
    service.on('GET', '/assignments', { json: { data: [tidy(true), loop()] } });
    first.container.queryClient.setQueryData(sessionKey, sessionOf('new-token'));
    await renderScreen(<AssignmentsScreen />, { services, container: first.container });
    expect(await screen.findByText('Checked in for today. See you tomorrow!')).toBeOnTheScreen();
    expect(screen.queryByText('Your visit is not sent yet.')).toBeNull();
    expect(reports()).toHaveLength(1);
  });
});

describe('an answer from before a sign-out', () => {
  it("does not end the next tester's confirm on the same card, nor speak for it", async () => {
    services.appBridge.installed.add('com.example.loop');
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let calls = 0;
    service
      .on('POST', '/assignments/2/opt-in', () => answers[calls++]!.promise)
      .on('POST', '/auth/logout', { json: {} });
    const first = await show(sessionOf('ada-token'));
    const installed = () => screen.getByRole('button', { name: 'I installed it, Loop Radio' });
    await first.user.press(installed());
    await waitFor(() => expect(calls).toBe(1));
    await act(() => first.container.session.signOut());
    await first.unmount();
    const bob = sessionOf('bob-token', userJson({ id: 8, email: 'bob@nimbra.test' }));
    first.container.queryClient.setQueryData(sessionKey, bob);
    const second = await show(bob, first.container);
    await second.user.press(installed());
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => answers[0]!.resolve({ status: 422, json: { message: 'Old answer.' } }));
    expect(installed()).toBeDisabled();
    expect(screen.queryByText('Old answer.')).toBeNull();
    await act(async () => answers[1]!.resolve({ status: 422, json: { message: 'New answer.' } }));
    expect(await screen.findByText('New answer.')).toBeOnTheScreen();
    expect(installed()).toBeEnabled();
  });
});
