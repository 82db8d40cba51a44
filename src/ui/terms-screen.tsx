import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, List, Text, TouchableRipple } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/localization';
import { useLegalView } from '../state/legal';
import { useAcceptTerms } from '../state/session';
import { CenteredProgress, ErrorView } from './async-views';
import { BrandAppBar, BrandCard, FilledButton } from './brand-components';
import { errorText } from './error-text';
import { Screen } from './screen';
import { useAppTheme, useBrand } from './theme';
import { useOpenWebLink } from './links';
import { SignOutButton } from './sign-out-button';

/** Stands in front of everything while the profile says the terms must be accepted. */
export function TermsScreen() {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const brand = useBrand();
  const openLink = useOpenWebLink();
  const { view, refresh } = useLegalView();

  const [accepted, setAccepted] = useState(false);
  const accept = useAcceptTerms();
  const busy = accept.busy;
  const error = accept.error === null ? null : errorText(texts, accept.error);
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = <CenteredProgress />;
  } else if (view.kind === 'error') {
    body = <ErrorView error={view.error} onRetry={() => void refresh()} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="bodyLarge">{texts.termsIntro}</Text>
        {view.value.documents.map((document, index) => (
          <BrandCard
            key={`${index}-${document.url}`}
            onPress={() => openLink(document.url)}
            accessibilityRole="link"
            accessibilityLabel={document.title}
          >
            <List.Item
              title={document.title}
              titleNumberOfLines={3}
              // The card is the link; the icon only draws it.
              accessible={false}
              right={(props) => (
                // React Native gives Android "no-hide-descendants" for aria-hidden.
                <View aria-hidden>
                  <List.Icon {...props} color={brand.ink} icon="open-in-new" />
                </View>
              )}
            />
          </BrandCard>
        ))}
        {/* One element for assistive technology: the row is the checkbox, the box is drawing. */}
        <TouchableRipple
          onPress={() => setAccepted((value) => !value)}
          disabled={busy}
          accessibilityRole="checkbox"
          accessibilityLabel={texts.termsCheckbox}
          accessibilityState={{ checked: accepted, disabled: busy }}
          aria-checked={accepted}
          aria-disabled={busy}
          style={styles.checkboxRow}
        >
          <View style={styles.checkboxLine}>
            {/* A drawn box, not Paper's checkbox: that one is a focusable control of its own. */}
            <View pointerEvents="none" style={styles.box} aria-hidden>
              <Icon
                source={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={
                  busy ? theme.colors.onSurfaceDisabled : accepted ? brand.accent : brand.inkMuted
                }
              />
            </View>
            <Text variant="bodyLarge" style={styles.checkboxLabel}>
              {texts.termsCheckbox}
            </Text>
          </View>
        </TouchableRipple>
        {error !== null && (
          <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
            {error}
          </Text>
        )}
        <FilledButton busy={busy} disabled={!accepted || busy} onPress={() => accept.run()}>
          {texts.termsAccept}
        </FilledButton>
      </ScrollView>
    );
  }

  return (
    <Screen
      edges={['bottom', 'left', 'right']}
      header={
        <BrandAppBar>
          <Appbar.Content
            // Longer titles (the Turkish one) wrap rather than lose their end.
            title={
              <Text
                variant="titleLarge"
                numberOfLines={2}
                accessibilityRole="header"
                style={styles.title}
              >
                {texts.termsTitle}
              </Text>
            }
          />
          <SignOutButton />
        </BrandAppBar>
      }
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Smaller than other app-bar titles: the Turkish one fills the bar on two lines otherwise.
  title: { fontSize: 18, lineHeight: 24 },
  list: { padding: 16, gap: 12 },
  checkboxRow: { borderRadius: 10, paddingVertical: 4 },
  checkboxLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkboxLabel: { flex: 1 },
});
