import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line } from 'react-native-svg';

import { displayWeight, textWeight } from './fonts';
import { googleBlue, useBrand } from './theme';

const productName = 'Nimbra';
const dotCentres = [
  [9, 27],
  [15, 33],
  [21, 39],
] as const;

// Primitive props only, so the memo skips the redraw unless a colour or the size changes.
const MarkPainter = memo(function MarkPainter({
  size,
  dotColor,
  strokeColor,
}: {
  size: number;
  dotColor: string;
  strokeColor: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessible={false}>
      <G transform="translate(1.2 -1.2)">
        {dotCentres.map(([cx, cy]) => (
          <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={3.2} fill={dotColor} />
        ))}
        <Line
          x1={27.5}
          y1={45.5}
          x2={52}
          y2={21}
          stroke={strokeColor}
          strokeWidth={7.5}
          strokeLinecap="round"
        />
      </G>
    </Svg>
  );
});

/** The mark alone, drawn on a 64-unit grid scaled to `size`; decorative. */
export const BrandMark = memo(function BrandMark({ size = 32 }: { size?: number }) {
  const brand = useBrand();
  return <MarkPainter size={size} dotColor={brand.accent} strokeColor={brand.successInk} />;
});

/** The mark with the wordmark, always laid out left to right. */
export function BrandLogo() {
  const brand = useBrand();
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={productName}>
      <BrandMark />
      <Text style={[styles.word, { color: brand.ink }]}>
        {productName.slice(0, -3)}
        <Text style={{ color: brand.accentInk }}>{productName.slice(-3)}</Text>
      </Text>
    </View>
  );
}

/** The letter mark on the Google sign-in button. */
export function _GoogleMark() {
  return (
    // Decorative: the button it sits on is named by its text alone.
    <Text style={styles.google} accessible={false} aria-hidden>
      G
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
  },
  word: {
    ...displayWeight('600'),
    fontSize: 20,
    lineHeight: 20,
  },
  google: {
    color: googleBlue,
    // The heaviest weight shipped; the mark asks for 800.
    ...textWeight('800'),
    fontSize: 18,
  },
});
