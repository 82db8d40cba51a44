import { initialsOf } from './app-initials';

describe('initialsOf', () => {
  it.each([
    ['two words', 'Tidy Budget', 'TB'],
    ['the first two of three', 'Pocket Herbarium Pro', 'PH'],
    ['one word', 'Trailmate', 'T'],
    ['small letters and spaces around', '  loop   radio ', 'LR'],
    ['a letter with its accent', 'e\u0301clair Notes', 'E\u0301N'],
    ['an emoji as one character', '👩‍💻 Coder', '👩‍💻C'],
    ['Turkish letters', 'şimdi ödeme', 'ŞÖ'],
    ['no name', '', ''],
    ['only spaces', '   ', ''],
  ])('%s', (_name, appName, expected) => {
    expect(initialsOf(appName)).toBe(expected);
  });
});
