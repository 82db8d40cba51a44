import type { Ref } from 'react';
import type { HostInstance, KeyDownEvent } from 'react-native';

/** What a radio group adds to its view and to each radio for the keyboard. */
export interface RadioGroupKeys {
  readonly group: { readonly onKeyDown?: (event: KeyDownEvent) => void };
  radio(index: number): { readonly ref?: Ref<HostInstance>; readonly tabIndex?: 0 | -1 };
}

/** How far an arrow key moves in a radio group: Right and Down to the next radio. */
export function radioStep(key: string): 1 | -1 | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return -1;
  return null;
}

/**
 * The group's one Tab stop: the checked radio, or the first enabled one when none is checked or
 * the checked one is disabled; -1 when every radio is disabled.
 */
export function radioTabStop(checked: number, enabled: readonly boolean[]): number {
  if (checked >= 0 && enabled[checked] === true) return checked;
  return enabled.indexOf(true);
}

/** The next enabled radio from `from` in the direction of `step`, round the ends; `from` when none. */
export function nextRadio(from: number, step: 1 | -1, enabled: readonly boolean[]): number {
  const count = enabled.length;
  for (let moved = 1; moved < count; moved++) {
    const index = (((from + step * moved) % count) + count) % count;
    if (enabled[index] === true) return index;
  }
  return from;
}
