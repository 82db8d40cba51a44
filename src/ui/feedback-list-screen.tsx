import { useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshableViews } from './async-views';
import {
  BrandAppBar,
  BrandCard,
  BrandIconButton,
  FilledButton,
  OutlinedButton,
} from './brand-components';
import { textWeight } from './fonts';
import { kindLabel, saveFailureText, severityLabel, statusLabel } from './labels';
import type { RootScreenProps } from './navigation';
import { Screen, screenColumn } from './screen';
import { ServiceText, shortName } from './service-text';
import { useShortMessage } from './short-message';
import { useBrand } from './theme';
import type { FeedbackItem } from '../api/models';
import type { AppInstall } from '../data/app-bridge-types';
import { useAppLocalizations } from '../l10n/localization';
import { useVerifyFix } from '../state/assignments';
import { useFeedbackView } from '../state/feedback';
import { heldRecheckOf } from '../state/install-checks';
import { useInstalls } from '../state/installs';

/** "My findings": what the tester sent about one assignment, with the developer's replies. */
export function FeedbackListScreen({ navigation, route }: RootScreenProps<'Findings'>) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  const { assignmentId, packageName } = route.params;
  const { view, refresh } = useFeedbackView(assignmentId);
  // Whether a fix can be checked yet: the installed build against the fix's.
  const packages = useMemo(() => [packageName], [packageName]);
  const install = useInstalls(packages, packageName).get(packageName) ?? null;
  const message = useShortMessage();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  };
  const bottom = { paddingBottom: 16 + insets.bottom };
  const body = (
    <RefreshableViews
      view={view}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="findings-scroll"
      contentContainerStyle={[styles.centred, screenColumn, bottom]}
    >
      {(items, refreshControl) =>
        items.length > 0 ? (
          <FlatList
            data={items}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => (
              <FindingCard
                assignmentId={assignmentId}
                item={item}
                install={install}
                onMessage={message.show}
              />
            )}
            testID="findings-scroll"
            contentContainerStyle={[styles.list, screenColumn, bottom]}
            refreshControl={refreshControl}
          />
        ) : (
          <ScrollView
            testID="findings-scroll"
            contentContainerStyle={[styles.centred, screenColumn, bottom]}
            refreshControl={refreshControl}
          >
            <Text variant="bodyLarge" style={[styles.empty, { color: brand.ink }]}>
              {texts.findingsEmpty}
            </Text>
          </ScrollView>
        )
      }
    </RefreshableViews>
  );

  return (
    <Screen
      testID="findings-screen"
      // The app bar keeps the top inset; the list runs under the navigation bar.
      edges={[]}
      header={
        <BrandAppBar>
          {/* Paper's back icon bypasses the app's icons, which keep icons from screen readers. */}
          <BrandIconButton
            icon="arrow-left"
            onPress={() => navigation.goBack()}
            accessibilityLabel={texts.back}
          />
          <Appbar.Content title={texts.findingsTitle} />
        </BrandAppBar>
      }
    >
      {body}
      {message.bar}
    </Screen>
  );
}

/** One report with the developer's reply and, for a fix, the recheck question. */
function FindingCard({
  assignmentId,
  item,
  install,
  onMessage,
}: {
  assignmentId: number;
  item: FeedbackItem;
  install: AppInstall | null;
  onMessage: (text: string) => void;
}) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const verify = useVerifyFix(assignmentId, item.id, {
    onSuccess: (_, fixed) =>
      onMessage(fixed ? texts.findingsThanksForChecking : texts.findingsSentBack),
    onError: (error) => onMessage(saveFailureText(texts, error)),
  });

  const pieces = [
    texts.findingsId(item.id),
    kindLabel(texts, item.kind),
    ...(item.severity === null ? [] : [severityLabel(texts, item.severity)]),
    statusLabel(texts, item.status),
  ];
  // A build older than the fix cannot tell whether it is fixed.
  const heldBy = item.awaitsRecheck ? heldRecheckOf(install, item.fixedIn) : null;
  const caption =
    item.fixedIn === null
      ? texts.findingsDeveloper
      : texts.findingsDeveloper + texts.findingsSeparator + shortName(item.fixedIn);

  return (
    <BrandCard>
      <View style={styles.card}>
        <Text variant="bodySmall" style={{ color: brand.inkMuted }}>
          {pieces.join(texts.findingsSeparator)}
        </Text>
        {item.screen ? (
          <ServiceText style={[styles.semiBold, { color: brand.ink }]}>{item.screen}</ServiceText>
        ) : null}
        <ServiceText variant="bodyMedium" style={{ color: brand.ink }}>
          {item.body}
        </ServiceText>
        {item.reply ? (
          <View
            style={[
              styles.reply,
              { backgroundColor: brand.successSoft, borderColor: brand.success },
            ]}
          >
            <ServiceText style={[styles.semiBold, { color: brand.ink }]}>{caption}</ServiceText>
            <ServiceText variant="bodyMedium" style={{ color: brand.ink }}>
              {item.reply}
            </ServiceText>
          </View>
        ) : null}
        {item.awaitsRecheck ? (
          <>
            {heldBy !== null && item.fixedIn !== null ? (
              <Text variant="bodyMedium" style={{ color: brand.ink }} testID="recheck-held">
                {texts.findingsUpdateFirst(heldBy, item.fixedIn)}
              </Text>
            ) : null}
            <Text style={[styles.semiBold, { color: brand.ink }]}>
              {texts.findingsRecheckQuestion}
            </Text>
            <View style={styles.buttons}>
              <FilledButton
                style={styles.button}
                disabled={verify.busy || heldBy !== null}
                onPress={() => verify.run(true)}
              >
                {texts.findingsConfirmFixed}
              </FilledButton>
              <OutlinedButton
                style={styles.button}
                disabled={verify.busy || heldBy !== null}
                onPress={() => verify.run(false)}
              >
                {texts.findingsStillBroken}
              </OutlinedButton>
            </View>
          </>
        ) : item.verified ? (
          <Text style={[styles.semiBold, { color: brand.successInk }]}>
            {texts.findingsConfirmed}
          </Text>
        ) : null}
      </View>
    </BrandCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  empty: { textAlign: 'center' },
  card: { padding: 16, gap: 8 },
  semiBold: textWeight('600'),
  reply: { borderStartWidth: 4, borderRadius: 6, padding: 12, gap: 4, alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { alignSelf: 'auto', flexGrow: 1 },
});
