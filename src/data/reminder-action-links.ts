import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  type NotificationResponse,
} from 'expo-notifications';

import type { IncomingLinks } from './incoming-links-types';
import { reminderActionLink, responseKey } from '../services/reminder-action';

// Named, as in the reminders: the package's namespace would keep all of it in the bundle.
const expoResponses = {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
};

/** The part of expo-notifications that hears taps on a notification; tests hand in a double. */
export type NotificationResponsesApi = typeof expoResponses;

/**
 * The reminder's "Check in" as a link: the response the app was started with, and those that
 * come while it runs. Each response gives its link once: the start's may also come as an event.
 */
export function createReminderActionLinks(
  api: NotificationResponsesApi = expoResponses,
): IncomingLinks {
  const taken = new Set<string>();
  const forgetLast = () => {
    try {
      // The native side keeps the last response for the process: a reload would read it again.
      api.clearLastNotificationResponse();
    } catch {
      // Then only this run's memory keeps it from acting twice.
    }
  };
  const take = (response: NotificationResponse): string | null => {
    const link = reminderActionLink(response);
    if (link === null) return null;
    const key = responseKey(response);
    if (taken.has(key)) return null;
    taken.add(key);
    forgetLast();
    // An action's button leaves its notification in the shade, where a tap would start again.
    api.dismissNotificationAsync(response.notification.request.identifier).catch(() => undefined);
    return link;
  };
  const readLast = (): string | null => {
    let response: NotificationResponse | null;
    try {
      response = api.getLastNotificationResponse();
    } catch {
      return null;
    }
    return response === null || response === undefined ? null : take(response);
  };
  let start: Promise<string | null> | null = null;
  return {
    // Read once; asked again, the start link is the same.
    initial: () => (start ??= Promise.resolve(readLast())),
    subscribe(listener) {
      const subscription = api.addNotificationResponseReceivedListener((response) => {
        const link = take(response);
        if (link !== null) listener(link);
      });
      // Heard again after the start was read: the screens were drawn anew in the same run (their
      // activity recreated), and a response that came while none listened is only the last one.
      if (start !== null) {
        const link = readLast();
        if (link !== null) listener(link);
      }
      return () => subscription.remove();
    },
  };
}

/** The app's links and the reminder's action's as one: the start link is either's. */
export function withReminderActions(links: IncomingLinks, actions: IncomingLinks): IncomingLinks {
  return {
    async initial() {
      const [url, action] = await Promise.all([links.initial(), actions.initial()]);
      return url ?? action;
    },
    subscribe(listener) {
      const unsubscribes = [links.subscribe(listener), actions.subscribe(listener)];
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    },
  };
}
