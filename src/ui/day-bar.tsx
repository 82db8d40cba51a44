import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../l10n/localization';
import { useBrand } from './theme';

/** One cell per campaign day: done ones filled in success, the rest outlined. */
export const DayBar = memo(function DayBar({ done, total }: { done: number; total: number }) {
  const brand = useBrand();
  const texts = useAppLocalizations();
  const cells = Math.max(0, Math.floor(total));
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.cardDayOf(done, total)}
      accessibilityValue={{ min: 0, max: cells, now: Math.min(Math.max(done, 0), cells) }}
      testID="day-bar"
    >
      {Array.from({ length: cells }, (_, i) => (
        <View
          key={i}
          testID={i < done ? 'day-cell-done' : 'day-cell-open'}
          style={[
            styles.cell,
            i > 0 && styles.gap,
            i < done
              ? { backgroundColor: brand.success }
              : { backgroundColor: brand.surfaceMuted, borderColor: brand.line, borderWidth: 1 },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 10 },
  cell: { flex: 1, height: 10, borderRadius: 5 },
  gap: { marginStart: 3 },
});
