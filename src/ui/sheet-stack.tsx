import {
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
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBrand } from './theme';
import { useSheetWidth } from './window-size';
import { useAppLocalizations } from '../l10n/localization';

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

/** The library's provider with the placed sheets, drawn after the screens. */
export function SheetLayer({ entries }: { entries: readonly (readonly [number, ReactNode])[] }) {
  return (
    <BottomSheetModalProvider>
      {entries.map(([key, sheet]) => (
        <Fragment key={key}>{sheet}</Fragment>
      ))}
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
