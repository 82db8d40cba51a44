import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pressFeedback, withAlphaOf, type IconSource } from './shared';
import { textWeight } from '../fonts';
import { useAppTheme } from '../theme';

export interface ButtonProps {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly icon?: IconSource;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * The brand's button: Paper's keeps its label on one line and cuts it, which loses the verb of a
 * long label on a narrow phone; this one lets the label wrap.
 */
export function BrandButton({
  children,
  onPress,
  disabled = false,
  icon,
  accessibilityLabel,
  style,
  labelStyle,
  testID = 'button',
  fill,
  border,
  ink,
}: ButtonProps & { fill: string; border: string | null; ink: string }) {
  const theme = useAppTheme();
  const colour = disabled ? theme.colors.onSurfaceDisabled : ink;
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.button,
        {
          backgroundColor: disabled && border === null ? theme.colors.surfaceDisabled : fill,
          borderColor: disabled ? theme.colors.surfaceDisabled : (border ?? 'transparent'),
          borderWidth: border === null ? 0 : 1,
        },
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        {...pressFeedback(styles.touch, withAlphaOf(ink))}
        testID={testID}
      >
        <View style={styles.content}>
          {icon !== undefined ? <Icon source={icon} size={18} color={colour} /> : null}
          {typeof children === 'string' ? (
            <Text selectable={false} style={[styles.label, { color: colour }, labelStyle]}>
              {children}
            </Text>
          ) : (
            children
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 10,
    overflow: 'hidden',
  },
  touch: {
    borderRadius: 10,
  },
  content: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    ...textWeight('600'),
    fontSize: 15,
    letterSpacing: 0,
    lineHeight: 20,
  },
});
