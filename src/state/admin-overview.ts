import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { AdminOverview } from '../api/models';
import { useResourceView, type ResourceView } from './async-view';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';

/** adminOverviewProvider: dropped once the admin screen is gone. */
export const adminOverviewRoot = defineRoot('adminOverview', { scoped: true, gcTime: 0 });

export function useAdminOverview(): UseQueryResult<AdminOverview> {
  const container = useContainer();
  const session = useSessionValue();
  return useQuery(
    container.query(adminOverviewRoot, session, [], (client) => client.adminOverview()),
  );
}

export function useAdminOverviewView(): ResourceView<AdminOverview> {
  const container = useContainer();
  const session = useSessionValue();
  return useResourceView(useAdminOverview(), adminOverviewRoot.key(container.scopeOf(session)));
}
