import { screen } from '@testing-library/react-native';

import type * as BackPressModule from './test-utils/back-press';
import type * as FakeServiceModule from './test-utils/fake-service';
import type * as FakesModule from './test-utils/fakes';
import type * as FixturesModule from './test-utils/fixtures';
import type * as IdleModule from './test-utils/idle';
import type * as RenderModule from './test-utils/render';

// The libraries that a signed-in start must not run before its first card. Each factory runs
// when the app first requires its module, so the app's own modules are required only below.
const required: string[] = [];
const late: readonly [string, () => unknown][] = [
  ['react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock')],
  ['react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock')],
  ['react-native-gesture-handler', () => jest.requireActual('react-native-gesture-handler')],
  [
    '@gorhom/bottom-sheet',
    () => jest.requireActual('./test-utils/bottom-sheet').presentedOnlyBottomSheet(),
  ],
  ['@gorhom/portal', () => jest.requireActual('@gorhom/portal')],
  [
    'react-native-keyboard-controller',
    () => jest.requireActual('react-native-keyboard-controller/jest'),
  ],
];
for (const [name, make] of late) {
  jest.doMock(name, () => {
    required.push(name);
    return make();
  });
}
/* eslint-disable @typescript-eslint/no-require-imports */
const { renderApp } = require('./test-utils/render') as typeof RenderModule;
const { installFakeService, userJson } =
  require('./test-utils/fake-service') as typeof FakeServiceModule;
const { createFakeServices } = require('./test-utils/fakes') as typeof FakesModule;
const { assignmentJson } = require('./test-utils/fixtures') as typeof FixturesModule;
const { installIdleQueue } = require('./test-utils/idle') as typeof IdleModule;
const { pressBack } = require('./test-utils/back-press') as typeof BackPressModule;
/* eslint-enable @typescript-eslint/no-require-imports */

let idle: ReturnType<typeof installIdleQueue>;
beforeEach(() => {
  idle = installIdleQueue();
});
afterEach(() => idle.restore());

// The portal is required by the real bottom sheet only, which Jest stands in for.
const sheetStack = [
  '@gorhom/bottom-sheet',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

it('runs no sheet, gesture, keyboard or animation library before the first card', async () => {
  const service = installFakeService();
  const services = createFakeServices();
  services.sessionStore.token = 'stored';
  service
    .on('GET', '/me', { json: { user: userJson() } })
    .on('GET', '/app/latest', { json: { available: false } })
    .on('POST', '/auth/logout', { json: {} })
    .on('GET', '/assignments', {
      json: {
        data: [
          assignmentJson(5, {
            opted_in: true,
            campaign: { status: 'testing', app_name: 'Snapjar' },
            brief: { tasks: ['Create an account'] },
            announcements: [{ id: 1, body: 'Version 2 is out.' }],
          }),
        ],
      },
    });
  try {
    const { user } = await renderApp(services);
    expect(await screen.findByTestId('assignment-card-5')).toBeOnTheScreen();
    expect(required).toEqual([]);

    // Once the app is idle after the first card, the sheets are made ready; the keyboard
    // library stays with the login screen.
    await idle.runIdleWork();
    expect([...required].sort()).toEqual(sheetStack);
    await user.press(screen.getByText('Version 2 is out.'));
    expect(await screen.findByText('Announcements from the developer')).toBeOnTheScreen();
    // The sheet is modal: the home beneath is reached again once it is closed.
    await pressBack();

    await user.press(await screen.findByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Sign out' }));
    expect(await screen.findByText('Sign in with Google')).toBeOnTheScreen();
    expect(required).toContain('react-native-keyboard-controller');
  } finally {
    service.restore();
  }
});
