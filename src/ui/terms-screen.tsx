import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, List, Text } from 'react-native-paper';

import { CenteredProgress, ErrorView } from './async-views';
import { BrandAppBar, BrandCard, FilledButton } from './brand-components';
import { CheckboxRow } from './checkbox-row';
import { errorText } from './error-text';
import { useOpenWebLink } from './links';
import { Screen, screenColumn } from './screen';
import { SignOutButton } from './sign-out-button';
import { useAppTheme, useBrand } from './theme';
import { useAppLocalizations } from '../l10n/localization';
import { useLegalView } from '../state/legal';
import { useAcceptTerms } from '../state/session';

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
      <ScrollView contentContainerStyle={[styles.list, screenColumn]}>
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
        <CheckboxRow
          label={texts.termsCheckbox}
          checked={accepted}
          disabled={busy}
          onPress={() => setAccepted((value) => !value)}
        />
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
});
