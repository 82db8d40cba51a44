require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The library's mock, with what the native views do: a provider measures the same insets as the
// one around it, and a SafeAreaView pads its edges by them.
jest.mock('react-native-safe-area-context', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const { SafeAreaInsetsContext, SafeAreaFrameContext } = mock;
  function SafeAreaProvider({ children, initialMetrics }) {
    const insets = React.useContext(SafeAreaInsetsContext);
    const frame = React.useContext(SafeAreaFrameContext);
    return React.createElement(
      SafeAreaFrameContext.Provider,
      { value: initialMetrics?.frame ?? frame ?? mock.initialWindowMetrics.frame },
      React.createElement(
        SafeAreaInsetsContext.Provider,
        { value: initialMetrics?.insets ?? insets ?? mock.initialWindowMetrics.insets },
        children,
      ),
    );
  }
  const allEdges = ['top', 'right', 'bottom', 'left'];
  const side = { top: 'Top', right: 'Right', bottom: 'Bottom', left: 'Left' };
  function SafeAreaView({ edges = allEdges, mode = 'padding', style, ...rest }) {
    const insets = React.useContext(SafeAreaInsetsContext) ?? mock.initialWindowMetrics.insets;
    const list = Array.isArray(edges) ? edges : Object.keys(edges);
    const inset = Object.fromEntries(list.map((edge) => [`${mode}${side[edge]}`, insets[edge]]));
    return React.createElement(View, { ...rest, style: [style, inset] });
  }
  return { ...mock, SafeAreaProvider, SafeAreaView };
});
// The library's mock is a CommonJS object; marked as an ES module, its `default` is the sheet.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The app's code gets notifications through the reminders service; tests give it fakes.
jest.mock('expo-notifications', () => ({}));
// The test renderer never lays out a list, so the home's list would stay at its first card.
jest.mock('./src/ui/home-list-tuning', () => ({
  homeListTuning: {
    ...jest.requireActual('./src/ui/home-list-tuning').homeListTuning,
    initialNumToRender: 10,
  },
}));
// The test renderer has no native view: Android's ripple sends its commands to nothing.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  return {
    __esModule: true,
    default: View.default,
    Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
  };
});

// No test reaches the real network: a call that no fake service answers (one started after a
// test restored it) fails at once as without a connection, instead of holding a socket and the
// client's 30 s time limit, which would keep the worker from exiting after the run.
global.fetch = () => Promise.reject(new TypeError('Network request failed'));

// Every query client a test makes is emptied after it, once its screens are gone: a cached query
// keeps a garbage-collection timer that would hold the worker open after the run.
const mockQueryClients = new Set();
jest.mock('@tanstack/react-query', () => {
  const actual = jest.requireActual('@tanstack/react-query');
  class QueryClient extends actual.QueryClient {
    constructor(...args) {
      super(...args);
      mockQueryClients.add(this);
    }
  }
  return { ...actual, QueryClient };
});
const { afterEach, beforeEach } = require('@jest/globals');
// Registered before the testing library's own hook, which first waits a macrotask outside act:
// a query answer a test left in flight would reach a mounted screen there, unwrapped.
afterEach(async () => {
  await cleanup();
  for (const client of mockQueryClients) client.clear();
  mockQueryClients.clear();
});
// Required only now, for the order of the hooks above.
const { cleanup } = require('@testing-library/react-native');

// A passing run prints only its summary: what a test writes to the console without a spy of its
// own fails it, with the text, instead of scrolling past in a green run.
const mockPrinted = [];
const printLevels = ['error', 'warn', 'log'];
beforeEach(() => {
  for (const level of printLevels) {
    jest.spyOn(console, level).mockImplementation((...args) => {
      mockPrinted.push(`console.${level}: ${require('node:util').format(...args)}`);
    });
  }
});
// Registered after the testing library's cleanup, so what an unmount prints counts too.
afterEach(() => {
  for (const level of printLevels) console[level].mockRestore?.();
  const printed = mockPrinted.splice(0);
  if (printed.length > 0) throw new Error(`The test printed:\n${printed.join('\n')}`);
});
// The home's screen is required when first shown; with a cold transform cache that require alone
// can outlast the library's 1 s wait for the screen's first element.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
