import {
  hashKey,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

/** The three views of a provider's state. */
export type AsyncView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'value'; readonly value: T };

/** What a screen needs of a provider: the view, and a way to compute it again. */
export interface ResourceView<T> {
  readonly view: AsyncView<T>;
  /** Invalidates the provider; resolves when the new computation has settled. */
  readonly refresh: () => Promise<void>;
}

/**
 * Loading during a first computation, after a change of key and during automatic retries;
 * a value stays on display while an invalidation recomputes it.
 */
export function asyncView<T>(result: UseQueryResult<T>): AsyncView<T> {
  if (result.status === 'pending') return { kind: 'loading' };
  if (result.isFetching && result.failureCount > 0) return { kind: 'loading' };
  if (result.status === 'error') return { kind: 'error', error: result.error };
  return { kind: 'value', value: result.data };
}

/**
 * asyncView that also keeps an error on display while an invalidation recomputes it: the query
 * forgets an error that had no value before it once the new attempt starts.
 */
function useAsyncView<T>(result: UseQueryResult<T>, queryKey: QueryKey): AsyncView<T> {
  const hash = hashKey(queryKey);
  const [lastError, setLastError] = useState<{ hash: string; error: unknown } | null>(null);
  const view = asyncView(result);
  // Remembering the last error is state derived during render, as React recommends.
  if (view.kind === 'error') {
    if (lastError?.hash !== hash || lastError.error !== view.error) {
      setLastError({ hash, error: view.error });
    }
    return view;
  }
  const refetching = result.isFetching && result.failureCount === 0;
  if (view.kind === 'loading' && refetching && lastError?.hash === hash) {
    return { kind: 'error', error: lastError.error };
  }
  if (lastError !== null && (view.kind === 'value' || lastError.hash !== hash)) setLastError(null);
  return view;
}

/** The view of one provider instance and its refresh; screens never build keys themselves. */
function useResourceView<T>(result: UseQueryResult<T>, queryKey: QueryKey): ResourceView<T> {
  const queryClient = useQueryClient();
  const view = useAsyncView(result, queryKey);
  const hash = hashKey(queryKey);
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey, exact: true }),
    // The key is an array made anew on each render; its hash says whether it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, hash],
  );
  return { view, refresh };
}

/** The view of the instance the options describe: the key is the one the query runs under. */
export function useQueryView<T>(
  options: UseQueryOptions<T, Error, T, QueryKey> & { queryKey: QueryKey },
): ResourceView<T> {
  return useResourceView(useQuery(options), options.queryKey);
}
