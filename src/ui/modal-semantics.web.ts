import type { HostInstance, ViewProps } from 'react-native';

/** `inert` takes the screens beneath out of the accessibility tree and out of the Tab order. */
export const behindModalProps = (hidden: boolean): ViewProps =>
  ({ inert: hidden }) as unknown as ViewProps;

export const dialogFrameProps = (titleId: string): ViewProps => ({
  role: 'dialog',
  'aria-modal': true,
  'aria-labelledby': titleId,
});

/** Focusable by script only, so that the dialog's name is read when focus moves in. */
export const dialogTitleProps: ViewProps = { role: 'heading', tabIndex: -1 };

export function moveFocusTo(node: HostInstance): void {
  // A sheet still sliding in must not scroll what holds it.
  (node as unknown as HTMLElement).focus({ preventScroll: true });
}
