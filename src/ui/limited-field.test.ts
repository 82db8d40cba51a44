import * as fc from 'fast-check';
import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { graphemeCount } from './graphemes';
import { LimitedField, fitEdit, type Selection } from './limited-field';

const thumbs = '👍🏽'; // four code units, one character
const turkey = '🇹🇷';
const taiwan = '🇹🇼';
const eAcute = 'e\u0301'; // a letter and a combining mark, one character

type Event = { select: Selection } | { change: string };

/**
 * A field as a platform drives it: the tester puts `inserted` in place of `selection`, and the
 * field reports its selection and its text in the platform's order.
 */
const orders = {
  'Android typing (the change, then the new caret)': (
    sel: Selection,
    next: string,
    caret: number,
  ) => [{ select: sel }, { change: next }, { select: { start: caret, end: caret } }],
  'Android pasting over a selection (collapsed to its end first)': (
    sel: Selection,
    next: string,
    caret: number,
  ) => [
    { select: sel },
    { select: { start: sel.end, end: sel.end } },
    { change: next },
    { select: { start: caret, end: caret } },
  ],
  'the browser (keydown, input, then selectionchange)': (
    sel: Selection,
    next: string,
    caret: number,
  ) => [
    { select: sel },
    { select: sel },
    { change: next },
    { select: { start: caret, end: caret } },
  ],
} satisfies Record<string, (sel: Selection, next: string, caret: number) => Event[]>;
type Order = keyof typeof orders;
const orderNames = Object.keys(orders) as Order[];

/** What the field holds after the tester's edit, with its events in the order's turn. */
function edit(order: Order, held: string, sel: Selection, inserted: string, limit: number) {
  const field = new LimitedField(limit);
  const start = Math.min(sel.start, sel.end);
  const end = Math.max(sel.start, sel.end);
  const next = held.slice(0, start) + inserted + held.slice(end);
  let shown = held;
  for (const event of orders[order](sel, next, start + inserted.length) as Event[]) {
    if ('select' in event) field.select(event.select);
    else shown = field.change(shown, event.change);
  }
  return shown;
}

const at = (start: number, end = start): Selection => ({ start, end });

describe.each(orderNames)('a limited field, %s', (order) => {
  it.each<[string, string, Selection, string, number, string]>([
    ['typing with room to spare', 'abc', at(2), 'X', 4, 'abXc'],
    ['typing in the middle of a full field', 'abcd', at(2), 'X', 4, 'abcd'],
    ['a paste in the middle, cut to what fits', 'ab', at(1), 'XYZ', 4, 'aXYb'],
    ['a paste at the start', 'cd', at(0), 'XYZ', 3, 'Xcd'],
    ['a paste at the end', 'ab', at(2), 'XYZ', 3, 'abX'],
    ['a first paste into an empty field', '', at(0), 'abcdef', 4, 'abcd'],
    ['a paste over a selection', 'I like cats', at(7, 11), 'dogs and rats', 11, 'I like dogs'],
    [
      'a paste over a selection that begins as the text it replaces',
      'I like cats',
      at(7, 11),
      'cathedral',
      11,
      'I like cath',
    ],
    ['a paste that ends as the text after it', 'ab', at(1), 'XYb', 3, 'aXb'],
    ['typing over a selection of a full field', 'abcd', at(1, 3), 'X', 4, 'aXd'],
    ['a paste over everything', 'abcd', at(0, 4), 'WXYZQ', 4, 'WXYZ'],
    ['a selection reported end first', 'abcd', at(3, 1), 'XYZ', 4, 'aXYd'],
    ['a letter typed before its own twin', 'aaaa', at(2), 'a', 4, 'aaaa'],
    ['an emoji typed just before one sharing its first unit', 'x😀', at(1), '😃', 2, 'x😀'],
    ['an emoji typed just after one sharing its first unit', '😀b', at(2), '😁', 2, '😀b'],
    ['emoji with a skin tone cut whole', 'ab', at(1), thumbs.repeat(3), 3, `a${thumbs}b`],
    [
      'flags pasted before a flag, none fitting',
      `x${turkey}`,
      at(1),
      taiwan + turkey,
      2,
      `x${turkey}`,
    ],
    [
      'flags pasted before a flag, one fitting',
      `x${turkey}`,
      at(1),
      taiwan + turkey,
      3,
      `x${taiwan}${turkey}`,
    ],
    [
      'a flag pasted over the first of two',
      turkey + turkey,
      at(0, 4),
      taiwan + taiwan,
      2,
      taiwan + turkey,
    ],
    [
      'a combining mark on the last letter of a full field',
      'cafe',
      at(4),
      '\u0301',
      4,
      `caf${eAcute}`,
    ],
    ['a letter with two marks cut whole', 'ab', at(1), `${eAcute}\u0323x`, 3, `a${eAcute}\u0323b`],
    ['right to left: a paste over a word', 'שלום עולם', at(5, 9), 'חברים יקרים', 9, 'שלום חברי'],
    ['right to left: typing into a full field', 'سلام', at(2), 'ع', 4, 'سلام'],
    ['right to left: a vowel mark on a full field', 'سلام', at(2), '\u064E', 4, 'سل\u064Eام'],
    ['a deletion from a field already over its limit', 'abcdef', at(2, 3), '', 4, 'abdef'],
    ['typing into a field already over its limit', 'abcdef', at(2), 'X', 4, 'abcdef'],
  ])('%s', (_name, held, sel, inserted, limit, kept) => {
    expect(edit(order, held, sel, inserted, limit)).toBe(kept);
  });
});

