import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { fontFamilies } from './fonts';
import { BrandLogo, BrandMark, _GoogleMark } from './logo';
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
  // Android passes colours as signed 32-bit ARGB integers.
  const argb = (hex: string) => 0xff000000 | parseInt(hex.slice(1), 16);
  const nodes = (type: string) => screen.container.queryAll((node) => node.type === type);

  it.each([
    [undefined, 32],
    [64, 64],
  ])('draws the 64-unit grid at size %s scaled by the width (%i)', async (size, width) => {
    await inTheme(<BrandMark size={size} />);
    expect(nodes('RNSVGSvgViewAndroid')[0]?.props).toMatchObject({
      width,
      height: width,
      minX: 0,
      minY: 0,
      vbWidth: 64,
      vbHeight: 64,
    });
    expect(nodes('RNSVGGroup').at(-1)?.props.matrix).toEqual([1, 0, 0, 1, 1.2, -1.2]);
    expect(nodes('RNSVGCircle').map(({ props }) => [props.cx, props.cy, props.r])).toEqual([
      [9, 27, 3.2],
      [15, 33, 3.2],
      [21, 39, 3.2],
    ]);
    for (const dot of nodes('RNSVGCircle')) {
      expect(dot.props.fill.payload).toBe(argb(lightBrandColors.accent));
    }
    expect(nodes('RNSVGLine')[0]?.props).toMatchObject({
      x1: 27.5,
      y1: 45.5,
      x2: 52,
      y2: 21,
      strokeWidth: 7.5,
      strokeLinecap: 1, // round
      stroke: { payload: argb(lightBrandColors.successInk) },
    });
  });
});

describe('_GoogleMark', () => {
  it('is a blue bold G, hidden from assistive technology', async () => {
    await inTheme(<_GoogleMark />);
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
