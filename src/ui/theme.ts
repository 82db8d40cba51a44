import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { displayWeight, textWeight } from './fonts';
import { schemePalettes } from './palette';

export interface BrandColors {
  readonly canvas: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly ink: string;
  readonly inkMuted: string;
  readonly line: string;
  readonly accent: string;
  readonly accentInk: string;
  readonly accentSoft: string;
  readonly success: string;
  readonly successInk: string;
  readonly successSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
}

export const lightBrandColors: BrandColors = Object.freeze({
  canvas: '#F5F7FA',
  surface: '#FFFFFF',
  surfaceMuted: '#EDF1F6',
  ink: '#0E1A2B',
  inkMuted: '#4B5A6E',
  line: '#D5DCE5',
  accent: '#FF5A1F',
  accentInk: '#B93A0A',
  accentSoft: '#FFE3D6',
  success: '#2FD27A',
  successInk: '#0B7A45',
  successSoft: '#DDF7E8',
  danger: '#C0262D',
  dangerSoft: '#FDE4E5',
});

export const darkBrandColors: BrandColors = Object.freeze({
  canvas: '#0A1220',
  surface: '#121D30',
  surfaceMuted: '#1A2840',
  ink: '#EDF1F7',
  inkMuted: '#9DA9BB',
  line: '#26354D',
  accent: '#FF6A33',
  accentInk: '#FF8F5E',
  accentSoft: '#3A2218',
  success: '#3BE08A',
  successInk: '#52E39A',
  successSoft: '#123323',
  danger: '#F2555A',
  dangerSoft: '#3A1418',
});

/** Text and icons on accent and on success, in both themes. */
export const onAccent = '#0E1A2B';
export const googleBlue = '#4285F4';

type Brightness = 'light' | 'dark';

export type AppTheme = MD3Theme & { readonly brand: BrandColors };

function withAlpha(hex: string, alpha: number): string {
  const rgb = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

function buildFonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
      variant,
      textWeight(style.fontWeight),
    ]),
  );
  return configureFonts({
    config: {
      ...config,
      headlineSmall: displayWeight('600'),
      titleLarge: displayWeight('500'),
    },
  });
}

/** The complete Paper theme of one brightness, with the brand palette attached. */
export function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const brand = dark ? darkBrandColors : lightBrandColors;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // The tonal-spot scheme of the accent, computed ahead by scripts/generate-palette.ts.
  const scheme = dark ? schemePalettes.dark : schemePalettes.light;

  return {
    ...base,
    colors: {
      ...base.colors,
      primary: brand.accent,
      onPrimary: onAccent,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      inversePrimary: scheme.inversePrimary,
      secondary: brand.success,
      onSecondary: onAccent,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: brand.danger,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: brand.canvas,
      onBackground: brand.ink,
      surface: brand.surface,
      onSurface: brand.ink,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      backdrop: withAlpha(scheme.neutralVariant20, 0.4),
      surfaceDisabled: withAlpha(brand.ink, 0.12),
      onSurfaceDisabled: withAlpha(brand.ink, 0.38),
      // Tonal surface containers stand in for Paper's tinted elevation overlays.
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
    fonts: buildFonts(),
    brand,
  };
}

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

// The palette that screens call `brand`: read it with useBrand().
export function useBrand(): BrandColors {
  const { brand } = useTheme<Partial<AppTheme>>();
  if (!brand) {
    throw new Error(
      'useBrand() needs a theme made by buildTheme() in the enclosing PaperProvider.',
    );
  }
  return brand;
}
