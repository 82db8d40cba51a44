import { nativeBuildVersion } from 'expo-application';
import { Linking } from 'react-native';

import { processStartedAt } from '../process-start';
import type { Clock, PackageInfo, UrlLauncher } from './platform-types';

export const packageInfo: PackageInfo = {
  buildNumber: async () => nativeBuildVersion,
};

export const urlLauncher: UrlLauncher = {
  async open(url: string) {
    // Opening is best effort: nothing is shown when no application takes the address.
    await Linking.openURL(url).catch(() => undefined);
  },
};

export const systemClock: Clock = { now: () => new Date(), processStart: processStartedAt };
