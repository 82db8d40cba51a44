import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { useOverlayOpen } from './overlays';
import { useSnackbarWrapper } from './window-size';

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

/** Whether the screen around is the one on top; true outside a navigator. */
function useScreenOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const unfocus = navigation.addListener('blur', changed);
      const focus = navigation.addListener('focus', changed);
      return () => {
        unfocus();
        focus();
      };
    },
    [navigation],
  );
  const onTop = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, onTop, onTop);
}

/**
 * A message bar of one's own: one short message at a time, a new one entering afresh. The bar
 * lies over the whole window, so it stays away from what covers its screen: an open sheet or
 * menu, or a screen pushed over it. A message shown then goes; one that arrives meanwhile
 * waits until its screen is uncovered.
 */
function useMessageBar(): { show: Show; bar: ReactElement } {
  const barRef = useRef<{ show: Show } | null>(null);
  const show = useCallback<Show>((text, action) => barRef.current?.show(text, action), []);
  return { show, bar: <MessageBar ref={barRef} /> };
}

/**
 * The bar alone watches what covers its screen, so a sheet or menu that opens or closes draws
 * the bar again, not the screen or the cards that show messages through it.
 */
function MessageBar({ ref }: { ref: Ref<{ show: Show }> }) {
  const [shown, setShown] = useState<{
    id: number;
    text: string;
    action?: ShortMessageAction;
    seen: boolean;
  } | null>(null);
  const count = useRef(0);
  const overlayOpen = useOverlayOpen();
  const onTop = useScreenOnTop();
  const covered = overlayOpen || !onTop;
  const [wasCovered, setWasCovered] = useState(covered);
  if (wasCovered !== covered) {
    setWasCovered(covered);
    if (shown !== null && covered && shown.seen) setShown(null);
    if (shown !== null && !covered && !shown.seen) setShown({ ...shown, seen: true });
  }
  const coveredRef = useRef(covered);
  useLayoutEffect(() => {
    coveredRef.current = covered;
  }, [covered]);
  const wrapper = useSnackbarWrapper();
  useImperativeHandle(
    ref,
    () => ({
      show: (text, action) => {
        count.current += 1;
        setShown({ id: count.current, text, action, seen: !coveredRef.current });
      },
    }),
    [],
  );
  return (
    <Portal>
      {shown !== null && !covered ? (
        <Snackbar
          key={shown.id}
          visible
          // A message with a button stays longer, so there is time to reach it.
          duration={shown.action === undefined ? Snackbar.DURATION_SHORT : Snackbar.DURATION_LONG}
          action={shown.action}
          onDismiss={() => setShown((now) => (now?.id === shown.id ? null : now))}
          wrapperStyle={wrapper}
          testID="short-message"
        >
          {shown.text}
        </Snackbar>
      ) : null}
    </Portal>
  );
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
