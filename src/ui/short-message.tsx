import { useCallback, useEffect, useId, useSyncExternalStore, type ReactElement } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { ApiException } from '../api/api-client';
import type { AppLocalizations } from '../l10n/app-localizations';

interface Shown {
  readonly owner: string;
  readonly serial: number;
  readonly text: string;
}

// One short message on screen at a time, whichever block showed it: a new one takes the place
// of the one shown, also when another block (another card) showed that one.
let shown: Shown | null = null;
let serial = 0;
const listeners = new Set<() => void>();

function setShown(next: Shown | null) {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface ShortMessage {
  /** Removes the message shown now and shows this one; also callable once the block is gone. */
  readonly show: (text: string) => void;
  /** The message bar of this block; render it once. */
  readonly bar: ReactElement;
}

/** Short messages at the bottom of the screen for one block and what it holds. */
export function useShortMessage(): ShortMessage {
  const owner = useId();
  const current = useSyncExternalStore(subscribe, () => shown);
  const show = useCallback((text: string) => setShown({ owner, serial: ++serial, text }), [owner]);
  // A message outlives its block only until the block leaves the screen.
  useEffect(
    () => () => {
      if (shown?.owner === owner) setShown(null);
    },
    [owner],
  );
  const mine = current?.owner === owner ? current : null;
  const bar = (
    <Portal>
      <Snackbar
        // A new message enters afresh instead of changing the text of the one on screen.
        key={mine?.serial ?? 0}
        visible={mine !== null}
        duration={Snackbar.DURATION_SHORT}
        onDismiss={() => {
          if (shown === mine) setShown(null);
        }}
      >
        {mine?.text ?? ''}
      </Snackbar>
    </Portal>
  );
  return { show, bar };
}

/**
 * What a failed save shows: the service's own message, else the fixed save text; a failure that
 * is not the service's (an answer that cannot be read) gets the generic text.
 */
export function saveFailureText(texts: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return error.message || texts.errorCouldNotSave;
  return texts.errorGeneric;
}
