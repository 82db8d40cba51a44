import { fitAtCaret } from './graphemes';

describe('fitAtCaret', () => {
  const thumbs = '👍🏽'; // four code units, one character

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
    ['a shorter text is never cut', 'abcdef', 'abef', 4, 'abef'],
    ['a first paste into an empty field', '', 'abcdef', 4, 'abcd'],
  ])('%s', (_name, previous, next, limit, kept) => {
    expect(fitAtCaret(previous, next, limit)).toBe(kept);
  });
});
