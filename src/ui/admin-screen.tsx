import { useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { BottomNavigation, Icon, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssignmentsScreen } from './assignments-screen';
import { RefreshableViews } from './async-views';
import { BrandCard, FilledButton } from './brand-components';
import { monospaceWeight, textWeight } from './fonts';
import { HomeAppBar } from './home-app-bar';
import { useOpenWebLink } from './links';
import { Screen, screenColumn } from './screen';
import { NameText, ServiceText, shortName } from './service-text';
import { useAppTheme, useBrand } from './theme';
import type { AdminOverview, AttentionItem } from '../api/models';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localization';
import { useAdminOverviewView } from '../state/admin-overview';

// Paper's navigation bar over a second navigator: it is the Material 3 bar of the theme, its
// state is the one index this shell keeps, and it keeps every scene mounted once created.
const scenes = BottomNavigation.SceneMap({ admin: AdminScreen, myTests: AssignmentsScreen });

/** The admin's home: the overview and their own tests, both kept alive behind a navigation bar. */
export function AdminHome() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  // The navigation bar keeps the bottom inset: the tabs above it end clear of the system bar.
  const sceneInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  const routes = useMemo(
    () => [
      {
        key: 'admin',
        title: texts.adminTabAdmin,
        accessibilityLabel: texts.adminTabAdmin,
        focusedIcon: 'view-dashboard',
        unfocusedIcon: 'view-dashboard-outline',
      },
      {
        key: 'myTests',
        title: texts.adminTabMyTests,
        accessibilityLabel: texts.adminTabMyTests,
        focusedIcon: 'clipboard-check',
        unfocusedIcon: 'clipboard-check-outline',
      },
    ],
    [texts],
  );
  return (
    <View style={styles.fill} testID="admin-home">
      <BottomNavigation
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={(props) => (
          <SafeAreaInsetsContext.Provider value={sceneInsets}>
            {scenes(props)}
          </SafeAreaInsetsContext.Provider>
        )}
        // Both tabs are created at once: the overview loads whichever tab is shown.
        getLazy={() => false}
        sceneAnimationEnabled={false}
        renderLabel={TabLabel}
        barStyle={{ backgroundColor: brand.surface }}
        testID="admin-tabs"
      />
    </View>
  );
}

/**
 * Paper's label, drawn twice to cross-fade its colours: both are hidden from screen readers, as
 * the tab is named already.
 */
function TabLabel({ route, color }: { route: { title?: string }; color: string }) {
  const { fonts } = useAppTheme();
  return (
    <Text
      aria-hidden
      variant="labelMedium"
      selectable={false}
      maxFontSizeMultiplier={1}
      style={[styles.tabLabel, { color, ...fonts.labelMedium }]}
    >
      {route.title}
    </Text>
  );
}

/** The read-only overview of the service, with the panel link and the campaigns needing attention. */
export function AdminScreen() {
  const texts = useAppLocalizations();
  const { view, refresh } = useAdminOverviewView();
  const open = useOpenWebLink();
  // The refresh is not awaited: the pull indicator ends at once.
  const reload = () => void refresh();
  // A refresh keeps what is shown until its answer; a failure then retries with the progress
  // view before the error view, as a first load does.
  return (
    <Screen
      testID="admin-screen"
      // The app bar keeps the top inset and the navigation bar the bottom one.
      edges={[]}
      header={<HomeAppBar onRefresh={reload} />}
    >
      <RefreshableViews view={view} refreshing={false} onRefresh={reload}>
        {(overview, refreshControl) => (
          <ScrollView
            contentContainerStyle={[styles.list, screenColumn]}
            refreshControl={refreshControl}
            testID="admin-overview"
          >
            <OverviewBody overview={overview} texts={texts} onOpen={open} />
          </ScrollView>
        )}
      </RefreshableViews>
    </Screen>
  );
}

