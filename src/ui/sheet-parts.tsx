import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBoundary } from './error-boundary';
import { useBackToClose } from './overlays';
import { useBrand } from './theme';

/**
 * The library names a sheet, its background and its handle as sliders, which a screen reader
 * cannot move; the sheets close with the back action and their own buttons or backdrop instead.
 */
const sheetAccessibility = { accessible: false, accessibilityRole: null } as const;

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function SheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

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
 * clear, the keyboard followed, and the system back closing it before anything else.
 */
export function AppSheet({ ref, snapPoints, testID, children }: AppSheetProps) {
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  const modal = useRef<BottomSheetModal>(null);
  // 0 while closed; otherwise the number of the opening that shows.
  const [opening, setOpening] = useState(0);
  const current = useRef(0);
  const count = useRef(0);

  const dismiss = useCallback(() => modal.current?.dismiss(), []);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (current.current !== 0) return;
        count.current += 1;
        current.current = count.current;
        setOpening(count.current);
        modal.current?.present();
      },
      dismiss,
    }),
    [dismiss],
  );
  const onDismiss = useCallback(() => {
    current.current = 0;
    setOpening(0);
  }, []);
  const closeThisOpening = useCallback(() => {
    if (current.current === opening) dismiss();
  }, [opening, dismiss]);
  useBackToClose(opening !== 0, dismiss);

  return (
    <BottomSheetModal
      ref={modal}
      {...(snapPoints === undefined
        ? { enableDynamicSizing: true }
        : { enableDynamicSizing: false, snapPoints: [...snapPoints] })}
      topInset={insets.top}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={onDismiss}
      backdropComponent={SheetBackdrop}
      {...sheetAccessibility}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      backgroundStyle={{ backgroundColor: brand.surface }}
      handleIndicatorStyle={{ backgroundColor: brand.inkMuted }}
    >
      {opening !== 0 ? (
        <BottomSheetScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
          testID={testID}
        >
          <SheetBoundary key={opening}>
            <Opening close={closeThisOpening} content={children} />
          </SheetBoundary>
        </BottomSheetScrollView>
      ) : (
        <View />
      )}
    </BottomSheetModal>
  );
}

/** One opening's content; the key of its boundary makes each opening start afresh. */
function Opening({
  close,
  content,
}: {
  close: () => void;
  content: (close: () => void) => ReactNode;
}) {
  return content(close);
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
