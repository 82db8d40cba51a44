import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Catches AppState's listeners, so a test moves the app to the background and back. Call in a
 * `beforeEach`; `jest.restoreAllMocks()` lets AppState go.
 */
export function fakeAppLifecycle() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    /** How many listen now. */
    listening: () => listeners.size,
    /** Tells every listener, then lets the answers of `settleMs` arrive. */
    changeTo: (state: AppStateStatus, settleMs = 0) =>
      act(async () => {
        listeners.forEach((listener) => listener(state));
        await new Promise((resolve) => setTimeout(resolve, settleMs));
      }),
  };
}
