import type { RadioGroupKeys } from './radio-group';

const none: RadioGroupKeys = { group: {}, radio: () => ({}) };

/**
 * Nothing on Android: TalkBack moves through the radios itself, and each stays focusable for a
 * hardware keyboard. The web's radio group is one Tab stop with arrow keys (use-radio-group.web.ts).
 */
export function useRadioGroup(
  _checked: number,
  _enabled: readonly boolean[],
  _choose: (index: number) => void,
): RadioGroupKeys {
  return none;
}
