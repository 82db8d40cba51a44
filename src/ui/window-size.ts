import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Material's medium window class begins here; narrower windows are laid out as phones. */
const wideWindowFrom = 600;

/** The widest a screen's column, a sheet or a dialog gets: Material's bound for bottom sheets. */
export const columnMaxWidth = 640;

/** Paper's own side margin of a dialog. */
const dialogMargin = 26;

/**
 * The margin on each side that centres a box of at most `columnMaxWidth` in a window of this
 * width, never less than `least`; null below `wideWindowFrom`, where the box keeps its phone
 * layout.
 */
export function centringMargin(windowWidth: number, least = 0): number | null {
  if (windowWidth < wideWindowFrom) return null;
  return Math.max(least, (windowWidth - columnMaxWidth) / 2);
}

const marginsOf = (margin: number | null): ViewStyle | undefined =>
  margin === null ? undefined : { marginHorizontal: margin };

/** The style that centres a bottom sheet, which the library stretches across its container. */
export function useSheetWidth(): ViewStyle | undefined {
  return marginsOf(centringMargin(useWindowDimensions().width));
}

/** The style that centres one of Paper's dialogs, keeping its own margins and the side insets. */
export function useDialogWidth(): ViewStyle | undefined {
  const { left, right } = useSafeAreaInsets();
  return marginsOf(
    centringMargin(useWindowDimensions().width, Math.max(left, right, dialogMargin)),
  );
}

/** The wrapper style that centres one of Paper's snackbars, keeping the side insets it keeps. */
export function useSnackbarWrapper(): ViewStyle | undefined {
  const { left, right } = useSafeAreaInsets();
  const margin = centringMargin(useWindowDimensions().width, Math.max(left, right));
  return margin === null ? undefined : { paddingHorizontal: margin };
}
