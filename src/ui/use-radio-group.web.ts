import { useRef } from 'react';
import type { HostInstance, KeyDownEvent } from 'react-native';

import { nextRadio, radioStep, radioTabStop, type RadioGroupKeys } from './radio-group';

/**
 * A radio group as the browser's own: one Tab stop (the checked radio, else the first), and the
 * arrow keys move the focus and the choice together to the next or previous radio, round the ends.
 */
export function useRadioGroup(
  checked: number,
  enabled: readonly boolean[],
  choose: (index: number) => void,
): RadioGroupKeys {
  const radios = useRef<(HTMLElement | null)[]>([]);
  const stop = radioTabStop(checked, enabled);
  const onKeyDown = (event: KeyDownEvent) => {
    const step = radioStep(event.nativeEvent.key);
    if (step === null) return;
    const focused = radios.current.findIndex(
      (radio) => radio !== null && radio === document.activeElement,
    );
    if (focused === -1) return;
    // The arrows would scroll the sheet otherwise.
    event.preventDefault();
    const next = nextRadio(focused, step, enabled);
    if (next === focused) return;
    choose(next);
    radios.current[next]?.focus();
  };
  return {
    group: { onKeyDown },
    radio: (index) => ({
      // react-native-web's views are the page's elements.
      ref: (view: HostInstance | null) => {
        radios.current[index] = view as unknown as HTMLElement | null;
      },
      tabIndex: index === stop ? 0 : -1,
    }),
  };
}
