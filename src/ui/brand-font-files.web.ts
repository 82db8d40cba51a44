import type { FontResource } from 'expo-font';

import type { fontFamilies } from './fonts';

type Family = (typeof fontFamilies)[keyof typeof fontFamilies];

// Each face is declared at its file's weight, so that the browser matches the weight the text asks
// for instead of drawing a bold over it.
const face = (uri: number, weight: number): FontResource => ({ uri, weight });

/** The map for expo-font's `useFonts`: the brand fonts cut to the app's letters. */
export const brandFonts: Record<Family, FontResource> = {
  IBMPlexSans_400Regular: face(require('../../assets/fonts/IBMPlexSans_400Regular.ttf'), 400),
  IBMPlexSans_500Medium: face(require('../../assets/fonts/IBMPlexSans_500Medium.ttf'), 500),
  IBMPlexSans_600SemiBold: face(require('../../assets/fonts/IBMPlexSans_600SemiBold.ttf'), 600),
  IBMPlexSans_700Bold: face(require('../../assets/fonts/IBMPlexSans_700Bold.ttf'), 700),
  Unbounded_500Medium: face(require('../../assets/fonts/Unbounded_500Medium.ttf'), 500),
  Unbounded_600SemiBold: face(require('../../assets/fonts/Unbounded_600SemiBold.ttf'), 600),
};
