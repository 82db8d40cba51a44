import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

export interface Action<Args extends readonly unknown[]> {
  /** Starts the action unless it is running already; its failure lands in `error`. */
  readonly run: (...args: Args) => void;
  readonly busy: boolean;
  /** The last run's failure, until the next run starts or `reset`. */
  readonly error: unknown;
  /** The arguments of the run under way or last run. */
  readonly args: Args | undefined;
  /** Forgets the last run's failure; ignored while a run is under way. */
  readonly reset: () => void;
}

/** What a screen does after a run; called only while it is still on screen. */
export interface ActionCallbacks<Args extends readonly unknown[], Result = unknown> {
  readonly onSuccess?: (result: Result, ...args: Args) => void;
  readonly onError?: (error: unknown, ...args: Args) => void;
}

/**
 * An action a person starts: a busy flag, its failure, and nothing touched once the screen is
 * gone (the mutation's observer goes with the component, and with it the per-call callbacks).
 * The callbacks called are the newest the screen passed, so they see its current texts. A
 * second start while one runs is ignored, also before the busy flag has reached the screen.
 */
export function useAction<Args extends readonly unknown[], Result = unknown>(
  action: (...args: Args) => Promise<Result>,
  callbacks: ActionCallbacks<Args, Result> = {},
): Action<Args> {
  const running = useRef(false);
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const mutation = useMutation<Result, unknown, Args>({
    // The observer takes the newest options on every render.
    mutationFn: (args) => action(...args),
  });
  const { mutate, reset: resetMutation } = mutation;
  const run = useCallback(
    (...args: Args) => {
      if (running.current) return;
      running.current = true;
      mutate(args, {
        onSuccess: (result) => latest.current.onSuccess?.(result, ...args),
        onError: (error) => latest.current.onError?.(error, ...args),
        onSettled: () => {
          running.current = false;
        },
      });
    },
    [mutate],
  );
  // The mutation's reset detaches its observer from a run under way, whose callbacks would
  // then never be called and the action never start again.
  const reset = useCallback(() => {
    if (!running.current) resetMutation();
  }, [resetMutation]);
  return {
    run,
    busy: mutation.isPending,
    error: mutation.error,
    args: mutation.variables,
    reset,
  };
}
