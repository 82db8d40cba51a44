import { renderHook } from '@testing-library/react-native';
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { fileWeightOf, fontFamilies } from './fonts';
import { schemePalettes } from './palette';
import { buildTheme, darkBrandColors, lightBrandColors, onAccent, useBrand } from './theme';
import { schemeColors } from '../../scripts/scheme-colors';

describe('buildTheme', () => {
  it.each([
    ['light', lightBrandColors],
    ['dark', darkBrandColors],
  ] as const)('fixes the brand roles of the %s theme', (brightness, brand) => {
    const theme = buildTheme(brightness);
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.brand).toBe(brand);
    expect(theme.colors).toMatchObject({
      primary: brand.accent,
      onPrimary: onAccent,
      secondary: brand.success,
      onSecondary: onAccent,
      error: brand.danger,
      surface: brand.surface,
      onSurface: brand.ink,
      background: brand.canvas,
    });
  });

  it('labels dark filled buttons in #0E1A2B on #FF6A33, not in the dark ink', () => {
    const { colors, brand } = buildTheme('dark');
    expect([colors.onPrimary, colors.primary]).toEqual(['#0E1A2B', '#FF6A33']);
    expect(colors.onPrimary).not.toBe(brand.ink);
  });

  it('takes the other roles from the tonal-spot scheme of the accent', () => {
    const { colors } = buildTheme('light');
    for (const role of [colors.primaryContainer, colors.outline, colors.elevation.level2]) {
      expect(role).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(colors.primaryContainer).not.toBe(MD3LightTheme.colors.primaryContainer);
  });

  it.each([
    ['light', lightBrandColors, false],
    ['dark', darkBrandColors, true],
  ] as const)(
    'keeps the %s scheme as the colour library computes it from the accent',
    (brightness, brand, dark) => {
      const { seed, ...stored } = schemePalettes[brightness];
      const computed = schemeColors(brand.accent, dark);
      expect(seed).toBe(brand.accent);
      expect(stored).toEqual(computed);
      const { colors } = buildTheme(brightness);
      expect([colors.outline, colors.tertiary, colors.elevation.level5]).toEqual([
        computed.outline,
        computed.tertiary,
        computed.surfaceContainerHighest,
      ]);
    },
  );

  it('sets headlines in Unbounded and everything else in IBM Plex Sans', () => {
    const { fonts } = buildTheme('light');
    expect(fonts.headlineSmall).toMatchObject({
      fontFamily: fontFamilies.display600,
      fontWeight: '600',
    });
    expect(fonts.titleLarge).toMatchObject({
      fontFamily: fontFamilies.display500,
      fontWeight: '500',
    });
    expect(fonts.bodyMedium.fontFamily).toBe(fontFamilies.sans400);
    expect(fonts.labelLarge.fontFamily).toBe(fontFamilies.sans500);
    expect(fonts.default.fontFamily).toBe(fontFamilies.sans400);
  });

  it('gives every variant the family of the weight it asks for', () => {
    const { fonts } = buildTheme('dark');
    const variants = Object.entries(fonts).filter(([name]) => name !== 'default');
    expect(variants.length).toBeGreaterThan(10);
    for (const [name, style] of variants) {
      expect([name, fileWeightOf(style.fontFamily)]).toEqual([name, Number(style.fontWeight)]);
    }
  });

  it('is pure', () => {
    expect(buildTheme('dark')).toEqual(buildTheme('dark'));
    expect(buildTheme('light')).toEqual(buildTheme('light'));
    expect(Object.isFrozen(lightBrandColors) && Object.isFrozen(darkBrandColors)).toBe(true);
  });
});

describe('useBrand', () => {
  function inside(theme: MD3Theme) {
    return function Wrapper({ children }: { children: ReactNode }) {
      return createElement(
        PaperProvider,
        { theme } as ComponentProps<typeof PaperProvider>,
        children,
      );
    };
  }

  it('reads the palette of the enclosing theme', async () => {
    const { result } = await renderHook(() => useBrand(), {
      wrapper: inside(buildTheme('dark')),
    });
    expect(result.current).toBe(darkBrandColors);
  });

  it('fails under a theme without the palette', async () => {
    await expect(renderHook(() => useBrand(), { wrapper: inside(MD3LightTheme) })).rejects.toThrow(
      /useBrand\(\) needs a theme made by buildTheme\(\)/,
    );
  });
});
