import { Component, type ReactNode } from 'react';

/**
 * The library's mock with a modal that, like the real one, shows its content only while
 * presented and tells `onDismiss` when it closes. For `jest.mock('@gorhom/bottom-sheet', ...)`.
 */
// Tests load it inside their `jest.mock` factories, which the unused-export rule cannot see.
// eslint-disable-next-line import/no-unused-modules
export function presentedOnlyBottomSheet() {
  const library = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends Component<{ children: ReactNode; onDismiss?: () => void }> {
    override state = { open: false };
    present() {
      this.setState({ open: true });
    }
    dismiss() {
      if (!this.state.open) return;
      this.setState({ open: false });
      this.props.onDismiss?.();
    }
    override render() {
      return this.state.open ? this.props.children : null;
    }
  }
  return { __esModule: true, ...library, BottomSheetModal };
}

/** The closes begun by `heldCloseBottomSheet`'s modals, each ended when the test calls it. */
export const heldCloses: (() => void)[] = [];
/** The open modals of `heldCloseBottomSheet`: a swipe down starts the newest one's close. */
const heldOpen: { swipeDown(): void }[] = [];

/** The newest open sheet dragged down by the tester: its close begins. */
export const swipeDownSheet = () => heldOpen.at(-1)?.swipeDown();

/**
 * As `presentedOnlyBottomSheet`, but a close takes its time as the real one's animation does:
 * the library tells `onAnimate` at its start and `onDismiss` once the test ends it
 * (`heldCloses`).
 */
// eslint-disable-next-line import/no-unused-modules
export function heldCloseBottomSheet() {
  const library = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');
  type Props = {
    children: ReactNode;
    onDismiss?: () => void;
    onAnimate?: (from: number, to: number, fromAt: number, toAt: number) => void;
  };
  class BottomSheetModal extends Component<Props> {
    override state = { open: false };
    private closing = false;
    present() {
      this.setState({ open: true });
      heldOpen.push(this);
      this.props.onAnimate?.(-1, 0, 0, 0);
    }
    dismiss() {
      this.swipeDown();
    }
    swipeDown() {
      if (!this.state.open || this.closing) return;
      this.closing = true;
      this.props.onAnimate?.(0, -1, 0, 0);
      heldCloses.push(() => {
        this.closing = false;
        heldOpen.splice(heldOpen.indexOf(this), 1);
        this.setState({ open: false });
        this.props.onDismiss?.();
      });
    }
    override render() {
      return this.state.open ? this.props.children : null;
    }
  }
  return { __esModule: true, ...library, BottomSheetModal };
}
