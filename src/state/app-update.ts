import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { ProviderContainer } from './container';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import type { AppRelease } from '../api/models';

/** appUpdateProvider: once per run, whoever is signed in. */
const appUpdateRoot = defineRoot('appUpdate', { scoped: false, gcTime: Infinity });
const appUpdateKey = appUpdateRoot.key(0);

/** Parses a build number as a whole number; anything else counts as 0. */
const parseBuildNumber = (build: string | null): number =>
  build !== null && /^[+-]?\d+$/.test(build.trim()) ? Number.parseInt(build.trim(), 10) : 0;

export const appUpdateQuery = (container: ProviderContainer) =>
  queryOptions<AppRelease | null>({
    queryKey: appUpdateKey,
    queryFn: async () => {
      try {
        const release = await container.apiClient().latestApp();
        if (release === null) return null;
        const installed = parseBuildNumber(await container.services.packageInfo.buildNumber());
        return release.build > installed ? release : null;
      } catch {
        // No update is offered when anything on the way fails.
        return null;
      }
    },
    gcTime: appUpdateRoot.gcTime,
  });

export function useAppUpdate(): UseQueryResult<AppRelease | null> {
  return useQuery(appUpdateQuery(useContainer()));
}
