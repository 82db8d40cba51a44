import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { textWeight } from './fonts';
import { useOpenWebLink } from './links';
import { useBrand } from './theme';
import { useAppLocalizations } from '../l10n/localization';
import { useAppUpdate } from '../state/app-update';

/** A newer build of this app; nothing at all while checking, on failure or without one. */
export function UpdateBanner() {
  const release = useAppUpdate().data ?? null;
  const texts = useAppLocalizations();
  const brand = useBrand();
  const openLink = useOpenWebLink();
  if (release === null) return null;
  const title = texts.updateBannerTitle(release.version);
  return (
    <TouchableRipple
      onPress={() => openLink(release.fileUrl)}
      // Named by its two texts, so that what is heard is what is shown.
      accessibilityRole="button"
      style={[styles.panel, { backgroundColor: brand.successSoft }]}
      borderless
      testID="update-banner"
    >
      <View style={styles.row}>
        <DecorativeIcon source="cellphone-arrow-down" color={brand.successInk} />
        <View style={styles.column}>
          <Text variant="titleSmall" style={[styles.title, { color: brand.ink }]}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: brand.inkMuted }}>
            {texts.updateBannerBody}
          </Text>
        </View>
        <DecorativeIcon source="download" color={brand.successInk} />
      </View>
    </TouchableRipple>
  );
}

/** An icon that only decorates: assistive technology skips it. */
export function DecorativeIcon({
  source,
  color,
  size = 24,
}: {
  source: string;
  color: string;
  size?: number;
}) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Icon source={source} color={color} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 14, marginBottom: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
  title: textWeight('600'),
});
