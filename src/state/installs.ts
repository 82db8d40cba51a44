import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from './app-services';
import { defineRoot } from './query-roots';
import { whenIdle } from './when-idle';
import type { AppBridge, AppInstall } from '../data/app-bridge-types';

/** How one app under test is installed: a fact of the phone, whoever is signed in. */
const installRoot = defineRoot<[packageName: string]>('install', {
  scoped: false,
  gcTime: Infinity,
});

const installQuery = (appBridge: AppBridge, packageName: string) => ({
  queryKey: installRoot.key(0, packageName),
  // A failing bridge reads as no answer: no warning is better than a wrong one.
  queryFn: (): Promise<AppInstall | null> => appBridge.installOf(packageName).catch(() => null),
  // Every question is asked afresh: what is installed may have changed since the last answer.
  staleTime: 0,
  gcTime: installRoot.gcTime,
  retry: false,
  // The same answer keeps its object, so a memoised card is not drawn again for it.
  structuralSharing: true,
});

// Answers that did not change keep their array (structural sharing of `combine`).
const answersOf = (results: readonly { data?: AppInstall | null }[]) =>
  results.map((result) => result.data ?? null);

/**
 * How the apps of `packages` (keep the array stable) are installed, by package; a package without
 * an answer is missing.
 * Nothing is asked before the app is idle after `arrival` (a new list, say) was drawn, so the
 * first card never waits for the bridge; then again at every new `arrival` and every return of
 * the app to the front (an install, an update or a removal made meanwhile).
 */
export function useInstalls(
  packages: readonly string[],
  arrival: unknown,
): ReadonlyMap<string, AppInstall> {
  const { appBridge } = useAppServices();
  const queryClient = useQueryClient();
  const asked = useRef(packages);
  const planned = useRef<(() => void) | null>(null);
  // Not even the cache is read before the first question, so the first card costs nothing more.
  const [reading, setReading] = useState(false);

  const askWhenIdle = useCallback(() => {
    if (planned.current !== null) return;
    planned.current = whenIdle(() => {
      planned.current = null;
      setReading(true);
      // An answer on its way is taken as it is, not asked for twice.
      for (const name of asked.current) void queryClient.fetchQuery(installQuery(appBridge, name));
    });
  }, [appBridge, queryClient]);

  useEffect(() => {
    asked.current = packages;
  }, [packages]);

  useEffect(() => {
    if (arrival !== undefined) askWhenIdle();
  }, [arrival, askWhenIdle]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') askWhenIdle();
    });
    return () => {
      subscription.remove();
      planned.current?.();
      planned.current = null;
    };
  }, [askWhenIdle]);

  // The screen only reads the answers: every question is asked above, at the idle moment.
  const answers = useQueries({
    queries: reading
      ? packages.map((name) => ({ ...installQuery(appBridge, name), enabled: false }))
      : [],
    combine: answersOf,
  });
  return useMemo(() => {
    const byPackage = new Map<string, AppInstall>();
    answers.forEach((answer, index) => {
      if (answer !== null) byPackage.set(packages[index]!, answer);
    });
    return byPackage;
  }, [answers, packages]);
}
