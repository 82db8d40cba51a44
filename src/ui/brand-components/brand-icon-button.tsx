import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { minTouch, withAlphaOf, type IconSource } from './shared';
import { useAppTheme } from '../theme';

/** A tooltip hands these in. */
type TooltipHandlers = Pick<
  PressableProps,
  'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut' | 'delayLongPress'
>;

interface IconButtonProps extends TooltipHandlers {
  readonly icon: IconSource;
  readonly accessibilityLabel: string;
  readonly accessibilityHint?: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Ink by default, as on the app bar. */
  readonly iconColor?: string;
  readonly testID?: string;
  readonly 'aria-haspopup'?: 'menu';
  readonly 'aria-expanded'?: boolean;
  readonly 'aria-busy'?: boolean;
  /** Its action under way: a spinner in place of the icon, and no taps until it ends. */
  readonly busy?: boolean;
}

/** Material 3's standard icon button: a 40 dp circle drawn in a 48 dp box that takes the tap. */
export function BrandIconButton({
  icon,
  iconColor,
  disabled: disabledGiven = false,
  busy = false,
  testID = 'icon-button',
  ...rest
}: IconButtonProps) {
  const theme = useAppTheme();
  const ink = iconColor ?? theme.brand.ink;
  const disabled = disabledGiven || busy;
  return (
    <Pressable
      aria-busy={busy || undefined}
      {...rest}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      style={styles.iconTouch}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.iconCircle, pressed && { backgroundColor: withAlphaOf(ink) }]}>
          {busy ? (
            <ActivityIndicator size={20} color={ink} />
          ) : (
            <Icon source={icon} size={24} color={disabled ? theme.colors.onSurfaceDisabled : ink} />
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconTouch: {
    width: minTouch,
    height: minTouch,
    // With the margin, the 52 dp that Paper's icon button takes in a row.
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
