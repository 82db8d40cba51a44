import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

// Android has no modal state for a view in React Native (`accessibilityViewIsModal` is read on
// iOS only): what lies behind a dialog is taken out of TalkBack's reach instead.

/** The screens beneath an open dialog or sheet. */
export const behindModalProps = (hidden: boolean): ViewProps => ({ 'aria-hidden': hidden });

/** A dialog beneath a `Modal` opened from it: that window is Android's own, above it. */
export const beneathWindowProps = (_hidden: boolean): ViewProps => ({});

/** A dialog's frame, named by its title. */
export const dialogFrameProps = (titleId: string): ViewProps => ({
  role: 'dialog',
  'aria-modal': true,
  accessibilityViewIsModal: true,
  'aria-labelledby': titleId,
});

/** A dialog's title, one stop for TalkBack that can take its focus. */
export const dialogTitleProps: ViewProps = { accessible: true, role: 'heading' };

/** Moves TalkBack's focus to the view. */
export function moveFocusTo(node: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** TalkBack places its focus itself when a dialog goes. */
export function focusReturner(): () => void {
  return () => undefined;
}
