import { Fragment, memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { pressFeedback } from './brand-components';
import { textWeight } from './fonts';
import { DialogTitle } from './modal-layer';
import { ServiceText, shortName } from './service-text';
import { AppSheet, type AppSheetHandle } from './sheet-parts';
import { useBrand } from './theme';
import { DecorativeIcon } from './update-banner';
import type { Announcement } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';
import { whenIdle } from '../state/when-idle';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The medium date without the year: "Sat, Dec 19" in English, its Turkish form in Turkish. */
export function announcementDate(date: Date, locale: string): string {
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
    formatters.set(locale, formatter);
  }
  return formatter.format(date);
}

const snapPoints = ['60%', '100%'];
/** More than the box's four lines hold; the sheet shows the whole message. */
const boxCharacters = 800;

/** The first message of the app's developer, and a sheet with all of them. */
export const AnnouncementBox = memo(function AnnouncementBox({
  announcements,
}: {
  announcements: readonly Announcement[];
}) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const sheet = useRef<AppSheetHandle>(null);
  const first = announcements[0];

  const show = useCallback(() => sheet.current?.present(), []);
  // The first formatter of a language takes a while to make; the sheet's first opening would wait.
  const dated = announcements.some((announcement) => announcement.sentAt !== null);
  const locale = texts.localeName;
  useEffect(
    () => (dated ? whenIdle(() => void announcementDate(new Date(0), locale)) : undefined),
    [dated, locale],
  );

  if (first === undefined) return null;
  const count = announcements.length >= 2 ? texts.announcementsAll(announcements.length) : null;
  return (
    <>
      <Pressable
        onPress={show}
        // Named by its texts, so that what is heard is what is shown.
        accessibilityRole="button"
        {...pressFeedback(
          [styles.panel, { backgroundColor: brand.surfaceMuted }],
          brand.accentSoft,
        )}
        testID="announcement-box"
      >
        <View style={styles.column}>
          <View style={styles.row}>
            <DecorativeIcon source="bullhorn-outline" color={brand.ink} size={20} />
            <Text variant="labelSmall" style={[styles.label, { color: brand.ink }]}>
              {texts.announcementsLabel}
            </Text>
            {count !== null ? (
              <Text variant="bodySmall" style={{ color: brand.inkMuted }}>
                {count}
              </Text>
            ) : null}
          </View>
          <ServiceText variant="bodyMedium" numberOfLines={4} style={{ color: brand.ink }}>
            {shortName(first.body, boxCharacters)}
          </ServiceText>
        </View>
      </Pressable>
      <AppSheet ref={sheet} snapPoints={snapPoints} testID="announcements-sheet">
        {() => <AnnouncementSheet announcements={announcements} />}
      </AppSheet>
    </>
  );
});

function AnnouncementSheet({ announcements }: { announcements: readonly Announcement[] }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  return (
    <View style={styles.sheetBody}>
      <DialogTitle>
        <Text variant="titleMedium" style={{ color: brand.ink }}>
          {texts.announcementsSheetTitle}
        </Text>
      </DialogTitle>
      {announcements.map((announcement, i) => (
        <Fragment key={i}>
          <View style={styles.entry}>
            {announcement.sentAt !== null ? (
              <Text variant="bodySmall" style={{ color: brand.inkMuted }}>
                {announcementDate(announcement.sentAt, texts.localeName)}
              </Text>
            ) : null}
            <ServiceText variant="bodyMedium" selectable style={{ color: brand.ink }}>
              {announcement.body}
            </ServiceText>
          </View>
          <Divider style={{ backgroundColor: brand.line }} testID="announcement-divider" />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 12, padding: 12, overflow: 'hidden' },
  column: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, ...textWeight('700'), letterSpacing: 0.8 },
  sheetBody: { gap: 12 },
  entry: { gap: 4 },
});
