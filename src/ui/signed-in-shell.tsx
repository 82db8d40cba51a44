import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { BrandAppBar } from './brand-components';
import { BrandLogo } from './logo';
import { Screen } from './screen';
import { SignOutButton } from './sign-out-button';

/** The app bar with the logo and "Sign out" that the home screens share. */
export function SignedInShell({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <Screen
      testID={testID}
      edges={['bottom', 'left', 'right']}
      header={
        <BrandAppBar>
          <Appbar.Content title={<BrandLogo />} />
          <SignOutButton />
        </BrandAppBar>
      }
    >
      {children}
    </Screen>
  );
}
