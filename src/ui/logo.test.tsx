import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fontFamilies } from './fonts';
import { BrandLogo, BrandMark, GoogleMark } from './logo';
import { buildTheme, googleBlue, lightBrandColors } from './theme';

const inTheme = (element: ReactElement) =>
  render(<PaperProvider theme={buildTheme('light')}>{element}</PaperProvider>);

describe('BrandLogo', () => {
  it('writes the word in two runs, the last three letters in accentInk', async () => {
    await inTheme(<BrandLogo />);
    const logo = screen.getByRole('image', { name: 'Nimbra' });
    expect(logo).toHaveStyle({ flexDirection: 'row', direction: 'ltr', gap: 8 });
    expect(screen.getByText('Nimbra')).toHaveStyle({
      color: lightBrandColors.ink,
      fontFamily: fontFamilies.display600,
      fontSize: 20,
      fontWeight: '600',
      lineHeight: 20,
    });
    expect(screen.getByText('bra')).toHaveStyle({ color: lightBrandColors.accentInk });
  });
});

describe('BrandMark', () => {
  const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 6);
  // Each part of the mark as the views draw it, read back in units of the 64-unit grid.
  const parts = (width: number) => {
    const mark = screen.getByTestId('brand-mark');
    expect(mark).toHaveStyle({ width, height: width });
    const k = width / 64;
    return mark.children.map((child) => {
      if (typeof child === 'string') throw new Error('text in the mark');
      const { props } = child;
      const style = StyleSheet.flatten(props.style as ViewStyle) as ViewStyle & {
        left: number;
        top: number;
        width: number;
        height: number;
        borderRadius: number;
      };
      expect(style.position).toBe('absolute');
      // Rounded to a full half-height: discs and round caps.
      close(style.borderRadius, style.height / 2);
      const rotate = (style.transform as { rotate?: string }[] | undefined)?.[0]?.rotate;
      return {
        // The grid's shift of 1.2 right and 1.2 up taken off again.
        centre: [
          (style.left + style.width / 2) / k - 1.2,
          (style.top + style.height / 2) / k + 1.2,
        ],
        width: style.width / k,
        height: style.height / k,
        angle: rotate === undefined ? 0 : (parseFloat(rotate) * Math.PI) / 180,
        color: style.backgroundColor,
      };
    });
  };

  it.each([
    [undefined, 32],
    [64, 64],
  ])('draws the 64-unit grid at size %s scaled by the width (%i)', async (size, width) => {
    await inTheme(<BrandMark size={size} />);
    const drawn = parts(width);
    expect(drawn).toHaveLength(4);
    const dots = drawn.slice(0, 3);
    [
      [9, 27],
      [15, 33],
      [21, 39],
    ].forEach(([cx, cy], i) => {
      const dot = dots[i]!;
      close(dot.centre[0]!, cx!);
      close(dot.centre[1]!, cy!);
      close(dot.width, 6.4);
      close(dot.height, 6.4);
      expect(dot.color).toBe(lightBrandColors.accent);
    });
    // The stroke: a bar as wide as the line, as long as the line plus its two round caps.
    const bar = drawn[3]!;
    close(bar.height, 7.5);
    const half = (bar.width - bar.height) / 2;
    const [dx, dy] = [Math.cos(bar.angle) * half, Math.sin(bar.angle) * half];
    close(bar.centre[0]! - dx, 27.5);
    close(bar.centre[1]! - dy, 45.5);
    close(bar.centre[0]! + dx, 52);
    close(bar.centre[1]! + dy, 21);
    expect(bar.color).toBe(lightBrandColors.successInk);
  });
});

describe('GoogleMark', () => {
  it('is a blue bold G, hidden from assistive technology', async () => {
    await inTheme(<GoogleMark />);
    expect(screen.queryByText('G')).not.toBeOnTheScreen();
    expect(screen.getByText('G', { includeHiddenElements: true })).toHaveStyle({
      color: googleBlue,
      fontSize: 18,
      // The heaviest weight shipped, in its own family.
      fontFamily: fontFamilies.sans700,
      fontWeight: '700',
    });
  });
});
