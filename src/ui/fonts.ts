import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { Unbounded_500Medium } from '@expo-google-fonts/unbounded/500Medium';
import { Unbounded_600SemiBold } from '@expo-google-fonts/unbounded/600SemiBold';

/** Family names as registered by `useFonts(brandFonts)`; one family per weight, as Android needs. */
export const fontFamilies = {
  sans400: 'IBMPlexSans_400Regular',
  sans500: 'IBMPlexSans_500Medium',
  sans600: 'IBMPlexSans_600SemiBold',
  sans700: 'IBMPlexSans_700Bold',
  display500: 'Unbounded_500Medium',
  display600: 'Unbounded_600SemiBold',
} as const;

/** The map for expo-font's `useFonts`; importing per weight keeps unused weights out of the bundle. */
export const brandFonts = {
  [fontFamilies.sans400]: IBMPlexSans_400Regular,
  [fontFamilies.sans500]: IBMPlexSans_500Medium,
  [fontFamilies.sans600]: IBMPlexSans_600SemiBold,
  [fontFamilies.sans700]: IBMPlexSans_700Bold,
  [fontFamilies.display500]: Unbounded_500Medium,
  [fontFamilies.display600]: Unbounded_600SemiBold,
} as const;

export type FontWeight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** The loaded IBM Plex Sans family closest to a weight. */
export function sansFamily(weight: FontWeight | undefined): string {
  switch (weight) {
    case '500':
      return fontFamilies.sans500;
    case '600':
      return fontFamilies.sans600;
    case 'bold':
    case '700':
    case '800':
    case '900':
      return fontFamilies.sans700;
    default:
      return fontFamilies.sans400;
  }
}
