import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { assignmentsQuery } from './assignments';
import type { ProviderContainer } from './container';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useSessionValue } from './session';
import { useAction, type Action, type ActionCallbacks } from './use-action';
import type { Assignment } from '../api/models';
import { defaultReminderChoice, type ReminderChoice } from '../data/reminder-choice';

/** The tester's reminder choice: the device's, whoever is signed in, kept for the run. */
const reminderChoiceRoot = defineRoot('reminderChoice', { scoped: false, gcTime: Infinity });
const reminderChoiceKey = reminderChoiceRoot.key(0);

const reminderChoiceQuery = (container: ProviderContainer) =>
  queryOptions<ReminderChoice>({
    queryKey: reminderChoiceKey,
    // An unreadable store counts as no choice: the default reminder.
    queryFn: async () =>
      (await container.services.reminderSettings.read().catch(() => null)) ?? defaultReminderChoice,
    gcTime: reminderChoiceRoot.gcTime,
  });

/** The choice, once read from the device. */
export function useReminderChoice(): ReminderChoice | undefined {
  return useQuery(reminderChoiceQuery(useContainer())).data;
}

/** Saves a choice on the device; the reminder is planned again from it at once. */
export function useSaveReminderChoice(
  callbacks?: ActionCallbacks<[ReminderChoice]>,
): Action<[ReminderChoice]> {
  const container = useContainer();
  return useAction(async (choice: ReminderChoice) => {
    await container.services.reminderSettings.write(choice);
    container.queryClient.setQueryData(reminderChoiceKey, choice);
  }, callbacks);
}

/**
 * The list the reminder was last planned from, as the home holds it; never loaded from here, so
 * where no home has synced a list there is none.
 */
export function usePlannedFromList(): readonly Assignment[] | undefined {
  const query = assignmentsQuery(useContainer(), useSessionValue());
  return useQuery({ ...query, enabled: false }).data;
}

/**
 * Whether the device refuses this app's notifications: undefined until known, asked again each
 * time the app comes back to the front (from the system settings, or the permission prompt).
 */
export function useNotificationsRefused(): boolean | undefined {
  const container = useContainer();
  const [refused, setRefused] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let asked = 0;
    let live = true;
    const ask = () => {
      const question = ++asked;
      let answer: Promise<boolean>;
      try {
        answer = container.reminders().notificationsRefused();
      } catch {
        return;
      }
      // A failed question leaves what was known; only the newest answer counts.
      answer.then(
        (value) => {
          if (live && question === asked) setRefused(value);
        },
        () => undefined,
      );
    };
    ask();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [container]);
  return refused;
}
