import { Button, Portal, Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/localization';
import { useContainer } from '../state/container';
import { errorText } from './error-text';
import { useBrand } from './theme';
import { useAction } from './use-action';

/**
 * "Sign out" for an app bar: at once, without a confirmation. The root leaves the screen when it
 * works; a failure (an answer that cannot be read) shows at the bottom of the screen.
 */
export function SignOutButton() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const container = useContainer();
  const signOut = useAction(() => container.session.signOut());
  const error = signOut.error === null ? null : errorText(texts, signOut.error);

  return (
    <>
      <Button mode="text" textColor={brand.ink} onPress={() => signOut.run()}>
        {texts.signOut}
      </Button>
      <Portal>
        <Snackbar visible={error !== null} onDismiss={signOut.reset}>
          {error ?? ''}
        </Snackbar>
      </Portal>
    </>
  );
}
