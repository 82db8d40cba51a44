import { forwardRef, useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text as NativeText, View, type TextInputInstance } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme';

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error' | 'ref'> & {
  /** Shown under the field, which then takes the error look. */
  errorText?: string;
};

/** Outlined text field filled with surface; its accessibility label is its label. */
export const BrandTextField = forwardRef<TextInputInstance, TextFieldProps>(function BrandTextField(
  { errorText, style, outlineStyle, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const brand = theme.brand;
  // Paper draws a resting label in onSurfaceVariant; the brand's muted ink reads better.
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: brand.inkMuted } }),
    [brand.inkMuted],
  );
  const hasError = errorText !== undefined && errorText !== '';
  const label = typeof rest.label === 'string' ? rest.label : undefined;
  return (
    <View>
      <TextInput
        // Paper types this prop as the native input's ref but hands back its own handles.
        ref={ref as ComponentProps<typeof TextInput>['ref']}
        accessibilityLabel={label}
        outlineColor={brand.inkMuted}
        activeOutlineColor={brand.accentInk}
        theme={fieldTheme}
        {...rest}
        // Paper draws the label two or three times (resting, floating, the outline's gap); the
        // field itself carries the name, so none of them is read as well.
        label={label !== undefined ? <NativeText aria-hidden>{label}</NativeText> : rest.label}
        mode="outlined"
        error={hasError}
        style={[{ backgroundColor: brand.surface }, style]}
        outlineStyle={[styles.fieldOutline, outlineStyle]}
      />
      {hasError ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fieldOutline: {
    borderRadius: 6,
  },
});
