import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { LegalStatus } from '../api/models';
import { useResourceView, type ResourceView } from './async-view';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';

/** legalProvider: dropped once the terms screen is gone. */
export const legalRoot = defineRoot('legal', { scoped: true, gcTime: 0 });

export function useLegal(): UseQueryResult<LegalStatus> {
  const container = useContainer();
  const session = useSessionValue();
  return useQuery(container.query(legalRoot, session, [], (client) => client.legal()));
}

export function useLegalView(): ResourceView<LegalStatus> {
  const container = useContainer();
  const session = useSessionValue();
  return useResourceView(useLegal(), legalRoot.key(container.scopeOf(session)));
}
