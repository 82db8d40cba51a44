import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { graphemeCount } from './graphemes';

/** A selection as text fields report it, in UTF-16 code units; a caret when both are equal. */
export interface Selection {
  readonly start: number;
  readonly end: number;
}

/**
 * A text field that holds at most `limit` user-perceived characters, as Android's length filter
 * does: of what an edit puts in, only what fits stays, cut between two characters, and what was
 * there before the edit is never changed.
 *
 * The edit is found from the selection the field reported last. React Native's Android input and
 * the browser report the selection after the text: a change arrives with the selection that was
 * there before it, and the new caret follows. Android's paste, cut and delete over a selection
 * first collapse it to its end, so that report comes before the change: a caret at the end of
 * the selection reported just before it stands for that selection. A keyboard's correction of a
 * word before the caret is an edit away from the caret, which the caret does not widen.
 */
export class LimitedField {
  private selection: Selection | null = null;
  private before: Selection | null = null;
  /** The last change: the app's text it was given and the text kept. */
  private last: { readonly held: string; readonly kept: string } | null = null;

  constructor(readonly limit: number) {}

  /** The field's selection event. */
  select(selection: Selection): void {
    this.before = this.selection;
    this.selection = selection;
  }

  /**
   * The field's change event, `held` being the app's text when it drew the field last; gives
   * the text to keep. Events come in batches: a keyboard's correction and its space, or two
   * quick keys, reach the app before it draws the first one's text, and the second change is
   * an edit of the text kept at the first.
   */
  change(held: string, next: string): string {
    const base = this.last !== null && this.last.held === held ? this.last.kept : held;
    const kept = fitEdit(base, next, this.limit, this.replaced());
    this.last = { held, kept };
    this.before = null;
    return kept;
  }

  private replaced(): Selection | null {
    const { selection, before } = this;
    if (selection === null || selection.start !== selection.end || before === null) {
      return selection;
    }
    const collapsed =
      before.start !== before.end && Math.max(before.start, before.end) === selection.end;
    return collapsed ? before : selection;
  }
}

/**
 * `next` under the limit, the edit from `held` being the one that covers `selection` (a selection
 * in `held`; a caret only marks where the edit may start), or the common start and end of both
 * texts when no selection is known.
 */
export function fitEdit(
  held: string,
  next: string,
  limit: number,
  selection: Selection | null,
): string {
  if (next.length <= limit || graphemeCount(next) <= limit) return next;
  const { start, tail } = editAt(held, next, selection);
  const head = next.slice(0, start);
  const after = next.slice(next.length - tail);
  const inserted = next.slice(start, next.length - tail);
  const room = limit - graphemeCount(head + after);
  if (room < 0) return head + after;
  // Where the inserted text may be cut: between its own characters. Up to three of them can
  // add nothing to the count (a mark or a joiner taken in by the character before, an emoji
  // joined on, the first half of a flag), so no more than that beyond the room can fit.
  const cuts = [0];
  for (const { index, segment } of graphemeSegments(inserted)) {
    cuts.push(index + segment.length);
    if (cuts.length > room + 4) break;
  }
  let low = 0;
  let high = cuts.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (graphemeCount(head + inserted.slice(0, cuts[middle]) + after) <= limit) low = middle;
    else high = middle - 1;
  }
  return head + inserted.slice(0, cuts[low]) + after;
}

/**
 * The edit that turned `held` into `next`, as the length of the unchanged start (`start`) and of
 * the unchanged end (`tail`): the smallest one that covers the selection. A reported selection
 * can lie inside a longer unchanged start (a paste that begins as the text it replaced); the
 * edit then starts later, within text that the paste put back unchanged, so its result is the
 * same. A caret covers nothing: text typed at it starts there, and an edit that starts before it
 * (a keyboard's correction) ends where the texts differ, so what lies between stays. Both ends
 * stay between characters of `held`.
 */
function editAt(held: string, next: string, selection: Selection | null) {
  const shorter = Math.min(held.length, next.length);
  let same = 0;
  while (same < shorter && held.charCodeAt(same) === next.charCodeAt(same)) same += 1;
  const from = selection === null ? same : clamp(Math.min(selection.start, selection.end), held);
  const start = boundaryAtOrBefore(held, Math.min(from, same));
  let sameEnd = 0;
  while (
    sameEnd < shorter - start &&
    held.charCodeAt(held.length - 1 - sameEnd) === next.charCodeAt(next.length - 1 - sameEnd)
  ) {
    sameEnd += 1;
  }
  const to =
    selection === null || selection.start === selection.end
      ? held.length - sameEnd
      : clamp(Math.max(selection.start, selection.end), held);
  const end = boundaryAtOrAfter(held, Math.max(to, held.length - sameEnd));
  return { start, tail: held.length - end };
}

const clamp = (index: number, text: string) => Math.max(0, Math.min(index, text.length));

function boundaryAtOrBefore(text: string, index: number): number {
  let boundary = 0;
  for (const { index: at } of graphemeSegments(text)) {
    if (at > index) break;
    boundary = at;
  }
  return index >= text.length ? text.length : boundary;
}

function boundaryAtOrAfter(text: string, index: number): number {
  for (const { index: at } of graphemeSegments(text)) {
    if (at >= index) return at;
  }
  return text.length;
}
