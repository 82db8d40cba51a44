import { useCallback, useState } from 'react';

import { useAppLocalizations } from '../l10n/localization';
import { useContainer } from '../state/providers';
import { errorText } from './error-text';
import { useMounted } from './use-mounted';

/**
 * Signs out at once. The root leaves the screen when it works; a failure (the service answered
 * with something unreadable) is kept as text for the screen to show.
 */
export function useSignOut() {
  const container = useContainer();
  const texts = useAppLocalizations();
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const signOut = useCallback(async () => {
    setError(null);
    try {
      await container.session.signOut();
    } catch (failure) {
      if (mounted.current) setError(errorText(texts, failure));
    }
  }, [container, texts, mounted]);
  return { signOut, error, dismissError: () => setError(null) };
}
