import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

type Props = ComponentProps<typeof ScrollView> & {
  /** The space kept between the focused field and the keyboard on a device. */
  bottomOffset?: number;
};

// A browser draws no software keyboard over the page, so a plain scroll view does.
export function KeyboardScroll({ bottomOffset: _bottomOffset, ...props }: Props) {
  return <ScrollView {...props} />;
}
