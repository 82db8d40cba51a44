import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '../api/api-client';
import { FormatError } from '../api/format-error';

/** A provider's failure that another provider passed on, or a missing set-up. Never retried. */
export class ProviderError extends Error {
  override readonly name = 'ProviderError';
}

// Retry policy: 200 ms × 2^n, at most 6.4 s, at most ten retries per provider instance; a call
// that ran out of time is not repeated (ten more would keep the spinner up for minutes).
export const maxRetries = 10;
export const retryDelayMs = (n: number): number => Math.min(200 * 2 ** n, 6400);

/**
 * Programming errors, failures passed on from another provider and time-outs are not worth
 * repeating.
 */
export function isRetryable(error: unknown): boolean {
  return !(
    (error instanceof ApiException && error.timedOut) ||
    error instanceof FormatError ||
    error instanceof ProviderError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/**
 * Makes the app's query client. Values are computed again only when a key changes or someone
 * invalidates them, never because the window got focus or the network came back.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Failures are ApiExceptions of their own; the client must not pause while "offline".
        networkMode: 'always',
        // Values change only through the graph: a key change, an invalidation or a notifier.
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Each provider takes its retries from ProviderContainer.retryFor, counted per key.
        retry: false,
        // Records are frozen class instances; the notifiers keep unchanged ones themselves.
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
