/*
 * Loads the feedback of one assignment for the current session, as a plain query result or as a
 * view. Both hooks build the same options and so share one cache entry.
 */
import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import { useQueryView, type ResourceView } from './async-view';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';
import type { FeedbackItem } from '../api/models';

/** feedbackProvider(assignmentId): dropped once no screen shows it. */
const feedbackRoot = defineRoot<[assignmentId: number]>('feedback', {
  scoped: true,
  gcTime: 0,
});

/** Makes every feedback list of the assignment, in any scope, load again when next shown. */
export function invalidateFeedback(queryClient: QueryClient, assignmentId: number): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: feedbackRoot.all,
    // The id stands at index 2 of the key, after the session's scope number at index 1, which is
    // ignored here. For assignment 5, entries of scopes 1 and 2 both match.
    predicate: (query) => query.queryKey[2] === assignmentId,
  });
}

/**
 * The session value decides both the key and the client that makes the call.
 */
function useFeedbackQuery(assignmentId: number) {
  const container = useContainer();
  return container.query(feedbackRoot, useSessionValue(), [assignmentId], (client) =>
    client.feedback(assignmentId),
  );
}

export function useFeedback(assignmentId: number): UseQueryResult<FeedbackItem[]> {
  return useQuery(useFeedbackQuery(assignmentId));
}

export function useFeedbackView(assignmentId: number): ResourceView<FeedbackItem[]> {
  return useQueryView(useFeedbackQuery(assignmentId));
}
