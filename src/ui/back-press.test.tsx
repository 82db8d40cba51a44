/*
 * Checks what a system back press does, first against the whole app rendered over a fake service,
 * then against `useBackToClose` alone with two nested overlays. In both, something open must take
 * the press before the app may be left. Leaving is observed through a spy on
 * `BackHandler.exitApp`: no call means the press was used up inside the app. `service`, `services`
 * and `exitApp` are rebuilt before each test, and `home` renders the app with that set-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { useBackToClose } from './overlays';
import { pressBack } from '../test-utils/back-press';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson } from '../test-utils/fixtures';
import { renderApp } from '../test-utils/render';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name that would not be set yet.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet(),
);

let service: FakeService;
let services: FakeServices;
let exitApp: jest.SpyInstance;
beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  // Set before anything renders: `home` expects the assignments without a sign-in step.
  services.sessionStore.token = 'stored';
  service
    .on('GET', '/me', { json: { user: userJson() } })
    .on('GET', '/app/latest', { json: { available: false } })
    .on('GET', '/assignments/5/feedback', { json: { data: [] } })
    .on('GET', '/assignments', {
      json: {
        data: [
          assignmentJson(5, {
            opted_in: true,
            campaign: { status: 'testing', app_name: 'Snapjar' },
            brief: { tasks: ['Create an account'] },
            announcements: [
              { id: 1, body: 'Version 2 is out.' },
              { id: 2, body: 'Thanks for testing.' },
            ],
          }),
        ],
      },
    });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
// An unrestored spy would be handed back by the next `spyOn` with its old calls, and the checks
// for exactly one exit could count earlier tests.
afterEach(() => {
  service.restore();
  exitApp.mockRestore();
});

const home = async () => {
  const rendered = await renderApp(services);
  await screen.findByRole('button', { name: 'Send feedback' });
  return rendered;
};
const bodyHint =
  'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.';

describe('the system back', () => {
  it('closes the feedback sheet and keeps the home screen, then leaves the app', async () => {
    const { user } = await home();
    await user.press(screen.getByRole('button', { name: 'Send feedback' }));
    // Unsent text must not keep the sheet open: the first back closes it, and only the second
    // reaches `exitApp`.
    await fireEvent.changeText(screen.getByPlaceholderText(bodyHint), 'Half a report');
    await pressBack();
    expect(screen.queryByText('Feedback for Snapjar')).toBeNull();
    expect(screen.getByTestId('assignments-screen')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The last column is a function because the query has to run twice after rendering, once before
  // the back press and once after it.
  it.each<[string, string, () => unknown]>([
    [
      'the announcements sheet',
      'Version 2 is out.',
      () => screen.queryByText('Announcements from the developer'),
    ],
    ['the menu', 'More options', () => screen.queryByTestId('overflow-menu')],
  ])('closes %s first', async (_name, opener, shown) => {
    const { user } = await home();
    await user.press(
      opener === 'More options'
        ? screen.getByRole('button', { name: opener })
        : screen.getByText(opener),
    );
    // Without this check the test would also pass if the opener had shown nothing.
    expect(shown()).not.toBeNull();
    await pressBack();
    expect(shown()).toBeNull();
    expect(screen.getByTestId('assignments-screen')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the findings screen for the home screen', async () => {
    const { user } = await home();
    await user.press(screen.getByRole('button', { name: 'My findings' }));
    expect(await screen.findByTestId('findings-screen')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByTestId('findings-screen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send feedback' })).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the root screen', async () => {
    await home();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('useBackToClose', () => {
  function Overlay({ name }: { name: string }) {
    const [open, setOpen] = useState(true);
    // Each overlay starts open and owns its state, so closing one leaves the other alone.
    useBackToClose(open, () => setOpen(false));
    return open ? <Text>{name}</Text> : null;
  }

  it('closes nested overlays from the one opened last', async () => {
    function Nested() {
      // `inner` stays true after the inner overlay closes, which leaves that overlay mounted with
      // `open` false. The second back press must therefore pass it by and close the outer one; the
      // third finds nothing open and exits.
      const [inner, setInner] = useState(false);
      return (
        <>
          <Overlay name="outer" />
          {inner ? <Overlay name="inner" /> : null}
          <Text onPress={() => setInner(true)}>open inner</Text>
        </>
      );
    }
    await render(<Nested />);
    await act(async () => fireEvent.press(screen.getByText('open inner')));
    await pressBack();
    expect(screen.queryByText('inner')).toBeNull();
    expect(screen.getByText('outer')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('outer')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
