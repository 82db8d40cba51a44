import { countGraphemes, graphemeSegments } from 'unicode-segmenter/grapheme';

// Hermes on Android has no Intl.Segmenter, so the clusters come from a UAX #29 library.

/** User-perceived characters: an emoji, a flag or a letter with its accents counts once. */
export const graphemeCount: (text: string) => number = countGraphemes;

/**
 * The field's new text under a limit, as Android's length filter has it: what was typed or
 * pasted is cut to what fits where it went in, and nothing already there is lost.
 */
export function fitAtCaret(previous: string, next: string, limit: number): string {
  if (next.length <= limit || graphemeCount(next) <= limit) return next;
  // The edit is what lies between the longest common start and the longest common end.
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous.charCodeAt(start) === next.charCodeAt(start)) start += 1;
  let end = 0;
  while (
    end < shorter - start &&
    previous.charCodeAt(previous.length - 1 - end) === next.charCodeAt(next.length - 1 - end)
  ) {
    end += 1;
  }
  // Neither end of the edit may split a character outside the basic plane.
  if (start > 0 && isLowSurrogate(next.charCodeAt(start))) start -= 1;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end -= 1;
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  const inserted = next.slice(start, next.length - end);
  // The most of the inserted clusters that keep the whole within the limit.
  const clusters = [...graphemeSegments(inserted)].map(({ segment }) => segment);
  let low = 0;
  let high = clusters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (graphemeCount(head + clusters.slice(0, middle).join('') + tail) <= limit) low = middle;
    else high = middle - 1;
  }
  return head + clusters.slice(0, low).join('') + tail;
}

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
