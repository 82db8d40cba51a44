import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/localization';
import { BrandAppBar } from './brand-components';
import { BrandLogo } from './logo';
import { useBrand } from './theme';
import { useSignOut } from './use-sign-out';

/** The app bar with the logo and "Sign out" that the home screens share. */
export function SignedInShell({ children, testID }: { children?: ReactNode; testID?: string }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const signOut = useSignOut();
  return (
    <View style={[styles.screen, { backgroundColor: brand.canvas }]} testID={testID}>
      <BrandAppBar>
        <Appbar.Content title={<BrandLogo />} />
        <Button mode="text" textColor={brand.ink} onPress={() => void signOut.signOut()}>
          {texts.signOut}
        </Button>
      </BrandAppBar>
      <View style={styles.screen}>{children}</View>
      <Snackbar visible={signOut.error !== null} onDismiss={signOut.dismissError}>
        {signOut.error ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
