import { act, screen, waitFor } from '@testing-library/react-native';

import { AssignmentsScreen } from './assignments-screen';
import { OverflowMenu } from './overflow-menu';
import { Profile } from '../api/models';
import { Session } from '../state/session';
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
});
