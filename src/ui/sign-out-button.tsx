import { useState } from 'react';
import { Button, Portal, Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/localization';
import { useContainer } from '../state/providers';
import { errorText } from './error-text';
import { useBrand } from './theme';
import { useMounted } from './use-mounted';

/**
 * "Sign out" for an app bar: at once, without a confirmation. The root leaves the screen when it
 * works; a failure (an answer that cannot be read) shows at the bottom of the screen.
 */
export function SignOutButton() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const container = useContainer();
  const mounted = useMounted();
  const [error, setError] = useState<string | null>(null);

  const signOut = async () => {
    setError(null);
    try {
      await container.session.signOut();
    } catch (failure) {
      if (mounted.current) setError(errorText(texts, failure));
    }
  };

  return (
    <>
      <Button mode="text" textColor={brand.ink} onPress={() => void signOut()}>
        {texts.signOut}
      </Button>
      <Portal>
        <Snackbar visible={error !== null} onDismiss={() => setError(null)}>
          {error ?? ''}
        </Snackbar>
      </Portal>
    </>
  );
}
