import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming-links-types';

/** React Native's links: on Android the data of a VIEW intent; in a browser the page's address. */
export const incomingLinks: IncomingLinks = {
  initial: async () => (await Linking.getInitialURL().catch(() => null)) ?? null,
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
