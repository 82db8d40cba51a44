import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { minTouch, pressFeedback, withAlphaOf, type IconSource } from './shared';
import { useAppTheme } from '../theme';

interface TextButtonProps {
  readonly children: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** A spinner takes the icon's place. */
  readonly loading?: boolean;
  readonly icon?: IconSource;
  readonly textColor: string;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** Material 3's text button as Paper draws it, 40 dp high in a 48 dp box that takes the tap. */
export function TextButton({
  children,
  onPress,
  disabled = false,
  loading = false,
  icon,
  textColor,
  accessibilityLabel,
  testID = 'button',
}: TextButtonProps) {
  const theme = useAppTheme();
  const ink = disabled ? theme.colors.onSurfaceDisabled : textColor;
  const addon = loading || icon !== undefined;
  return (
    <View
      testID={`${testID}-container`}
      style={[styles.textButton, { borderRadius: 5 * theme.roundness }]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? children}
        accessibilityState={{ disabled }}
        {...pressFeedback(styles.textButtonContent, withAlphaOf(textColor))}
        testID={testID}
      >
        {addon ? (
          <View style={styles.textButtonIcon}>
            {loading ? (
              <ActivityIndicator size={18} color={ink} />
            ) : (
              <Icon source={icon!} size={18} color={ink} />
            )}
          </View>
        ) : null}
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={1}
          style={[addon ? styles.textButtonLabelAddon : styles.textButtonLabel, { color: ink }]}
        >
          {children}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  textButton: {
    minWidth: 64,
    overflow: 'hidden',
  },
  textButtonContent: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonIcon: {
    marginLeft: 12,
    marginRight: -8,
  },
  textButtonLabel: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 12,
  },
  textButtonLabelAddon: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 16,
  },
});
