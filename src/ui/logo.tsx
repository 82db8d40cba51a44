import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { displayWeight, textWeight } from './fonts';
import geometryJson from './logo-geometry.json';
import { googleBlue, useBrand } from './theme';

const productName = 'Nimbra';
// The mark on its 64-unit grid, shifted 1.2 right and 1.2 up: three discs and a stroke with
// round caps, drawn as rounded views (a stroke with round caps is a rounded bar rotated). The
// icon scripts draw the same geometry.
type Point = readonly [number, number];
// JSON types its pairs as arrays.
const point = ([x = 0, y = 0]: readonly number[]): Point => [x, y];
const geometry = {
  grid: geometryJson.grid,
  shift: point(geometryJson.shift),
  dotRadius: geometryJson.dotRadius,
  dotCentres: geometryJson.dotCentres.map(point),
  stroke: {
    from: point(geometryJson.stroke.from),
    to: point(geometryJson.stroke.to),
    width: geometryJson.stroke.width,
  },
};
const { grid, shift, dotRadius, dotCentres, stroke } = geometry;

/** The views' frames in grid units; scaled by the caller. */
const markGeometry = (() => {
  const dots = dotCentres.map(([cx, cy]) => ({
    left: cx + shift[0] - dotRadius,
    top: cy + shift[1] - dotRadius,
    size: dotRadius * 2,
  }));
  const dx = stroke.to[0] - stroke.from[0];
  const dy = stroke.to[1] - stroke.from[1];
  const length = Math.hypot(dx, dy) + stroke.width;
  const centre: Point = [
    (stroke.from[0] + stroke.to[0]) / 2 + shift[0],
    (stroke.from[1] + stroke.to[1]) / 2 + shift[1],
  ];
  return {
    dots,
    bar: {
      left: centre[0] - length / 2,
      top: centre[1] - stroke.width / 2,
      width: length,
      height: stroke.width,
      angle: (Math.atan2(dy, dx) * 180) / Math.PI,
    },
  };
})();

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
  const k = size / grid;
  const { dots, bar } = markGeometry;
  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      accessible={false}
      testID="brand-mark"
    >
      {dots.map(({ left, top, size: diameter }) => (
        <View
          key={`${left}-${top}`}
          style={[
            styles.part,
            {
              left: left * k,
              top: top * k,
              width: diameter * k,
              height: diameter * k,
              borderRadius: (diameter * k) / 2,
              backgroundColor: dotColor,
            },
          ]}
        />
      ))}
      <View
        style={[
          styles.part,
          {
            left: bar.left * k,
            top: bar.top * k,
            width: bar.width * k,
            height: bar.height * k,
            borderRadius: (bar.height * k) / 2,
            backgroundColor: strokeColor,
            transform: [{ rotate: `${bar.angle}deg` }],
          },
        ]}
      />
    </View>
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
export function GoogleMark() {
  return (
    // Decorative: the button it sits on is named by its text alone.
    <Text style={styles.google} accessible={false} aria-hidden>
      G
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    // Yoga's direction on Android; react-native-web drops that style with an error and sets the
    // CSS direction from writingDirection instead.
    ...Platform.select({
      web: { writingDirection: 'ltr' as const },
      default: { direction: 'ltr' as const },
    }),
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
  part: { position: 'absolute' },
  google: {
    color: googleBlue,
    // The heaviest weight shipped; the mark asks for 800.
    ...textWeight('800'),
    fontSize: 18,
  },
});
