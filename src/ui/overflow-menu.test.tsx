import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { OverflowMenu } from './overflow-menu';
import { Profile } from '../api/models';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { Session } from '../state/session';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { renderScreen } from '../test-utils/render';

const en = new AppLocalizationsEn();
const session = new Session('token', Profile.fromJson(userJson()));

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('POST', '/auth/logout', { json: {} });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const menuButton = () => screen.getByRole('button', { name: 'More options' });
const signOutItem = () => screen.queryByRole('menuitem', { name: 'Sign out' });

async function open() {
  const result = await renderScreen(<OverflowMenu />, { session });
  expect(menuButton()).not.toBeExpanded();
  await result.user.press(menuButton());
  expect(signOutItem()).toBeOnTheScreen();
  return result;
}

describe('OverflowMenu', () => {
  it('opens the "Daily reminder" and "Sign out" items, each 48 high, and says it is open', async () => {
    await open();
    expect(menuButton()).toBeExpanded();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'Daily reminder' })).toBeOnTheScreen();
    expect(signOutItem()).toBeOnTheScreen();
    for (const item of screen.getAllByTestId('menu-item')) {
      expect(StyleSheet.flatten(item.props.style)).toMatchObject({ height: 48 });
    }
  });

  it('signs out at once when the item is chosen, and closes', async () => {
    const { user, container } = await open();
    await user.press(signOutItem()!);
    expect(signOutItem()).not.toBeOnTheScreen();
    await waitFor(() => expect(container.currentSession()).toBeNull());
    expect(service.calls('POST', '/auth/logout')).toHaveLength(1);
  });

  it('closes on a tap outside without signing out', async () => {
    const { user, container } = await open();
    await user.press(screen.getByRole('button', { name: en.closeMenu }));
    expect(signOutItem()).not.toBeOnTheScreen();
    expect(menuButton()).not.toBeExpanded();
    expect(container.currentSession()).toBe(session);
    expect(service.calls('POST', '/auth/logout')).toHaveLength(0);
  });

  it("closes on Android's back, and leaves back alone once closed", async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    const removed = new Set<unknown>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => removed.add(handler) };
    });
    const { user } = await renderScreen(<OverflowMenu />, { session });
    const before = handlers.length;
    await user.press(menuButton());
    const mine = handlers.slice(before);
    expect(mine).toHaveLength(1);
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = mine[0]!({} as Parameters<Handler>[0]);
    });
    expect(consumed).toBe(true);
    expect(signOutItem()).not.toBeOnTheScreen();
    expect(removed.has(mine[0])).toBe(true);
  });

  it('shows a failed sign-out as a short message', async () => {
    const { user, container } = await open();
    jest.spyOn(container.session, 'signOut').mockRejectedValue(new Error('disk full'));
    await user.press(signOutItem()!);
    expect(await screen.findByText(en.errorGeneric)).toBeOnTheScreen();
    expect(container.currentSession()).toBe(session);
  });

  it.each<[string, (services: FakeServices) => void]>([
    ['the widget', (s) => (s.homeWidget.clear = () => Promise.reject(new Error('no module')))],
    ['the token', (s) => (s.sessionStore.clear = () => Promise.reject(new Error('keystore')))],
  ])('says nothing when clearing %s fails after the session ended', async (_n, fail) => {
    const services = createFakeServices();
    fail(services);
    const { user, container } = await renderScreen(<OverflowMenu />, { session, services });
    await user.press(menuButton());
    await user.press(signOutItem()!);
    await waitFor(() => expect(container.currentSession()).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText(en.errorGeneric)).toBeNull();
    expect(screen.getByRole('button', { name: 'More options' })).toBeEnabled();
  });

  it('shows the sign-out under way: the menu cannot open again until it ends', async () => {
    const { user, container } = await open();
    let finish: () => void = () => {};
    jest
      .spyOn(container.session, 'signOut')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await user.press(signOutItem()!);
    const busy = await screen.findByRole('button', { name: en.signingOut });
    expect(busy).toBeDisabled();
    await act(async () => finish());
    expect(await screen.findByRole('button', { name: 'More options' })).toBeEnabled();
  });
});
