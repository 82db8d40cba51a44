import { useEffect, useRef } from 'react';

import { useContainer } from './container-context';
import { useReminderChoice } from './reminder-settings';
import type { Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';

/**
 * The daily reminder follows the list and the tester's choice: the permission asked once after
 * the first frame, and every new list or choice planned again in the language shown. A choice
 * turned off withdraws the reminder even while no list has arrived.
 * Nothing is reported: reminders are best effort.
 */
export function useReminderSync(list: readonly Assignment[] | undefined): void {
  const container = useContainer();
  const locale = useAppLocalizations().localeName;
  const choice = useReminderChoice();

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
    if (choice === undefined) return;
    if (list === undefined && choice.enabled) return;
    try {
      const reminders = container.reminders();
      const done = list === undefined ? reminders.cancel() : reminders.sync(list, locale, choice);
      done.catch(() => undefined);
    } catch {
      // Reminders report nothing on the screen.
    }
  }, [container, list, locale, choice]);
}
