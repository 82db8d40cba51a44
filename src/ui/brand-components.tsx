import { forwardRef, useMemo, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text as NativeText,
  type PressableProps,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  HelperText,
  Icon,
  Text,
  TextInput,
  ThemeProvider,
} from 'react-native-paper';

import { textWeight } from './fonts';
import { onAccent, useAppTheme, useBrand, type AppTheme } from './theme';

// Paper has no theme-level component styles, so the brand's button, card, field and
// app-bar looks live in these thin wrappers. Buttons and cards are drawn here from plain
// views: a card holds a dozen of them, and Paper's own parts merge the theme and compute
// colours on every mount, which a long list pays for while it scrolls.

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

const withAlphaOf = (hex: string) => `${hex}1F`;

/**
 * A pressable's look and the press it shows, in `tint`: Android draws its own ripple; a browser
 * has none, so there the press tints the box.
 */
export function pressFeedback(
  style: StyleProp<ViewStyle>,
  tint: string,
): Pick<PressableProps, 'android_ripple' | 'style'> {
  if (Platform.OS !== 'web') return { android_ripple: { color: tint }, style };
  return { style: ({ pressed }) => (pressed ? [style, { backgroundColor: tint }] : style) };
}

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
  return (
    <View style={styles.segments} role="radiogroup" aria-label={accessibilityLabel}>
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
 * name is the label alone: an icon's glyph stays out of it. One choice of a row: a radio to
 * assistive technology, checked when selected, inside the row's radio group.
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
  fieldOutline: {
    borderRadius: 6,
  },
});
