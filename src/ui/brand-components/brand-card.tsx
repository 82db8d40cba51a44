import { Pressable, StyleSheet, View, type PressableProps, type ViewProps } from 'react-native';

import { pressFeedback, withAlphaOf } from './shared';
import { useBrand } from '../theme';

interface CardProps extends Pick<ViewProps, 'testID' | 'style' | 'children'> {
  readonly onPress?: () => void;
  readonly accessibilityRole?: PressableProps['accessibilityRole'];
  readonly accessibilityLabel?: string;
}

/** Flat surface card with a 1-pixel line border and no outer margin; pressable with `onPress`. */
export function BrandCard({
  style,
  onPress,
  accessibilityRole,
  accessibilityLabel,
  testID,
  children,
}: CardProps) {
  const brand = useBrand();
  const look = [styles.card, { backgroundColor: brand.surface, borderColor: brand.line }, style];
  if (onPress === undefined) {
    return (
      <View
        style={look}
        testID={testID}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    );
  }
  return (
    <View style={[look, styles.clip]} testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        {...pressFeedback(undefined, withAlphaOf(brand.ink))}
      >
        {children}
      </Pressable>
    </View>
  );
}

/** A card's inner padding. */
export function BrandCardContent({ style, children }: Pick<ViewProps, 'style' | 'children'>) {
  return <View style={[styles.cardContent, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 1,
    margin: 0,
  },
  // The ripple stays inside the rounded corners.
  clip: {
    overflow: 'hidden',
  },
  // Inside the card's 1-pixel border: 16 from its edge, as Material's card content.
  cardContent: {
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
});
