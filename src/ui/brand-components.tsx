import { forwardRef, useMemo, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Card,
  HelperText,
  Icon,
  Text,
  TextInput,
  ThemeProvider,
  TouchableRipple,
} from 'react-native-paper';

import { textWeight } from './fonts';
import { onAccent, useAppTheme, useBrand, type AppTheme } from './theme';

// Paper has no theme-level component styles, so the brand's button, card, field and
// app-bar looks live in these thin wrappers.

type IconSource = ComponentProps<typeof Icon>['source'];

interface ButtonProps {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly icon?: IconSource;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

function labelOf(props: ButtonProps): string | undefined {
  return (
    props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : undefined)
  );
}

/**
 * The brand's button: Paper's keeps its label on one line and cuts it, which loses the verb of a
 * long label on a narrow phone; this one lets the label wrap.
 */
function BrandButton({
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
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        rippleColor={withAlphaOf(ink)}
        style={styles.touch}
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
      </TouchableRipple>
    </View>
  );
}

const withAlphaOf = (hex: string) => `${hex}1F`;

/** Accent button over the full width; while `busy` it is disabled and shows a spinner for its label. */
export function FilledButton({ busy = false, ...props }: ButtonProps & { busy?: boolean }) {
  const theme = useAppTheme();
  const { disabled, children } = props;
  return (
    <BrandButton
      {...props}
      disabled={disabled === true || busy}
      fill={theme.brand.accent}
      border={null}
      ink={onAccent}
      accessibilityLabel={labelOf(props)}
    >
      {busy ? (
        <ActivityIndicator size={20} color={theme.colors.primary} testID="filled-button-busy" />
      ) : (
        children
      )}
    </BrandButton>
  );
}

/**
 * Ink-on-surface button over the full width with a thin inkMuted border. Named by its text, not
 * a label, so that its name is what it shows; an icon beside the text must hide itself.
 */
export function OutlinedButton(props: ButtonProps) {
  const brand = useBrand();
  return <BrandButton {...props} fill="transparent" border={brand.inkMuted} ink={brand.ink} />;
}

interface SegmentedButtonsProps<T extends string> {
  readonly value: T;
  readonly onValueChange: (value: T) => void;
  readonly buttons: readonly {
    readonly value: T;
    readonly label: string;
    readonly accessibilityLabel?: string;
    readonly disabled?: boolean;
  }[];
}

/**
 * Material 3's segmented buttons with labels that wrap: Paper's keep each label on one line and
 * cut it once four segments share a narrow phone.
 */
export function BrandSegmentedButtons<T extends string>({
  value,
  onValueChange,
  buttons,
}: SegmentedButtonsProps<T>) {
  const theme = useAppTheme();
  const { colors } = theme;
  const radius = theme.roundness * 5;
  return (
    <View style={styles.segments}>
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
          <View
            key={button.value}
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
            <TouchableRipple
              borderless
              onPress={() => onValueChange(button.value)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={button.accessibilityLabel ?? button.label}
              accessibilityState={{ disabled, checked }}
              rippleColor={withAlphaOf(colors.onSurface)}
              style={[styles.segmentTouch, corners]}
            >
              <Text
                variant="labelLarge"
                selectable={false}
                style={[styles.segmentLabel, { color: ink }]}
              >
                {button.label}
              </Text>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

type CardProps = Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>;

/** Flat surface card with a 1-pixel line border and no outer margin. */
export function BrandCard({
  style,
  onPress,
  accessibilityRole,
  accessibilityLabel,
  children,
  ...rest
}: CardProps) {
  const brand = useBrand();
  const a11y = { accessibilityRole, accessibilityLabel };
  return (
    <Card
      {...rest}
      {...(onPress ? {} : a11y)}
      mode="outlined"
      style={[styles.card, { backgroundColor: brand.surface, borderColor: brand.line }, style]}
    >
      {onPress ? (
        // Paper's own pressable gets only `accessible`: the role and name would sit on the view
        // around it, one control read as two.
        <Pressable onPress={onPress} {...a11y}>
          {children}
        </Pressable>
      ) : (
        children
      )}
    </Card>
  );
}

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
  return (
    <View>
      <TextInput
        // Paper types this prop as the native input's ref but hands back its own handles.
        ref={ref as ComponentProps<typeof TextInput>['ref']}
        accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
        outlineColor={brand.inkMuted}
        activeOutlineColor={brand.accentInk}
        theme={fieldTheme}
        {...rest}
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

type AppBarProps = Omit<ComponentProps<typeof Appbar.Header>, 'elevated' | 'dark' | 'theme'>;

/** Surface app bar without shadow whose title, actions and icons are in ink. */
export function BrandAppBar({ style, children, ...rest }: AppBarProps) {
  const theme = useAppTheme();
  // Paper draws trailing actions in onSurfaceVariant; the brand wants ink there too.
  const barTheme = useMemo<AppTheme>(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: theme.brand.ink } }),
    [theme],
  );
  return (
    <ThemeProvider theme={barTheme}>
      {/* dark={false} stops Paper from forcing white content on a dark surface. */}
      <Appbar.Header
        {...rest}
        elevated={false}
        dark={false}
        style={[{ backgroundColor: theme.brand.surface }, style]}
      >
        {children}
      </Appbar.Header>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 10,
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
  segments: {
    flexDirection: 'row',
  },
  segment: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
  },
  segmentTouch: {
    flexGrow: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  segmentLabel: {
    textAlign: 'center',
  },
  card: {
    borderRadius: 10,
    margin: 0,
  },
  fieldOutline: {
    borderRadius: 6,
  },
});
