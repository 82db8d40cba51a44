import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * A scroll view that keeps the focused field above the software keyboard. It brings the
 * keyboard library's provider along, so the library and the animation engine under it load with
 * the screen that shows it (the login) rather than with every start.
 */
export function KeyboardScroll(props: ComponentProps<typeof KeyboardAwareScrollView>) {
  return (
    <KeyboardProvider>
      <KeyboardAwareScrollView {...props} />
    </KeyboardProvider>
  );
}
