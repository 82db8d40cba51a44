import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export interface Action<Args extends readonly unknown[]> {
  /** Starts the action unless it is running already; its failure lands in `error`. */
  readonly run: (...args: Args) => void;
  readonly busy: boolean;
  /** The last run's failure, until the next run starts or `reset`. */
  readonly error: unknown;
  /** The arguments of the run under way or last run. */
  readonly args: Args | undefined;
  readonly reset: () => void;
}

/**
 * An action a person starts: a busy flag, its failure, and nothing touched once the screen is
 * gone (the mutation's observer goes with the component). A second start while one runs is
 * ignored, also before the busy flag has reached the screen.
 */
export function useAction<Args extends readonly unknown[]>(
  action: (...args: Args) => Promise<unknown>,
): Action<Args> {
  const running = useRef(false);
  const mutation = useMutation<unknown, unknown, Args>({
    // The observer takes the newest options on every render.
    mutationFn: (args) => action(...args),
  });
  const { mutate } = mutation;
  const run = useCallback(
    (...args: Args) => {
      if (running.current) return;
      running.current = true;
      mutate(args, {
        onSettled: () => {
          running.current = false;
        },
      });
    },
    [mutate],
  );
  return {
    run,
    busy: mutation.isPending,
    error: mutation.error,
    args: mutation.variables,
    reset: mutation.reset,
  };
}
