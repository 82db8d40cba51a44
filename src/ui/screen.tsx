import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';

import { useBrand } from './theme';
import { columnMaxWidth } from './window-size';

const allEdges: Edges = ['top', 'right', 'bottom', 'left'];

/**
 * The frame of a screen: the canvas, the safe area and the landmarks that let a screen reader
 * jump to the content. An app bar goes in `header`; it keeps the top inset itself, so leave
 * 'top' out of `edges` then.
 */
export function Screen({
  children,
  header,
  edges = allEdges,
  testID,
}: {
  children?: ReactNode;
  header?: ReactNode;
  edges?: Edges;
  testID?: string;
}) {
  const brand = useBrand();
  return (
    <View style={[styles.fill, { backgroundColor: brand.canvas }]} testID={testID}>
      {header !== undefined && <View role="banner">{header}</View>}
      <SafeAreaView style={styles.fill} edges={edges}>
        <View role="main" style={styles.fill}>
          {children}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center' },
});

/**
 * A screen's content as one column of at most 640 dp, centred on tablets and unfolded phones.
 * It goes on the content of a scroll, not on the scroll: the margins beside the column then
 * still scroll it, and the scroll bar stays at the window's edge.
 */
export const screenColumn = styles.column;