function OverviewBody({
  overview,
  texts,
  onOpen,
}: {
  overview: AdminOverview;
  texts: AppLocalizations;
  onOpen: (url: string) => void;
}) {
  const brand = useBrand();
  const tiles = statTiles(texts, overview);
  return (
    <>
      <Text variant="titleLarge" accessibilityRole="header" style={{ color: brand.ink }}>
        {texts.adminTitle}
      </Text>
      <View style={styles.grid}>
        {[tiles.slice(0, 3), tiles.slice(3)].map((row, i) => (
          <View key={i} style={styles.gridRow}>
            {row.map((tile) => (
              <Stat key={tile.label} {...tile} />
            ))}
          </View>
        ))}
      </View>
      <FilledButton icon="open-in-new" onPress={() => onOpen(overview.panelUrl)}>
        {texts.adminOpenPanel}
      </FilledButton>
      <Text style={[styles.note, { color: brand.inkMuted }]}>{texts.adminPanelNote}</Text>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        // Under the screen's one first-level heading, "Overview".
        aria-level={2}
        style={[styles.attentionHeading, { color: brand.ink }]}
      >
        {texts.adminAttentionTitle}
      </Text>
      {overview.attention.length === 0 ? (
        <Text style={{ color: brand.inkMuted }}>{texts.adminAttentionEmpty}</Text>
      ) : (
        overview.attention.map((item, i) => (
          <AttentionCard key={i} item={item} texts={texts} onPress={() => onOpen(item.url)} />
        ))
      )}
    </>
  );
}

interface StatTile {
  readonly label: string;
  readonly value: number;
  readonly highlighted: boolean;
}

/** The six counters in their order; only the three that wait on an admin light up, and only above 0. */
export function statTiles(texts: AppLocalizations, overview: AdminOverview): StatTile[] {
  const tile = (label: string, value: number, waitsOnAdmin: boolean): StatTile => ({
    label,
    value,
    highlighted: waitsOnAdmin && value > 0,
  });
  return [
    tile(texts.adminStatRunning, overview.running, false),
    tile(texts.adminStatAwaitingApproval, overview.awaitingApproval, true),
    tile(texts.adminStatAwaitingPayment, overview.awaitingPayment, false),
    tile(texts.adminStatActiveTesters, overview.activeTesters, false),
    tile(texts.adminStatUnansweredFeedback, overview.unansweredFeedback, true),
    tile(texts.adminStatMessagesWaiting, overview.messagesWaiting, true),
  ];
}

/** The most characters a tile's value holds at 320 dp, in the smaller size of a long value. */
const tileCharacters = 6;

/** A whole number in plain decimal digits, never in exponent form (1e21 and above). */
function plainWhole(value: number): string {
  const whole = Math.trunc(value) + 0;
  const sign = whole < 0 ? '-' : '';
  const text = String(Math.abs(whole));
  const exponent = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (exponent === null) return sign + text;
  return sign + (exponent[1]! + (exponent[2] ?? '')).padEnd(Number(exponent[3]) + 1, '0');
}

/**
 * A count as its plain whole number where that fits a tile; otherwise cut down (never up) to
 * thousands, millions, billions or trillions with at most one decimal, in the language's own
 * units and separator, and past those to a power of ten, so that a shorter value is still the
 * same number as the exact one screen readers hear.
 */
export function compactCount(texts: AppLocalizations, value: number): string {
  const plain = plainWhole(value);
  if (plain.length <= tileCharacters) return plain;
  const sign = plain.startsWith('-') ? '-' : '';
  const digits = plain.slice(sign.length);
  const power = digits.length - 1;
  const units = texts.compactUnits;
  const group = Math.floor(power / 3);
  const [lead, suffix] =
    group <= units.length
      ? [digits.slice(0, power - group * 3 + 1), units[group - 1]!]
      : [digits.slice(0, 1), `e${power}`];
  const decimal = lead.length < 3 ? digits.charAt(lead.length) : '0';
  const precise = `${sign}${lead}${texts.decimalSeparator}${decimal}${suffix}`;
  return decimal !== '0' && precise.length <= tileCharacters ? precise : `${sign}${lead}${suffix}`;
}

