import { act, screen, waitFor } from '@testing-library/react-native';

import { AssignmentsScreen } from './assignments-screen';
import { OverflowMenu } from './overflow-menu';
import { Profile, type Assignment } from '../api/models';
import { assignmentsRoot } from '../state/assignments';
import type { ProviderContainer } from '../state/container';
import { Session } from '../state/session';
import { fakeAppLifecycle } from '../test-utils/app-lifecycle';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson, campaignJson, stageJson } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

const session = new Session('token', Profile.fromJson(userJson()));

let service: FakeService;
let services: FakeServices;
beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
});
afterEach(() => service.restore());

describe('"Add to home screen"', () => {
  it.each([
    ['en', 'More options', 'Add to home screen'],
    ['tr', 'Diğer seçenekler', 'Ana ekrana ekle'],
  ] as const)(
    'is offered where the launcher pins widgets (%s), and asks it once',
    async (language, more, item) => {
      services.homeWidget.pinSupported = true;
      const { user } = await renderScreen(<OverflowMenu />, { session, services, language });
      await user.press(screen.getByRole('button', { name: more }));
      await user.press(await screen.findByRole('menuitem', { name: item }));
      expect(services.homeWidget.pinRequests).toBe(1);
      expect(screen.queryByRole('menuitem', { name: item })).toBeNull();
    },
  );

  it('is absent where it cannot', async () => {
    services.homeWidget.pinSupported = false;
    const { user } = await renderScreen(<OverflowMenu />, { session, services });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await user.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByRole('menuitem', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Add to home screen' })).toBeNull();
  });

  /** Opens the menu once the host's answers are in; whether the item is there. */
  const offered = async (user: Awaited<ReturnType<typeof renderScreen>>['user']) => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await user.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByRole('menuitem', { name: 'Sign out' })).toBeOnTheScreen();
    const item = screen.queryByRole('menuitem', { name: 'Add to home screen' }) !== null;
    await user.press(screen.getByTestId('menu-backdrop'));
    return item;
  };

  it.each<[string, boolean | 'fails', boolean]>([
    ['is absent while a widget of ours is placed', true, false],
    ['is offered where none is placed', false, true],
    ['is offered where the launcher cannot say whether one is', 'fails', true],
  ])('%s', async (_name, placed, expected) => {
    services.homeWidget.pinSupported = true;
    if (placed === 'fails') {
      services.homeWidget.isPlaced = () => Promise.reject(new Error('no module'));
    } else {
      services.homeWidget.placed = placed;
    }
    const { user } = await renderScreen(<OverflowMenu />, { session, services });
    expect(await offered(user)).toBe(expected);
  });

  it('learns of the widget placed from its pin request when the app comes back', async () => {
    const lifecycle = fakeAppLifecycle();
    services.homeWidget.pinSupported = true;
    const { user } = await renderScreen(<OverflowMenu />, { session, services });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Add to home screen' }));
    // The launcher's dialog covers the app; the tester adds the widget.
    await lifecycle.changeTo('background');
    services.homeWidget.placed = true;
    await lifecycle.changeTo('active', 10);
    expect(await offered(user)).toBe(false);
  });

  it('offers it again once the widget was removed while the app was away', async () => {
    const lifecycle = fakeAppLifecycle();
    services.homeWidget.pinSupported = true;
    services.homeWidget.placed = true;
    const { user } = await renderScreen(<OverflowMenu />, { session, services });
    expect(await offered(user)).toBe(false);
    await lifecycle.changeTo('background');
    services.homeWidget.placed = false;
    expect(await offered(user)).toBe(false);
    await lifecycle.changeTo('active', 10);
    expect(await offered(user)).toBe(true);
  });

  it('asks again when the menu is drawn anew, as after a sign-out and a sign-in', async () => {
    services.homeWidget.pinSupported = true;
    const first = await renderScreen(<OverflowMenu />, { session, services });
    expect(await offered(first.user)).toBe(true);
    await first.unmount();
    // Placed from the launcher's own picker while nothing of the menu listened for the return.
    services.homeWidget.placed = true;
    const { user } = await renderScreen(<OverflowMenu />, {
      session,
      services,
      container: first.container,
    });
    expect(await offered(user)).toBe(false);
  });

  it('is absent when the host cannot say', async () => {
    services.homeWidget.isPinSupported = () => Promise.reject(new Error('no module'));
    const { user } = await renderScreen(<OverflowMenu />, { session, services });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await user.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.queryByRole('menuitem', { name: 'Add to home screen' })).toBeNull();
  });
});

describe('the home screen writes the widget', () => {
  const tidy = (extra: object = {}) =>
    assignmentJson(1, { ...stageJson.checkIn, campaign: campaignJson, ...extra });

  it('after the list is shown, and again on every change of it', async () => {
    service.on('GET', '/assignments', { json: { data: [tidy()] } });
    await renderScreen(<AssignmentsScreen />, { session, services });
    await screen.findByTestId('assignment-card-1');
    await waitFor(() =>
      expect(services.homeWidget.snapshot).toMatchObject({
        open: 1,
        rows: [{ id: 1, app: 'Tidy Budget', step: 'checkIn' }],
      }),
    );
    service.on('GET', '/assignments', { json: { data: [tidy(stageJson.doneToday)] } });
    await act(async () =>
      screen.getByTestId('assignments-list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() =>
      expect(services.homeWidget.snapshot).toMatchObject({
        open: 0,
        rows: [{ id: 1, app: 'Tidy Budget', step: 'doneToday' }],
      }),
    );
    expect(services.homeWidget.calls).toEqual(['write', 'write']);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (container: ProviderContainer, shown: Assignment) => Promise<unknown>, string]>([
    ['an opt-in', (c, shown) => c.assignments.optIn(shown), '/assignments/2/opt-in'],
    [
      'a task ticked',
      (c, shown) => c.assignments.toggleTask(shown, 1, true),
      '/assignments/2/tasks',
    ],
  ])(
    'keeps the day the list was answered on when %s changes one entry after midnight UTC',
    async (_name, change, path) => {
      // Answered at 23:59 on the 20th; the other entry's "done" belongs to that day.
      let clock = Date.UTC(2026, 11, 20, 23, 59);
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
      const join = assignmentJson(2, { ...stageJson.join, campaign: campaignJson });
      service.on('GET', '/assignments', { json: { data: [tidy(stageJson.doneToday), join] } });
      const { container } = await renderScreen(<AssignmentsScreen />, { session, services });
      await screen.findByTestId('assignment-card-2');
      await waitFor(() => expect(services.homeWidget.snapshot?.day).toBe('2026-12-20'));

      clock = Date.UTC(2026, 11, 21, 0, 1);
      service.on('POST', path, {
        json: { data: assignmentJson(2, { ...stageJson.checkIn, campaign: campaignJson }) },
      });
      const list = container.queryClient.getQueryData<Assignment[]>(
        container.currentKey(assignmentsRoot),
      );
      await act(async () => {
        await change(container, list![1]!);
      });
      await waitFor(() => expect(services.homeWidget.calls).toEqual(['write', 'write']));
      // Still the 20th's: the widget shows it as an earlier day's, not Tidy Budget done on the 21st.
      expect(services.homeWidget.snapshot).toMatchObject({
        day: '2026-12-20',
        rows: [
          { id: 2, step: 'checkIn' },
          { id: 1, step: 'doneToday' },
        ],
      });
    },
  );
});
