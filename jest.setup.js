require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The app's code gets notifications through the reminders service; tests give it fakes.
jest.mock('expo-notifications', () => ({}));
// The test renderer has no native view: Android's ripple sends its commands to nothing.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  return {
    __esModule: true,
    default: View.default,
    Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
  };
});
