import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { minTouch, withAlphaOf, type IconSource } from './shared';
import type { RadioGroupKeys } from '../radio-group';
import { useAppTheme } from '../theme';

interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Drawn before the label in the primary colour. */
  readonly icon?: IconSource;
  /** Filled (Material's selected filter chip) or outlined. */
  readonly mode: 'flat' | 'outlined';
  /** The keyboard's part of the row's radio group (useRadioGroup). */
  readonly groupKeys?: ReturnType<RadioGroupKeys['radio']>;
}

/**
 * Material 3's filter chip as Paper draws it, 32 dp high, in a 48 dp box that takes the tap. The
 * name is the label alone: an icon's glyph stays out of it. One choice of a row: a radio to
 * assistive technology, checked when selected, inside the row's radio group.
 */
export function BrandChip({
  label,
  selected,
  onPress,
  disabled = false,
  icon,
  mode,
  groupKeys,
}: ChipProps) {
  const { colors, roundness } = useAppTheme();
  const outlined = mode === 'outlined';
  const ink = disabled
    ? colors.onSurfaceDisabled
    : outlined
      ? colors.onSurfaceVariant
      : colors.onSecondaryContainer;
  const fill = disabled
    ? outlined
      ? 'transparent'
      : `${colors.onSurfaceVariant}1F`
    : outlined
      ? colors.surface
      : colors.secondaryContainer;
  const radius = roundness * 2;
  return (
    <Pressable
      {...groupKeys}
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.chipTouch}
      testID="chip"
    >
      {({ pressed }) => (
        <View
          testID="chip-drawing"
          style={[
            styles.chip,
            {
              borderRadius: radius,
              backgroundColor: fill,
              borderColor: outlined ? colors.outline : 'transparent',
            },
          ]}
        >
          {pressed ? (
            <View
              style={[
                StyleSheet.absoluteFill,
                { borderRadius: radius, backgroundColor: withAlphaOf(ink) },
              ]}
            />
          ) : null}
          {icon !== undefined ? (
            <View style={styles.chipIcon}>
              <Icon
                source={icon}
                size={18}
                color={disabled ? colors.onSurfaceDisabled : colors.primary}
              />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.chipLabel, { color: ink, marginLeft: icon === undefined ? 16 : 8 }]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chipTouch: {
    minHeight: minTouch,
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
  },
  chipIcon: {
    paddingLeft: 8,
    paddingVertical: 4,
  },
  chipLabel: {
    marginVertical: 6,
    marginRight: 16,
  },
});
