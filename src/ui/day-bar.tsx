import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrand } from './theme';
import { useAppLocalizations } from '../l10n/localization';

/** Beyond this many days a row of cells would be too thin to read: one scaled bar instead. */
const MAX_DAY_CELLS = 31;

/**
 * One cell per campaign day: done ones filled in success, the rest outlined. Campaigns longer
 * than `MAX_DAY_CELLS` days, or with a count that is not a number, get one bar filled in
 * proportion, so that no count can make the card unbounded.
 */
export const DayBar = memo(function DayBar({ done, total }: { done: number; total: number }) {
  const brand = useBrand();
  const texts = useAppLocalizations();
  const days = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  const filled = Number.isFinite(done) ? Math.min(Math.max(done, 0), days) : 0;
  const open = { backgroundColor: brand.surfaceMuted, borderColor: brand.line, borderWidth: 1 };
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.cardDayOf(done, total)}
      accessibilityValue={{ min: 0, max: days, now: filled }}
      testID="day-bar"
    >
      {days <= MAX_DAY_CELLS ? (
        Array.from({ length: days }, (_, i) => (
          <View
            key={i}
            testID={i < done ? 'day-cell-done' : 'day-cell-open'}
            style={[
              styles.cell,
              i > 0 && styles.gap,
              i < done ? { backgroundColor: brand.success } : open,
            ]}
          />
        ))
      ) : (
        <View style={[styles.cell, styles.track, open]} testID="day-bar-scaled">
          <View
            testID="day-bar-scaled-fill"
            style={[
              styles.fill,
              { backgroundColor: brand.success, width: `${(filled / days) * 100}%` },
            ]}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 10 },
  cell: { flex: 1, height: 10, borderRadius: 5 },
  gap: { marginStart: 3 },
  track: { overflow: 'hidden' },
  fill: { height: '100%' },
});
