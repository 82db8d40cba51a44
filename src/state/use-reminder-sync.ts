import { useEffect, useRef } from 'react';

import { useContainer } from './container-context';
import type { Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';

/**
 * The daily reminder follows the list: the permission asked once after the first frame, and
 * every new list planned again in the language shown.
 * Nothing is reported: reminders are best effort.
 */
export function useReminderSync(list: readonly Assignment[] | undefined): void {
  const container = useContainer();
  const locale = useAppLocalizations().localeName;

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    try {
      container
        .reminders()
        .requestPermission()
        .catch(() => undefined);
    } catch {
      // Without a reminders service there is nothing to ask.
    }
  }, [container]);

  useEffect(() => {
    if (list === undefined) return;
    try {
      container
        .reminders()
        .sync(list, locale)
        .catch(() => undefined);
    } catch {
      // Reminders report nothing on the screen.
    }
  }, [container, list, locale]);
}
