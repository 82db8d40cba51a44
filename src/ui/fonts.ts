/**
 * Family names: on Android the fonts are built into the app under these names (app.config.ts),
 * on the web `useFonts(brandFonts)` registers them. One family per weight, as Android needs.
 */
export const fontFamilies = {
  sans400: 'IBMPlexSans_400Regular',
  sans500: 'IBMPlexSans_500Medium',
  sans600: 'IBMPlexSans_600SemiBold',
  sans700: 'IBMPlexSans_700Bold',
  display500: 'Unbounded_500Medium',
  display600: 'Unbounded_600SemiBold',
} as const;

export { brandFonts } from './brand-font-files';

type FontWeight =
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
