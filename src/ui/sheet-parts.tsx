import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBoundary } from './error-boundary';
import { DialogFrame, useModal } from './modal-layer';
import { useBackToClose } from './overlays';
import { SheetSlot } from './sheet-host';
import type { SheetModalHandle } from './sheet-stack';
import { loadSheetStack, sheetStackNow } from './sheet-stack-loader';

export interface AppSheetHandle {
  present(): void;
  dismiss(): void;
}

interface AppSheetProps {
  readonly ref?: Ref<AppSheetHandle>;
  /** Fixed heights of the sheet; without them it follows its content up to the full height. */
  readonly snapPoints?: readonly string[];
  readonly testID?: string;
  /**
   * The content of one opening, made afresh each time the sheet opens. `close` closes only
   * that opening: an answer that arrives after the sheet was closed and opened again leaves the
   * new one alone.
   */
  readonly children: (close: () => void) => ReactNode;
}

/**
 * A modal bottom sheet as every sheet of the app is: a backdrop that closes it, a handle and
 * content that screen readers do not take for sliders, the theme's colours, the status bar kept
 * clear, the keyboard followed, and the system back closing it before anything else. Its content
 * is a dialog (named by its `DialogTitle`) with the screens beneath out of reach. It is placed in
 * the sheet layer when it first opens, so a long list of cards carries none.
 */
export function AppSheet({ ref, snapPoints, testID, children }: AppSheetProps) {
  const insets = useSafeAreaInsets();
  const modal = useRef<SheetModalHandle | null>(null);
  // Asked to open before the library's modal was there: it opens once it is.
  const openWhenPlaced = useRef(false);
  const [placed, setPlaced] = useState(false);
  // 0 while closed; otherwise the number of the opening that shows.
  const [opening, setOpening] = useState(0);
  // From the start of a close to its end (the library animates it for most of a second).
  const [closing, setClosing] = useState(false);
  const current = useRef(0);
  const count = useRef(0);

  const onDismiss = useCallback(() => {
    current.current = 0;
    setOpening(0);
    setClosing(false);
  }, []);
  const dismiss = useCallback(() => {
    if (modal.current !== null) {
      if (current.current !== 0) setClosing(true);
      return modal.current.dismiss();
    }
    if (!openWhenPlaced.current) return;
    openWhenPlaced.current = false;
    onDismiss();
  }, [onDismiss]);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (current.current !== 0) return;
        count.current += 1;
        current.current = count.current;
        setClosing(false);
        if (modal.current !== null) {
          setOpening(count.current);
          return modal.current.present();
        }
        openWhenPlaced.current = true;
        // Shown as open once its modal is asked to present (`attach`): the screen beneath draws
        // again for that while the modal waits for its frame, not before it is placed.
        if (sheetStackNow() !== null) return setPlaced(true);
        setOpening(count.current);
        void loadSheetStack().then(
          () => setPlaced(true),
          () => {
            // Only the preview fetches it; the button beneath works again.
            if (!openWhenPlaced.current) return;
            openWhenPlaced.current = false;
            onDismiss();
          },
        );
      },
      dismiss,
    }),
    [dismiss, onDismiss],
  );
  const attach = useCallback((handle: SheetModalHandle | null) => {
    modal.current = handle;
    if (handle === null || !openWhenPlaced.current) return;
    openWhenPlaced.current = false;
    handle.present();
    setOpening(current.current);
  }, []);
  const closeThisOpening = useCallback(() => {
    if (current.current === opening) dismiss();
  }, [opening, dismiss]);
  // A message waiting beneath (the thanks for a report) shows as the sheet starts to go.
  useBackToClose(opening !== 0, dismiss, opening !== 0 && !closing);
  useModal(opening !== 0);

  if (!placed) return null;
  const stack = sheetStackNow();
  if (stack === null) return null;
  const Modal = stack.SheetModal;
  return (
    <SheetSlot>
      <Modal
        ref={attach}
        snapPoints={snapPoints}
        topInset={insets.top}
        bottomInset={insets.bottom}
        testID={testID}
        onDismiss={onDismiss}
        onClosing={setClosing}
        content={
          opening !== 0 ? (
            <DialogFrame key={opening}>
              <SheetBoundary>
                <Opening close={closeThisOpening} content={children} />
              </SheetBoundary>
            </DialogFrame>
          ) : null
        }
      />
    </SheetSlot>
  );
}

/** One opening's content; the key of its frame makes each opening start afresh. */
function Opening({
  close,
  content,
}: {
  close: () => void;
  content: (close: () => void) => ReactNode;
}) {
  return content(close);
}
