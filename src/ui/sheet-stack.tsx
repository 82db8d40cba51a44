import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  useBottomSheet,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { Fragment, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useBrand } from './theme';
import { useSheetWidth } from './window-size';
import { useAppLocalizations } from '../l10n/localization';
import { whenIdle } from '../state/when-idle';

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
  return (
    <View
      pointerEvents={pointerEvents}
      style={[styles.background, style]}
      testID="sheet-background"
    />
  );
}

/**
 * The library's backdrop speaks English ("Bottom sheet backdrop", with a hint of its own): it is
 * only drawn here, and a button in the app's language takes the tap.
 */
function SheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="none"
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BackdropButton />
    </BottomSheetBackdrop>
  );
}

function BackdropButton() {
  const texts = useAppLocalizations();
  const { close } = useBottomSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.close}
      onPress={() => close()}
      style={StyleSheet.absoluteFill}
      testID="sheet-backdrop"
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
  const width = useSheetWidth();
  return (
    <BottomSheetModal
      ref={ref}
      {...(snapPoints === undefined
        ? { enableDynamicSizing: true }
        : { enableDynamicSizing: false, snapPoints: [...snapPoints] })}
      topInset={topInset}
      style={width}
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
 * A closed sheet with the app's parts, drawn hidden and gone once the app is idle again: the
 * library's modules and code run then, not when the tester opens the first sheet.
 */
function Rehearsal({ onDone }: { onDone: () => void }) {
  useEffect(() => whenIdle(onDone), [onDone]);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="sheet-rehearsal"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <BottomSheet
        index={-1}
        snapPoints={rehearsalPoints}
        enableDynamicSizing={false}
        backdropComponent={SheetBackdrop}
        handleComponent={SheetHandle}
        backgroundComponent={SheetBackground}
      >
        <BottomSheetScrollView>
          <View />
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}
const rehearsalPoints = ['50%'];

/**
 * The library's provider with the placed sheets, drawn after the screens. The sheets' gestures
 * need a gesture root above them; this one covers the window but lets every touch that misses a
 * sheet through to the screen beneath, so the app needs no root of its own at the start.
 */
export function SheetLayer({
  entries,
  onRehearsed,
}: {
  entries: readonly (readonly [number, ReactNode])[];
  /** Set while a rehearsal is due. */
  onRehearsed: (() => void) | null;
}) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {entries.map(([key, sheet]) => (
          <Fragment key={key}>{sheet}</Fragment>
        ))}
        {onRehearsed !== null ? <Rehearsal onDone={onRehearsed} /> : null}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