describe('a limited field edited by the keyboard before the caret', () => {
  // A keyboard's correction replaces a word it has left behind; the caret stays where it is.
  it.each<[string, string, number, Selection, string, number, string]>([
    ['the word before the caret and its space', 'I am teh ', 9, at(5, 8), 'then', 9, 'I am the '],
    ['a word further back', 'teh cat sat', 11, at(0, 3), 'then', 11, 'the cat sat'],
    ['with room for all of it', 'teh cat', 7, at(0, 3), 'then', 20, 'then cat'],
    ['emoji put before the caret', 'ok :) ', 6, at(3, 5), '🙂👍🏽!', 6, 'ok 🙂👍🏽 '],
    ['right to left', 'שלמ עולם', 8, at(0, 3), 'שלום', 8, 'שלו עולם'],
  ])('%s', (_name, held, caret, replaced, inserted, limit, kept) => {
    const field = new LimitedField(limit);
    field.select(at(caret));
    const next = held.slice(0, replaced.start) + inserted + held.slice(replaced.end);
    expect(field.change(held, next)).toBe(kept);
  });
});

describe('changes that reach the app before it draws the text kept at the one before', () => {
  // Events come in batches: a keyboard's correction and its space, or quick keys, all reach the
  // app before it draws again, so each change is given the text the app drew last.
  it.each<[string, string, number, Event[], string]>([
    [
      'a letter like the next one, then one that does not fit',
      'ab',
      3,
      [{ select: at(1) }, { change: 'abb' }, { select: at(2) }, { change: 'abXb' }],
      'abb',
    ],
    [
      'three letters, the last one over the limit',
      'ab',
      4,
      [
        { select: at(1) },
        { change: 'abb' },
        { select: at(2) },
        { change: 'abXb' },
        { change: 'abXYb' },
        { select: at(4) },
      ],
      'abXb',
    ],
    [
      'a correction and its space into a full field',
      'I am teh',
      8,
      [{ select: at(8) }, { change: 'I am the' }, { change: 'I am the ' }, { select: at(9) }],
      'I am the',
    ],
    [
      'a paste cut, then a key before the field shows the cut',
      'ab',
      3,
      [{ select: at(1) }, { change: 'aXYZb' }, { select: at(4) }, { change: 'aXYZQb' }],
      'aXb',
    ],
  ])('%s', (_name, drawn, limit, events, kept) => {
    const field = new LimitedField(limit);
    let shown = drawn;
    for (const event of events) {
      if ('select' in event) field.select(event.select);
      else shown = field.change(drawn, event.change);
    }
    expect(shown).toBe(kept);
  });

  it('takes the text the app drew when it drew one since', () => {
    const field = new LimitedField(4);
    field.select(at(2));
    expect(field.change('abcd', 'abXcd')).toBe('abcd');
    // The app cleared the field after its last change, as after a send.
    expect(field.change('', 'xyz')).toBe('xyz');
    field.select(at(3));
    expect(field.change('xyz', 'xyzXY')).toBe('xyzX');
  });
});

describe('a limited field that has reported no selection', () => {
  it.each<[string, string, string, number, string]>([
    ['an edit within the limit', 'abc', 'abXc', 4, 'abXc'],
    ['typing in the middle of a full field', 'abcd', 'abXcd', 4, 'abcd'],
    ['a paste in the middle, cut to what fits', 'ab', 'aXYZb', 4, 'aXYb'],
    ['a paste at the start', 'cd', 'XYZcd', 3, 'Xcd'],
    ['a paste at the end', 'ab', 'abXYZ', 3, 'abX'],
    ['a paste over a selection', 'abcd', 'aXYZd', 4, 'aXYd'],
    ['a repeated letter in the middle', 'aaaa', 'aaaaa', 4, 'aaaa'],
    ['emoji cut whole', 'ab', `a${thumbs.repeat(3)}b`, 3, `a${thumbs}b`],
    ['an emoji typed next to one that has the same first unit', '😀b', '😀😁b', 2, '😀b'],
    [
      'a flag pasted before a flag that shares its first letter',
      turkey,
      taiwan + turkey,
      1,
      turkey,
    ],
    ['a shorter text is never cut', 'abcdef', 'abef', 4, 'abef'],
    ['a first paste into an empty field', '', 'abcdef', 4, 'abcd'],
  ])('%s', (_name, held, next, limit, kept) => {
    expect(fitEdit(held, next, limit, null)).toBe(kept);
  });
});

