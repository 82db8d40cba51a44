import { countGraphemes, graphemeSegments } from 'unicode-segmenter/grapheme';

// Hermes on Android has no Intl.Segmenter, so the clusters come from a UAX #29 library.

/** User-perceived characters: an emoji, a flag or a letter with its accents counts once. */
export const graphemeCount: (text: string) => number = countGraphemes;

/** The text cut after its first `limit` user-perceived characters. */
export function cutToGraphemes(text: string, limit: number): string {
  // Every cluster has at least one code unit, so a short text needs no segmenting.
  if (text.length <= limit) return text;
  let count = 0;
  for (const { index } of graphemeSegments(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
  }
  return text;
}