/** The exact count, for screen readers. */
export function exactCount(texts: AppLocalizations, value: number): string {
  return (Math.trunc(value) + 0).toLocaleString(texts.localeName, { maximumFractionDigits: 0 });
}

function Stat({ label, value, highlighted }: StatTile) {
  const brand = useBrand();
  const texts = useAppLocalizations();
  const shown = compactCount(texts, value);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${label}: ${exactCount(texts, value)}`}
      testID={highlighted ? 'stat-highlighted' : 'stat'}
      style={[
        styles.stat,
        { backgroundColor: highlighted ? brand.accentSoft : brand.surfaceMuted },
      ]}
    >
      <Text numberOfLines={2} style={[styles.statLabel, { color: brand.inkMuted }]}>
        {label}
      </Text>
      <Text
        numberOfLines={1}
        style={[styles.statValue, shown.length > 4 && styles.statValueLong, { color: brand.ink }]}
      >
        {shown}
      </Text>
    </View>
  );
}

/** "status · day piece · testers piece"; the day piece only when the item has a day. */
export function factsLine(texts: AppLocalizations, item: AttentionItem): string {
  const pieces = [shortName(item.statusLabel)];
  // Written as the tiles write counts, so that no count reads in exponent form.
  const count = (value: number) => compactCount(texts, value);
  if (item.day !== null) pieces.push(texts.adminDay(count(item.day), count(item.durationDays)));
  pieces.push(texts.adminTesters(count(item.active), count(item.required)));
  return pieces.join(texts.adminFactsSeparator);
}

function AttentionCard({
  item,
  texts,
  onPress,
}: {
  item: AttentionItem;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  const brand = useBrand();
  const facts = factsLine(texts, item);
  // Named by its texts, so that what is heard is what is shown.
  return (
    <BrandCard>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="link"
        style={styles.cardTouch}
        borderless
      >
        <View style={styles.cardBody}>
          <View style={styles.cardTitleRow}>
            <NameText style={[styles.appName, { color: brand.ink }]}>{item.appName}</NameText>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Icon source="open-in-new" size={18} color={brand.inkMuted} />
            </View>
          </View>
          <ServiceText style={[styles.muted13, { color: brand.inkMuted }]}>{facts}</ServiceText>
          {item.developer === null ? null : (
            <NameText style={[styles.muted13, { color: brand.inkMuted }]}>
              {item.developer}
            </NameText>
          )}
          {item.reasons.length === 0 ? null : (
            <View style={styles.chips} testID="attention-reasons">
              {item.reasons.map((reason, i) => (
                <View key={i} style={[styles.chip, { backgroundColor: brand.accentSoft }]}>
                  <ServiceText style={[styles.chipText, { color: brand.ink }]}>
                    {reason}
                  </ServiceText>
                </View>
              ))}
            </View>
          )}
        </View>
      </TouchableRipple>
    </BrandCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Paper's own label style.
  tabLabel: {
    fontSize: 12,
    height: 56,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web'
      ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as TextStyle)
      : null),
  },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  stat: {
    flex: 1,
    aspectRatio: 1.15,
    borderRadius: 10,
    padding: 10,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  statLabel: { fontSize: 12, lineHeight: 16 },
  statValue: { ...monospaceWeight('700'), fontSize: 24, lineHeight: 30 },
  // Five or six characters still fit a tile at 320 dp.
  statValueLong: { fontSize: 17 },
  note: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  attentionHeading: { marginTop: 8 },
  cardTouch: { borderRadius: 10 },
  cardBody: { padding: 14, gap: 6 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  appName: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    lineHeight: 22,
    ...textWeight('600'),
  },
  muted13: { fontSize: 13, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  chipText: { fontSize: 12, lineHeight: 16, ...textWeight('600') },
});
