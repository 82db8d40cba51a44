import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ProviderContainer } from './container';
import { useContainer } from './container-context';
import { defineRoot } from './query-roots';
import { useAction, type Action, type ActionCallbacks } from './use-action';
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
