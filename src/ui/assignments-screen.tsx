import {
  memo,
  useCallback,
  useMemo,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssignmentCard } from './assignment-card';
import { CenteredProgress } from './async-views';
import { BriefSection } from './brief-section';
import { errorText } from './error-text';
import { HomeAppBar } from './home-app-bar';
import { useHomeLink } from './home-link';
import { homeListTuning } from './home-list-tuning';
import { useOpenWebLink } from './links';
import { Screen, screenColumn } from './screen';
import { shortName } from './service-text';
import { useSheetsAhead } from './sheet-host';
import { ShortMessageScope, useShortMessageBar } from './short-message';
import { useBrand } from './theme';
import { UpdateBanner } from './update-banner';
import type { Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';
import { useAssignments, useAssignmentsView, useReloadAssignments } from '../state/assignments';
import { minimumVisitSeconds, visitMinutes } from '../state/check-in/check-in-flow';
import { useCheckInFlow, type CheckInNotice } from '../state/check-in/use-check-in-flow';
import { askedPackagesOf } from '../state/install-checks';
import { useInstalls } from '../state/installs';
import { useReminderSync } from '../state/use-reminder-sync';
import { useWidgetSync } from '../state/widget/use-widget-sync';

// Defined once, so the memoised cards keep their props.
const renderBrief = (assignment: Assignment) => <BriefSection assignment={assignment} />;

/** The tester's home screen: one card per assignment; the check-in flow lives in its hook. */
export function AssignmentsScreen() {
  const texts = useAppLocalizations();
  const openWebLink = useOpenWebLink();
  const { view } = useAssignmentsView();
  const query = useAssignments();
  // The list runs under the navigation bar; its end stays above it.
  const bottomInset = useSafeAreaInsets().bottom;
  useReminderSync(query.data);
  useWidgetSync(query.data, query.dataUpdatedAt);
  const askedPackages = useMemo(() => askedPackagesOf(query.data ?? []), [query.data]);
  const installs = useInstalls(askedPackages, query.data);

  const list = view.kind === 'value' ? view.value : null;
  // The cards' sheets, made ready once the first card is drawn.
  useSheetsAhead(list !== null && list.length > 0);

  // One short message at a time on the whole screen, the cards' brief blocks included.
  const shortMessage = useShortMessageBar();
  const showMessage = shortMessage.show;
  // The flow calls the newest of these, only while the screen is there.
  const notify = useCallback(
    (notice: CheckInNotice) => {
      const t = texts;
      const tryAgain = (retry: () => void) => ({ label: t.checkInTryAgain, onPress: retry });
      switch (notice.kind) {
        case 'notInstalled':
          return showMessage(t.checkInNotInstalled(shortName(notice.appName)));
        case 'tooShort':
          return showMessage(t.checkInTooShort(shortName(notice.appName), minimumVisitSeconds));
        case 'recorded':
          return showMessage(
            notice.again ? t.checkInVisitRecorded(visitMinutes(notice.seconds)) : t.checkInRecorded,
          );
        case 'failed':
          return showMessage(
            errorText(t, notice.error),
            notice.retry === null ? undefined : tryAgain(notice.retry),
          );
        case 'waiting':
          return showMessage(t.cardVisitWaiting, tryAgain(notice.retry));
        case 'dayOver':
          return showMessage(t.checkInVisitDayOver(shortName(notice.appName)));
      }
    },
    [showMessage, texts],
  );
  const flow = useCheckInFlow(notify, texts.localeName);
  const { busyIds, waitingIds, confirmInstalled, startCheckIn, retry } = flow;
  const { listRef, onScrollToIndexFailed } = useHomeLink(list ?? undefined);

  const _openOptIn = useCallback(
    (assignment: Assignment) => openWebLink(assignment.campaign.optInUrl),
    [openWebLink],
  );

  const { refreshing, reload: onRefresh } = useReloadAssignments();

  const renderItem = useCallback(
    ({ item }: { item: Assignment }) => (
      <AssignmentCard
        assignment={item}
        busy={busyIds.has(item.id)}
        visitWaiting={waitingIds.has(item.id)}
        onOptIn={_openOptIn}
        onConfirm={confirmInstalled}
        onCheckIn={startCheckIn}
        onRetryVisit={retry}
        renderBrief={renderBrief}
        install={installs.get(item.campaign.packageName) ?? null}
      />
    ),
    [busyIds, waitingIds, _openOptIn, confirmInstalled, startCheckIn, retry, installs],
  );

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  let body: ReactNode;
  if (view.kind === 'loading') body = <CenteredProgress />;
  else if (view.kind === 'error')
    body = <Message title={errorText(texts, view.error)} refreshControl={refreshControl} />;
  else if (list === null || list.length === 0)
    body = (
      <Message
        title={texts.assignmentsEmptyTitle}
        subtitle={texts.assignmentsEmptySubtitle}
        refreshControl={refreshControl}
      />
    );
  else
    body = (
      <FlatList
        ref={listRef}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={ListHeader}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, screenColumn, { paddingBottom: 32 + bottomInset }]}
        refreshControl={refreshControl}
        onScrollToIndexFailed={onScrollToIndexFailed}
        {...homeListTuning}
        testID="assignments-list"
      />
    );

  return (
    // The menu in the header and the cards' blocks share the screen's one message bar.
    <ShortMessageScope show={showMessage}>
      <Screen
        testID="assignments-screen"
        // The app bar keeps the top inset; the rest stays as wide as the window.
        edges={[]}
        header={<HomeAppBar onRefresh={onRefresh} refreshing={refreshing} />}
      >
        {body}
        {shortMessage.bar}
      </Screen>
    </ShortMessageScope>
  );
}

const keyOf = (assignment: Assignment) => String(assignment.id);

// The list draws its header again on every scroll step; nothing in it follows the scroll.
const ListHeader = memo(function ListHeader() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  return (
    <View style={styles.header}>
      <UpdateBanner />
      <Text variant="titleLarge" accessibilityRole="header" style={{ color: brand.ink }}>
        {texts.assignmentsTitle}
      </Text>
    </View>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

/** A title and an optional subtitle; it scrolls, so pulling down refreshes it too. */
function Message({
  title,
  subtitle,
  refreshControl,
}: {
  title: string;
  subtitle?: string;
  refreshControl?: ReactElement<ComponentProps<typeof RefreshControl>>;
}) {
  const brand = useBrand();
  return (
    <ScrollView
      contentContainerStyle={[styles.message, screenColumn]}
      refreshControl={refreshControl}
      testID="assignments-message"
    >
      <Text
        variant="titleMedium"
        style={[styles.centred, { color: brand.ink }]}
        accessibilityLiveRegion="polite"
      >
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text variant="bodyMedium" style={[styles.centred, { color: brand.inkMuted }]}>
          {subtitle}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 12 },
  gap: { height: 12 },
  message: { flexGrow: 1, paddingTop: 96, paddingHorizontal: 24, gap: 8 },
  centred: { textAlign: 'center' },
});
