import { Portal, Snackbar } from 'react-native-paper';

import { TextButton } from './brand-components';
import { errorText } from './error-text';
import { useBrand } from './theme';
import { useSnackbarWrapper } from './window-size';
import { useAppLocalizations } from '../l10n/localization';
import { useSignOut } from '../state/session';

/**
 * "Sign out" for an app bar: at once, without a confirmation, busy while it runs. The root leaves
 * the screen once the session is gone; a failure on the device shows at the bottom of the screen.
 */
export function SignOutButton() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const signOut = useSignOut();
  const error = signOut.error === null ? null : errorText(texts, signOut.error);
  const wrapper = useSnackbarWrapper();

  return (
    <>
      <TextButton
        textColor={brand.ink}
        onPress={() => signOut.run()}
        loading={signOut.busy}
        disabled={signOut.busy}
        accessibilityLabel={signOut.busy ? texts.signingOut : texts.signOut}
      >
        {texts.signOut}
      </TextButton>
      <Portal>
        <Snackbar visible={error !== null} onDismiss={signOut.reset} wrapperStyle={wrapper}>
          {error ?? ''}
        </Snackbar>
      </Portal>
    </>
  );
}
