import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { ApiException } from '../api/api-client';
import type { AppLocalizations } from '../l10n/app-localizations';

/** A button on the message, such as "Try again". */
interface ShortMessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

type Show = (text: string, action?: ShortMessageAction) => void;

interface ShortMessage {
  /** Hides the message shown now and shows this one. */
  readonly show: Show;
  /** The message bar; render it once. Null inside a `ShortMessageScope`, whose bar shows it. */
  readonly bar: ReactElement | null;
}

const ScopeContext = createContext<Show | null>(null);

/** A message bar of one's own: one short message at a time, a new one entering afresh. */
function useMessageBar(): { show: Show; bar: ReactElement } {
  const [shown, setShown] = useState<{
    id: number;
    text: string;
    action?: ShortMessageAction;
  } | null>(null);
  const count = useRef(0);
  const show = useCallback<Show>((text, action) => {
    count.current += 1;
    setShown({ id: count.current, text, action });
  }, []);
  const bar = (
    <Portal>
      {shown !== null ? (
        <Snackbar
          key={shown.id}
          visible
          // A message with a button stays longer, so there is time to reach it.
          duration={shown.action === undefined ? Snackbar.DURATION_SHORT : Snackbar.DURATION_LONG}
          action={shown.action}
          onDismiss={() => setShown((now) => (now?.id === shown.id ? null : now))}
        >
          {shown.text}
        </Snackbar>
      ) : null}
    </Portal>
  );
  return { show, bar };
}

/**
 * Short messages at the bottom of the screen. Inside a `ShortMessageScope` (the home screen)
 * every block shares the scope's one bar, so a card's message replaces the screen's and back.
 */
export function useShortMessage(): ShortMessage {
  const scope = useContext(ScopeContext);
  const own = useMessageBar();
  return scope === null ? own : { show: scope, bar: null };
}

/** The screen's own bar, which the blocks inside its `ShortMessageScope` share. */
export function useShortMessageBar(): { show: Show; bar: ReactElement } {
  return useMessageBar();
}

export function ShortMessageScope({ show, children }: { show: Show; children: ReactNode }) {
  return <ScopeContext.Provider value={show}>{children}</ScopeContext.Provider>;
}

/**
 * What a failed save shows: the service's own message, else the fixed save text; a failure that
 * is not the service's (an answer that cannot be read) gets the generic text.
 */
export function saveFailureText(texts: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return error.message || texts.errorCouldNotSave;
  return texts.errorGeneric;
}
