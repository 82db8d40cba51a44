import { forwardRef, useMemo, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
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

/**
 * The smallest box a finger must hit, in dp (Android's and Material's rule). Where Material draws
 * a control smaller (icon buttons, chips, segments, text buttons), a box of this size takes the
 * tap around the drawing: `hitSlop` would do on Android but is not there on the web.
 */
export const minTouch = 48;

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
          <Pressable
            key={button.value}
            onPress={() => onValueChange(button.value)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={button.accessibilityLabel ?? button.label}
            accessibilityState={{ disabled, checked }}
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
}

/** Material 3's standard icon button: a 40 dp circle drawn in a 48 dp box that takes the tap. */
export function BrandIconButton({
  icon,
  iconColor,
  disabled = false,
  testID = 'icon-button',
  ...rest
}: IconButtonProps) {
  const theme = useAppTheme();
  const ink = iconColor ?? theme.brand.ink;
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={styles.iconTouch}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.iconCircle, pressed && { backgroundColor: withAlphaOf(ink) }]}>
          <Icon source={icon} size={24} color={disabled ? theme.colors.onSurfaceDisabled : ink} />
        </View>
      )}
    </Pressable>
  );
}

interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Drawn before the label in the primary colour. */
  readonly icon?: IconSource;
  /** Filled (Material's selected filter chip) or outlined. */
  readonly mode: 'flat' | 'outlined';
}

/**
 * Material 3's filter chip as Paper draws it, 32 dp high, in a 48 dp box that takes the tap. The
 * name is the label alone: an icon's glyph stays out of it.
 */
export function BrandChip({ label, selected, onPress, disabled = false, icon, mode }: ChipProps) {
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
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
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

/** Paper's text button, its 40 dp drawing given a 48 dp height that takes the tap. */
export function TextButton({ contentStyle, ...props }: ComponentProps<typeof Button>) {
  return <Button {...props} mode="text" contentStyle={[styles.textButton, contentStyle]} />;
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
  textButton: {
    minHeight: minTouch,
  },
  card: {
    borderRadius: 10,
    margin: 0,
  },
  fieldOutline: {
    borderRadius: 6,
  },
});
