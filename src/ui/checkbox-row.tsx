import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ServiceText } from './service-text';
import { useAppTheme, useBrand } from './theme';

/**
 * A row that is one checkbox to assistive technology, on Android and the web alike: the label is
 * its name and the box is only drawing. Paper's checkbox is a focusable control of its own, and
 * its row gives the web no checked state.
 */
export function CheckboxRow({
  label,
  checked,
  disabled = false,
  onPress,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const brand = useBrand();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: brand.accentSoft }}
      style={styles.row}
    >
      <View pointerEvents="none" style={styles.box} aria-hidden>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          // An empty box is muted; a ticked one is accent.
          color={
            disabled ? theme.colors.onSurfaceDisabled : checked ? brand.accent : brand.inkMuted
          }
        />
      </View>
      <ServiceText
        variant="bodyLarge"
        style={[styles.label, { color: disabled ? brand.inkMuted : brand.ink }]}
      >
        {label}
      </ServiceText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingVertical: 2 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, textAlign: 'left' },
});
