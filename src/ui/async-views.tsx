import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { FilledButton } from './brand-components';
import { errorText } from './error-text';
import { useAppLocalizations } from '../l10n/localization';
import type { AsyncView } from '../state/async-view';

/** The loading view of a provider's state. */
export function CenteredProgress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator />
    </View>
  );
}

/** The error view: the failure's text and a way to load again. */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Text variant="bodyLarge" style={styles.message} accessibilityLiveRegion="polite">
          {errorText(texts, error)}
        </Text>
        <FilledButton onPress={onRetry}>{texts.refresh}</FilledButton>
      </View>
    </View>
  );
}

/**
 * The three views of a provider, each with pull-to-refresh: loading and the error view sit in a
 * scroll that can be pulled, and the value gets the same refresh control for its own list.
 */
export function RefreshableViews<T>({
  view,
  refreshing,
  onRefresh,
  testID,
  contentContainerStyle,
  children,
}: {
  view: AsyncView<T>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll of the loading and error views. */
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: (value: T, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}) {
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  if (view.kind === 'value') return children(view.value, refreshControl);
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      refreshControl={refreshControl}
    >
      {view.kind === 'loading' ? (
        <CenteredProgress />
      ) : (
        <ErrorView error={view.error} onRetry={onRefresh} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Centred by its parent; stretched, it sat at the left of a window wider than 468 dp.
  column: { maxWidth: 420, width: '100%', alignItems: 'stretch', gap: 16 },
  message: { textAlign: 'center' },
});
