import type { HostInstance, ViewProps } from 'react-native';

/** `inert` takes the screens beneath out of the accessibility tree and out of the Tab order. */
export const behindModalProps = (hidden: boolean): ViewProps =>
  ({ inert: hidden }) as unknown as ViewProps;

/** A `Modal` here is drawn in the page beside the dialog it was opened from. */
export const beneathWindowProps = behindModalProps;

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

// The controls that last had the focus, newest last: a dialog's opener may be gone by the time
// the dialog opens (a menu item), so the focus goes back to the newest one still there.
const recent: HTMLElement[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const at = recent.indexOf(target);
      if (at !== -1) recent.splice(at, 1);
      recent.push(target);
      if (recent.length > 8) recent.shift();
    },
    true,
  );
}

/** Taken as a dialog opens; called once it is gone, it gives the focus back to what had it. */
export function focusReturner(): () => void {
  const before = [...recent].reverse();
  return () => {
    const now = document.activeElement;
    // Moved on elsewhere meanwhile: left there.
    if (now !== null && now !== document.body && now.isConnected) return;
    before
      .find((element) => element.isConnected && element.closest('[inert]') === null)
      ?.focus({ preventScroll: true });
  };
}
