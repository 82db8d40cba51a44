import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming-links-types';
import { createReminderActionLinks, withReminderActions } from './reminder-action-links';

/** React Native's links: on Android the data of a VIEW intent. */
const viewLinks: IncomingLinks = {
  initial: async () => (await Linking.getInitialURL().catch(() => null)) ?? null,
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

/** The widget's links, and the daily reminder's "Check in" as its card's link. */
export const incomingLinks: IncomingLinks = withReminderActions(
  viewLinks,
  createReminderActionLinks(),
);
