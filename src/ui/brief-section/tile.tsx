import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pressFeedback } from '../brand-components';
import { breakAnywhere, textWeight } from '../fonts';
import { useBrand } from '../theme';

/**
 * A titled block of the brief that opens and closes: Material's list accordion, drawn from plain
 * views because every card holds up to four of them.
 */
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
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        // Without it the chevron's glyph joins the name that screen readers read.
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        {...pressFeedback(styles.header, brand.accentSoft)}
      >
        <Text
          selectable={false}
          numberOfLines={3}
          style={[styles.title, breakAnywhere, { color: brand.ink }]}
        >
          {title}
        </Text>
        <View style={styles.chevron} aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon
            source={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={brand.inkMuted}
          />
        </View>
      </Pressable>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingVertical: 10 },
  title: { flex: 1, alignSelf: 'center', fontSize: 16, ...textWeight('600') },
  chevron: { marginVertical: 6, paddingLeft: 8 },
  body: { gap: 8, paddingBottom: 8 },
});
