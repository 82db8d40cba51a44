import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';

import { useBrand } from './theme';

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
});
