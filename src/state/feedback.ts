import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { FeedbackItem } from '../api/models';
import { useResourceView, type ResourceView } from './async-view';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';

/** feedbackProvider(assignmentId): dropped once no screen shows it. */
export const feedbackRoot = defineRoot<[assignmentId: number]>('feedback', {
  scoped: true,
  gcTime: 0,
});

/** Makes every feedback list of the assignment, in any scope, load again when next shown. */
export function invalidateFeedback(queryClient: QueryClient, assignmentId: number): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: feedbackRoot.all,
    predicate: (query) => query.queryKey[2] === assignmentId,
  });
}

export function useFeedback(assignmentId: number): UseQueryResult<FeedbackItem[]> {
  const container = useContainer();
  const session = useSessionValue();
  return useQuery(
    container.query(feedbackRoot, session, [assignmentId], (client) =>
      client.feedback(assignmentId),
    ),
  );
}

export function useFeedbackView(assignmentId: number): ResourceView<FeedbackItem[]> {
  const container = useContainer();
  const session = useSessionValue();
  return useResourceView(
    useFeedback(assignmentId),
    feedbackRoot.key(container.scopeOf(session), assignmentId),
  );
}
