import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/localization';
import { FilledButton } from './brand-components';
import { errorText } from './error-text';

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignSelf: 'stretch', maxWidth: 420, width: '100%', alignItems: 'stretch', gap: 16 },
  message: { textAlign: 'center' },
});
