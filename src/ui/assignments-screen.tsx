import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppState, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssignmentStage, ReturnOutcome, type Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';
import { useAppServices } from '../state/app-services';
import { assignmentsRoot, useAssignments, useAssignmentsView } from '../state/assignments';
import {
  decideOnReturn,
  minimumVisitSeconds,
  secondsAway,
  visitMinutes,
  type PendingCheckIn,
} from '../state/check-in-flow';
import { useContainer } from '../state/container';
import { AssignmentCard } from './assignment-card';
import { BriefSection } from './brief-section';
import { CenteredProgress } from './async-views';
import { BrandAppBar } from './brand-components';
import { errorText } from './error-text';
import { useOpenWebLink } from './links';
import { BrandLogo } from './logo';
import { OverflowMenu } from './overflow-menu';
import { Screen } from './screen';
import { useBrand } from './theme';
import { UpdateBanner } from './update-banner';
import { ShortMessageScope, useShortMessageBar } from './short-message';
import { useAction } from './use-action';

// Defined once, so the memoised cards keep their props.
const renderBrief = (assignment: Assignment) => <BriefSection assignment={assignment} />;

/** The tester's home screen: one card per assignment, and the daily check-in behind them. */
export function AssignmentsScreen() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const { appBridge, clock } = useAppServices();
  const openWebLink = useOpenWebLink();
  const { view } = useAssignmentsView();
  const query = useAssignments();
  // The list runs under the navigation bar; its end stays above it.
  const bottomInset = useSafeAreaInsets().bottom;

  // Each action takes the texts current when it starts; late answers check `mounted`.
  const textsRef = useRef(texts);
  useLayoutEffect(() => {
    textsRef.current = texts;
  }, [texts]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const list = view.kind === 'value' ? view.value : null;
  const pending = useRef<PendingCheckIn | null>(null);

  // One short message at a time on the whole screen, the cards' brief blocks included.
  const shortMessage = useShortMessageBar();
  const showMessage = shortMessage.show;
  const _toast = useCallback(
    (text: string) => {
      if (mounted.current) showMessage(text);
    },
    [showMessage],
  );

  const confirm = useAction(async (assignment: Assignment) => {
    const t = textsRef.current;
    try {
      if (!(await appBridge.isInstalled(assignment.campaign.packageName))) {
        _toast(t.checkInNotInstalled(assignment.campaign.appName));
        return;
      }
      await container.assignments.optIn(assignment);
    } catch (error) {
      _toast(errorText(t, error));
    }
  });

  const record = useAction(async (assignment: Assignment, seconds: number, again: boolean) => {
    const t = textsRef.current;
    try {
      await container.assignments.checkIn(assignment, seconds);
      _toast(again ? t.checkInVisitRecorded(visitMinutes(seconds)) : t.checkInRecorded);
    } catch (error) {
      _toast(errorText(t, error));
    }
  });
  const runRecord = record.run;

  const _openOptIn = useCallback(
    (assignment: Assignment) => openWebLink(assignment.campaign.optInUrl),
    [openWebLink],
  );
  const _confirmInstalled = confirm.run;

  const _startCheckIn = useCallback(
    async (assignment: Assignment) => {
      const t = textsRef.current;
      let launched: boolean;
      try {
        launched = await appBridge.launch(assignment.campaign.packageName);
      } catch {
        return;
      }
      if (!mounted.current) return;
      if (launched) {
        pending.current = {
          assignmentId: assignment.id,
          appName: assignment.campaign.appName,
          startedAt: clock.now().getTime(),
        };
      } else {
        _toast(t.checkInNotInstalled(assignment.campaign.appName));
      }
    },
    [appBridge, clock, _toast],
  );
  const onCheckIn = useCallback(
    (assignment: Assignment) => void _startCheckIn(assignment),
    [_startCheckIn],
  );

  const _finishCheckIn = useCallback(
    (visit: PendingCheckIn) => {
      const t = textsRef.current;
      if (decideOnReturn(visit, clock.now().getTime()) === ReturnOutcome.tooShort) {
        _toast(t.checkInTooShort(visit.appName, minimumVisitSeconds));
        return;
      }
      const key = assignmentsRoot.key(container.scopeOf(container.currentSession()));
      const assignment = container.queryClient
        .getQueryData<Assignment[]>(key)
        ?.find((entry) => entry.id === visit.assignmentId);
      if (assignment === undefined) return;
      const seconds = secondsAway(visit, clock.now().getTime());
      runRecord(assignment, seconds, assignment.stage === AssignmentStage.doneToday);
    },
    [clock, container, _toast, runRecord],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const visit = pending.current;
      pending.current = null;
      if (visit === null) void container.assignments.reload();
      else _finishCheckIn(visit);
    });
    return () => subscription.remove();
  }, [container, _finishCheckIn]);

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    try {
      container
        .reminders()
        .requestPermission()
        .catch(() => undefined);
    } catch {
      // Without a reminders service there is nothing to ask.
    }
  }, [container]);

  const synced = query.data;
  useEffect(() => {
    if (synced === undefined) return;
    try {
      container
        .reminders()
        .sync(synced, texts.localeName)
        .catch(() => undefined);
    } catch {
      // Reminders report nothing on this screen.
    }
  }, [container, synced, query.dataUpdatedAt, query.errorUpdatedAt, texts.localeName]);

  const [refreshing, setRefreshing] = useState(false);
  const reload = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.assignments.reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [container]);
  const onRefresh = useCallback(() => void reload(), [reload]);

  const busyOf = (action: typeof confirm | typeof record) =>
    action.busy && action.args !== undefined ? action.args[0].id : null;
  const confirmingId = busyOf(confirm);
  const recordingId = busyOf(record);

  const renderItem = useCallback(
    ({ item }: { item: Assignment }) => (
      <AssignmentCard
        assignment={item}
        busy={item.id === confirmingId || item.id === recordingId}
        onOptIn={_openOptIn}
        onConfirm={_confirmInstalled}
        onCheckIn={onCheckIn}
        renderBrief={renderBrief}
      />
    ),
    [confirmingId, recordingId, _openOptIn, _confirmInstalled, onCheckIn],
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
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={ListHeader}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, { paddingBottom: 32 + bottomInset }]}
        refreshControl={refreshControl}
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
        header={
          <BrandAppBar>
            <Appbar.Content title={<BrandLogo />} />
            <Tooltip title={texts.refresh}>
              <Appbar.Action
                icon="refresh"
                accessibilityLabel={texts.refresh}
                onPress={onRefresh}
              />
            </Tooltip>
            <OverflowMenu />
          </BrandAppBar>
        }
      >
        {body}
        {shortMessage.bar}
      </Screen>
    </ShortMessageScope>
  );
}

const keyOf = (assignment: Assignment) => String(assignment.id);

function ListHeader() {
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
}

function Gap() {
  return <View style={styles.gap} />;
}

/** A title and an optional subtitle; it scrolls, so pulling down refreshes it too. */
export function Message({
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
      contentContainerStyle={styles.message}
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
