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
  return { ...library, BottomSheetModal };
}
