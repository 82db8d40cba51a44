import type { fontFamilies } from './fonts';

type Family = (typeof fontFamilies)[keyof typeof fontFamilies];

/** The map for expo-font's `useFonts`: the brand fonts cut to the app's letters. */
export const brandFonts: Record<Family, number> = {
  IBMPlexSans_400Regular: require('../../assets/fonts/IBMPlexSans_400Regular.ttf') as number,
  IBMPlexSans_500Medium: require('../../assets/fonts/IBMPlexSans_500Medium.ttf') as number,
  IBMPlexSans_600SemiBold: require('../../assets/fonts/IBMPlexSans_600SemiBold.ttf') as number,
  IBMPlexSans_700Bold: require('../../assets/fonts/IBMPlexSans_700Bold.ttf') as number,
  Unbounded_500Medium: require('../../assets/fonts/Unbounded_500Medium.ttf') as number,
  Unbounded_600SemiBold: require('../../assets/fonts/Unbounded_600SemiBold.ttf') as number,
};
