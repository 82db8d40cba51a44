import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useQueryView, type ResourceView } from './async-view';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';
import type { LegalStatus } from '../api/models';

/** legalProvider: dropped once the terms screen is gone. */
const legalRoot = defineRoot('legal', { scoped: true, gcTime: 0 });

function useLegalQuery() {
  const container = useContainer();
  return container.query(legalRoot, useSessionValue(), [], (client) => client.legal());
}

export function useLegal(): UseQueryResult<LegalStatus> {
  return useQuery(useLegalQuery());
}

export function useLegalView(): ResourceView<LegalStatus> {
  return useQueryView(useLegalQuery());
}
