/*
 * Fetches the admin overview for the current session and hands it to components either as the
 * plain query result or as a view, with both hooks building their query through one helper.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useQueryView, type ResourceView } from './async-view';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';
import type { AdminOverview } from '../api/models';

/** adminOverviewProvider: dropped once the admin screen is gone. */
const adminOverviewRoot = defineRoot('adminOverview', { scoped: true, gcTime: 0 });

/**
 * Calls hooks itself, so it may run only while a component renders.
 */
function useAdminOverviewQuery() {
  const container = useContainer();
  return container.query(adminOverviewRoot, useSessionValue(), [], (client) =>
    client.adminOverview(),
  );
}

export function useAdminOverview(): UseQueryResult<AdminOverview> {
  return useQuery(useAdminOverviewQuery());
}

export function useAdminOverviewView(): ResourceView<AdminOverview> {
  return useQueryView(useAdminOverviewQuery());
}
