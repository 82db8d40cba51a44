import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLanguages } from './platform-types';

const tagsOf = (locales: readonly { languageTag: string }[]) => locales.map((l) => l.languageTag);

export const deviceLanguages: DeviceLanguages = {
  current: () => tagsOf(getLocales()),
  useCurrent: function useDeviceLanguages() {
    const locales = useLocales();
    return tagsOf(locales);
  },
};
