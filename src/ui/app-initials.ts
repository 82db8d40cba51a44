import { graphemeSegments } from 'unicode-segmenter/grapheme';

/** The first character of the name's first two words: "Tidy Budget" gives "TB". */
export function initialsOf(appName: string): string {
  return appName
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => graphemeSegments(word).next().value?.segment ?? '')
    .join('')
    .toUpperCase();
}