describe('edits of random texts', () => {
  // Characters that join or split differently from their code units.
  const piece = fc.constantFrom(
    'a',
    'b',
    ' ',
    '😀',
    '😃',
    thumbs,
    turkey,
    taiwan,
    '🇹',
    eAcute,
    '\u0301',
    'ש',
    'ع',
    '\u064E',
    '👩‍👩‍👧',
    '\u200D',
    '\r\n',
    '\n',
  );
  const text = (max: number) =>
    fc.array(piece, { maxLength: max }).map((pieces) => pieces.join(''));
  const boundaries = (value: string) => [
    ...[...graphemeSegments(value)].map(({ index }) => index),
    value.length,
  ];
  const cases = fc
    .record({
      held: text(12),
      inserted: text(8),
      room: fc.nat(3),
      first: fc.nat(),
      second: fc.nat(),
      order: fc.constantFrom(...orderNames),
    })
    .map(({ held, inserted, room, first, second, order }) => {
      // A field's selection lies between characters.
      const points = boundaries(held);
      const a = points[first % points.length]!;
      const b = points[second % points.length]!;
      return {
        held,
        inserted,
        order,
        sel: at(Math.min(a, b), Math.max(a, b)),
        limit: graphemeCount(held) + room,
      };
    });

  it('never changes text outside the edit, and keeps only a start of what went in', () => {
    fc.assert(
      fc.property(cases, ({ held, inserted, order, sel, limit }) => {
        const kept = edit(order, held, sel, inserted, limit);
        const before = held.slice(0, sel.start);
        const after = held.slice(sel.end);
        expect(kept.startsWith(before)).toBe(true);
        expect(kept.endsWith(after)).toBe(true);
        expect(kept.length).toBeGreaterThanOrEqual(before.length + after.length);
        const put = kept.slice(before.length, kept.length - after.length);
        expect(inserted.startsWith(put)).toBe(true);
        expect(graphemeCount(kept)).toBeLessThanOrEqual(limit);
      }),
      { numRuns: 3000 },
    );
  });

  it('never changes text outside an edit the keyboard makes away from the caret', () => {
    // Texts of their own letters, so that the edit is the only one that turns one into the other.
    const own = (pieces: string[], max: number) =>
      fc.array(fc.constantFrom(...pieces), { maxLength: max }).map((list) => list.join(''));
    const away = fc
      .record({
        held: own(['a', ' ', eAcute, 'ש', '😀', turkey, '\n'], 12),
        inserted: own(['x', 'ع', '\u064E', thumbs, taiwan, '👩‍👩‍👧'], 8),
        room: fc.nat(3),
        points: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
      })
      .map(({ held, inserted, room, points }) => {
        const cuts = boundaries(held);
        const [a, b, caret] = points.map((point) => cuts[point % cuts.length]!) as [
          number,
          number,
          number,
        ];
        return { held, inserted, caret, limit: graphemeCount(held) + room, sel: at(a, b) };
      });
    fc.assert(
      fc.property(away, ({ held, inserted, caret, limit, sel }) => {
        const start = Math.min(sel.start, sel.end);
        const end = Math.max(sel.start, sel.end);
        const field = new LimitedField(limit);
        field.select(at(caret));
        const kept = field.change(held, held.slice(0, start) + inserted + held.slice(end));
        expect(kept.startsWith(held.slice(0, start))).toBe(true);
        expect(kept.endsWith(held.slice(end))).toBe(true);
        const put = kept.slice(start, kept.length - (held.length - end));
        expect(inserted.startsWith(put)).toBe(true);
        expect(graphemeCount(kept)).toBeLessThanOrEqual(limit);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps as much of it as fits, cut between its characters, where the selection is known', () => {
    const exact: Order = 'Android typing (the change, then the new caret)';
    fc.assert(
      fc.property(cases, ({ held, inserted, sel, limit }) => {
        const kept = edit(exact, held, sel, inserted, limit);
        const before = held.slice(0, sel.start);
        const after = held.slice(sel.end);
        const put = kept.slice(before.length, kept.length - after.length);
        const cuts = boundaries(inserted);
        expect(cuts).toContain(put.length);
        const more = cuts.find((cut) => cut > put.length);
        if (more !== undefined && graphemeCount(before + after) <= limit) {
          expect(graphemeCount(before + inserted.slice(0, more) + after)).toBeGreaterThan(limit);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
