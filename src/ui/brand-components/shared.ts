import type { ComponentProps } from 'react';
import { Platform, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import type { Icon } from 'react-native-paper';

export type IconSource = ComponentProps<typeof Icon>['source'];

/**
 * The smallest box a finger must hit, in dp (Android's and Material's rule). Where Material draws
 * a control smaller (icon buttons, chips, segments, text buttons), a box of this size takes the
 * tap around the drawing: `hitSlop` would do on Android but is not there on the web.
 */
export const minTouch = 48;

export const withAlphaOf = (hex: string) => `${hex}1F`;

/**
 * A pressable's look and the press it shows, in `tint`: Android draws its own ripple; a browser
 * has none, so there the press tints the box.
 */
export function pressFeedback(
  style: StyleProp<ViewStyle>,
  tint: string,
): Pick<PressableProps, 'android_ripple' | 'style'> {
  if (Platform.OS !== 'web') return { android_ripple: { color: tint }, style };
  return { style: ({ pressed }) => (pressed ? [style, { backgroundColor: tint }] : style) };
}
