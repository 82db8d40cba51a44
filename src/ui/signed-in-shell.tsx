import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BrandAppBar } from './brand-components';
import { BrandLogo } from './logo';
import { useBrand } from './theme';
import { SignOutButton } from './sign-out-button';

/** The app bar with the logo and "Sign out" that the home screens share. */
export function SignedInShell({ children, testID }: { children?: ReactNode; testID?: string }) {
  const brand = useBrand();
  return (
    <View style={[styles.screen, { backgroundColor: brand.canvas }]} testID={testID}>
      <BrandAppBar>
        <Appbar.Content title={<BrandLogo />} />
        <SignOutButton />
      </BrandAppBar>
      <View style={styles.screen}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
