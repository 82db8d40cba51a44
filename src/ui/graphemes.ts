import { countGraphemes } from 'unicode-segmenter/grapheme';

// Hermes on Android has no Intl.Segmenter, so the clusters come from a UAX #29 library.

/** User-perceived characters: an emoji, a flag or a letter with its accents counts once. */
export const graphemeCount: (text: string) => number = countGraphemes;
