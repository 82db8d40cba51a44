import { act, cleanup } from '@testing-library/react-native';

/**
 * Idle callbacks that run only when the test says: Jest's Android environment has none, and the
 * app's idle work would otherwise run on the next timer.
 */
export function installIdleQueue(): {
  runIdleWork: () => Promise<void>;
  /** Unmounts the screens first: they cancel their idle work as they go. */
  restore: () => Promise<void>;
} {
  const work = new Map<number, () => void>();
  let next = 1;
  globalThis.requestIdleCallback = (callback) => {
    const id = next++;
    work.set(id, () => callback({ didTimeout: false, timeRemaining: () => 50 }));
    return id;
  };
  globalThis.cancelIdleCallback = (id) => void work.delete(id as number);
  return {
    runIdleWork: () =>
      act(async () => {
        const due = [...work.values()];
        work.clear();
        due.forEach((run) => run());
      }),
    restore: async () => {
      await cleanup();
      const scope = globalThis as Partial<typeof globalThis>;
      delete scope.requestIdleCallback;
      delete scope.cancelIdleCallback;
    },
  };
}
