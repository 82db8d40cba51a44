import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useBrand } from './theme';

// The sheet library's parts, loaded with the first sheet that opens.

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

/** What the app's sheet asks of the library's modal. */
export interface SheetModalHandle {
  present(): void;
  dismiss(): void;
}

interface SheetModalProps {
  readonly ref: (handle: SheetModalHandle | null) => void;
  readonly snapPoints?: readonly string[];
  readonly topInset: number;
  readonly bottomInset: number;
  readonly testID?: string;
  readonly onDismiss: () => void;
  /** Whether the sheet is on its way out, told as each of its movements starts. */
  readonly onClosing: (closing: boolean) => void;
  /** Null while closed. */
  readonly content: ReactNode;
}

/** The library's modal dressed as every sheet of the app is. */
export function SheetModal({
  ref,
  snapPoints,
  topInset,
  bottomInset,
  testID,
  onDismiss,
  onClosing,
  content,
}: SheetModalProps) {
  const brand = useBrand();
  return (
    <BottomSheetModal
      ref={ref}
      {...(snapPoints === undefined
        ? { enableDynamicSizing: true }
        : { enableDynamicSizing: false, snapPoints: [...snapPoints] })}
      topInset={topInset}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={onDismiss}
      onAnimate={(_from, to) => onClosing(to === -1)}
      backdropComponent={SheetBackdrop}
      {...sheetAccessibility}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      backgroundStyle={{ backgroundColor: brand.surface }}
      handleIndicatorStyle={{ backgroundColor: brand.inkMuted }}
    >
      {content !== null ? (
        <BottomSheetScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 16 + bottomInset }]}
          testID={testID}
        >
          {content}
        </BottomSheetScrollView>
      ) : (
        <View />
      )}
    </BottomSheetModal>
  );
}

/**
 * The library's provider with the placed sheets, drawn after the screens. The sheets' gestures
 * need a gesture root above them; this one covers the window but lets every touch that misses a
 * sheet through to the screen beneath, so the app needs no root of its own at the start.
 */
export function SheetLayer({ entries }: { entries: readonly (readonly [number, ReactNode])[] }) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {entries.map(([key, sheet]) => (
          <Fragment key={key}>{sheet}</Fragment>
        ))}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
