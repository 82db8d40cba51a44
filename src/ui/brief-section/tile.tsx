import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List } from 'react-native-paper';

import { textWeight } from '../fonts';
import { useBrand } from '../theme';

// One constant object: Paper merges an override theme again whenever its identity changes.
const transparentTile = { colors: { background: 'transparent' } } as const;

export function Tile({
  title,
  expanded,
  onPress,
  children,
}: {
  title: string;
  expanded: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const brand = useBrand();
  return (
    <List.Accordion
      title={title}
      // Without it the chevron's glyph joins the name that screen readers read.
      accessibilityLabel={title}
      titleNumberOfLines={3}
      expanded={expanded}
      onPress={onPress}
      style={[styles.tileHeader, { backgroundColor: 'transparent' }]}
      // The accordion paints its header in the page colour otherwise, a band across the card.
      theme={transparentTile}
      contentStyle={styles.tileTitle}
      titleStyle={[styles.semiBold, { color: brand.ink }]}
      rippleColor={brand.accentSoft}
      right={({ isExpanded }) => (
        <Icon
          source={isExpanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={brand.inkMuted}
        />
      )}
    >
      <View style={styles.tileBody}>{children}</View>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  semiBold: textWeight('600'),
  tileHeader: { paddingLeft: 0, paddingRight: 0, paddingVertical: 4 },
  tileTitle: { paddingLeft: 0 },
  tileBody: { gap: 8, paddingBottom: 8 },
});
