import { Platform } from 'react-native';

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

type FileWeight = '400' | '500' | '600' | '700';

/** The weight of the IBM Plex Sans file closest to a weight. */
function sansFileWeight(weight: FontWeight | undefined): FileWeight {
  switch (weight) {
    case '500':
    case '600':
      return weight;
    case 'bold':
    case '700':
    case '800':
    case '900':
      return '700';
    default:
      return '400';
  }
}

/** The loaded IBM Plex Sans family closest to a weight. */
export function sansFamily(weight: FontWeight | undefined): string {
  return fontFamilies[`sans${sansFileWeight(weight)}`];
}

interface TextWeightStyle {
  readonly fontFamily: string;
  readonly fontWeight: FileWeight;
}

/**
 * The one way to give text a weight: the family whose file has that weight, and exactly the
 * file's own weight. A family file holds one weight, so any other weight would make Android (or a
 * browser) pick a wrong face or fake a bold one.
 */
export function textWeight(weight: FontWeight | undefined): TextWeightStyle {
  const file = sansFileWeight(weight);
  return { fontFamily: fontFamilies[`sans${file}`], fontWeight: file };
}

/** Unbounded, the display family, of which the app ships 500 and 600. */
export function displayWeight(weight: '500' | '600'): TextWeightStyle {
  return { fontFamily: fontFamilies[`display${weight}`], fontWeight: weight };
}

/**
 * The platform's monospace font at a weight. It is a system family that the platform draws at
 * that weight itself.
 */
export function monospaceWeight(weight: '400' | '700'): TextWeightStyle {
  return {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontWeight: weight,
  };
}

/** The weight each brand family's file was cut at, from its name. */
export function fileWeightOf(family: string): number {
  const match = /_(\d{3})/.exec(family);
  if (match === null) throw new Error(`${family} names no weight.`);
  return Number(match[1]);
}

/**
 * Lets an unbroken run such as a long package name break anywhere rather than run past its box.
 * Android's line breaker does so by itself; the browser needs to be told.
 */
export const breakAnywhere = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as object;
