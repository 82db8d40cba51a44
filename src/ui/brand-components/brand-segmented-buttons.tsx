import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { minTouch, withAlphaOf } from './shared';
import { useAppTheme } from '../theme';
import { useRadioGroup } from '../use-radio-group';

interface SegmentedButtonsProps<T extends string> {
  readonly value: T;
  readonly onValueChange: (value: T) => void;
  /** The group's name for screen readers: one choice among the segments. */
  readonly accessibilityLabel: string;
  readonly buttons: readonly {
    readonly value: T;
    readonly label: string;
    readonly accessibilityLabel?: string;
    readonly disabled?: boolean;
  }[];
}

/**
 * Material 3's segmented buttons with labels that wrap: Paper's keep each label on one line and
 * cut it once four segments share a narrow phone. A single choice: a radio group to assistive
 * technology, the chosen segment checked.
 */
export function BrandSegmentedButtons<T extends string>({
  value,
  onValueChange,
  accessibilityLabel,
  buttons,
}: SegmentedButtonsProps<T>) {
  const theme = useAppTheme();
  const { colors } = theme;
  const radius = theme.roundness * 5;
  const keys = useRadioGroup(
    buttons.findIndex((button) => button.value === value),
    buttons.map((button) => button.disabled !== true),
    (index) => onValueChange(buttons[index]!.value),
  );
  return (
    <View {...keys.group} style={styles.segments} role="radiogroup" aria-label={accessibilityLabel}>
      {buttons.map((button, index) => {
        const checked = button.value === value;
        const disabled = button.disabled === true;
        const first = index === 0;
        const last = index === buttons.length - 1;
        const ink = disabled
          ? colors.onSurfaceDisabled
          : checked
            ? colors.onSecondaryContainer
            : colors.onSurface;
        const corners = {
          borderTopLeftRadius: first ? radius : 0,
          borderBottomLeftRadius: first ? radius : 0,
          borderTopRightRadius: last ? radius : 0,
          borderBottomRightRadius: last ? radius : 0,
        };
        return (
          <Pressable
            {...keys.radio(index)}
            key={button.value}
            onPress={() => onValueChange(button.value)}
            disabled={disabled}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={button.accessibilityLabel ?? button.label}
            style={styles.segmentTouch}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.segment,
                  corners,
                  {
                    backgroundColor: checked ? colors.secondaryContainer : 'transparent',
                    borderColor: disabled ? colors.surfaceDisabled : colors.outline,
                    borderEndWidth: last ? 1 : 0,
                  },
                ]}
              >
                {pressed ? (
                  <View
                    style={[
                      StyleSheet.absoluteFill,
                      corners,
                      { backgroundColor: withAlphaOf(colors.onSurface) },
                    ]}
                  />
                ) : null}
                <Text
                  variant="labelLarge"
                  selectable={false}
                  style={[styles.segmentLabel, { color: ink }]}
                >
                  {button.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The touch boxes reach into the space around the row, which keeps its drawn spacing.
  segments: {
    flexDirection: 'row',
    marginVertical: -(minTouch - 40) / 2,
  },
  segmentTouch: {
    flex: 1,
    minWidth: 0,
    minHeight: minTouch,
    justifyContent: 'center',
  },
  // Material's 40 dp segment, centred in its touch box.
  segment: {
    flexGrow: 1,
    minHeight: 40,
    marginVertical: (minTouch - 40) / 2,
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  segmentLabel: {
    textAlign: 'center',
  },
});
