/*
 * Checks how a locale tag leads to a text set and whether the two sets match. The first groups
 * cover lookup, the supported check and the choice from a list of preferred tags. The last group
 * flattens both sets into maps with textsOf to compare their names and find blank texts, then pins
 * chosen sentences in both languages.
 */
import {
  isSupportedLocale,
  lookupAppLocalizations,
  resolveAppLanguage,
  type AppLocalizations,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsTr } from './app-localizations-tr';

/**
 * Repeats the message of lookupAppLocalizations word for word, so a change to that text has to be
 * made here too.
 */
const unsupported = (shown: string) =>
  `AppLocalizations.delegate failed to load unsupported locale "${shown}". ` +
  "Please report this as a fault of the app's localization set-up, which has text sets for en and tr only.";

// Every text, with methods called on sample values.
function textsOf(set: AppLocalizations): Map<string, string> {
  const texts = new Map<string, string>();
  const record = set as unknown as Record<string, unknown>;
  // Object.keys finds the fields but not the methods, which live on the prototype and are not
  // enumerable.
  const names = [
    ...Object.keys(set),
    ...Object.getOwnPropertyNames(Object.getPrototypeOf(set)).filter((n) => n !== 'constructor'),
  ];
  for (const name of names) {
    const value = record[name];
    // Calling with set as this matters because reminderCloseLine calls clockTime on it. The
    // samples ignore parameter types: clockTime gets "X" as the hour, falls back to 12, and still
    // yields a text.
    texts.set(
      name,
      typeof value === 'function'
        ? String((value as (...args: unknown[]) => unknown).apply(set, ['X', 7]))
        : String(value),
    );
  }
  return texts;
}

describe('lookupAppLocalizations', () => {
  it.each([
    ['en-US', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
    ['EN', AppLocalizationsEn],
    ['tr-TR', AppLocalizationsTr],
    ['tr', AppLocalizationsTr],
  ])('gives the set of %s by its language', (tag, type) => {
    expect(lookupAppLocalizations(tag)).toBeInstanceOf(type);
  });

  // The message shows the tag as given, with underscores turned into hyphens.
  it.each([
    ['de', 'de'],
    ['de_DE', 'de-DE'],
    ['iw-IL', 'iw-IL'],
  ])('refuses %s with the set-up error', (tag, shown) => {
    // An Error object makes toThrow compare the whole message, not a part of it. The iw-IL row
    // shows that the given tag is reported, not its modern code.
    expect(() => lookupAppLocalizations(tag)).toThrow(new Error(unsupported(shown)));
  });

  it.each([
    ['en-GB', true],
    ['tr_TR', true],
    ['de', false],
    ['in', false],
    ['', false],
  ])('isSupportedLocale(%j) is %s', (tag, supported) => {
    expect(isSupportedLocale(tag)).toBe(supported);
  });
});

// Order in the list decides: in the row with fr, en-US and tr, French is skipped and English wins
// over the later Turkish.
describe('resolveAppLanguage', () => {
  it.each<[readonly string[], 'en' | 'tr']>([
    [['de-DE', 'tr-TR'], 'tr'],
    [['de-DE'], 'en'],
    [['en-GB'], 'en'],
    [['tr-TR'], 'tr'],
    [['fr', 'en-US', 'tr'], 'en'],
    [[], 'en'],
  ])('%j resolves to %s', (preferred, language) => {
    expect(resolveAppLanguage(preferred)).toBe(language);
  });
});

describe('the text sets', () => {
  const en = textsOf(new AppLocalizationsEn());
  const tr = textsOf(new AppLocalizationsTr());

  it('have the same accessors, none of them empty', () => {
    // Sorted, because the order of declaration is not part of the contract.
    expect([...tr.keys()].sort()).toEqual([...en.keys()].sort());
    for (const texts of [en, tr]) {
      // Comparing the name along with the text makes a failure say which entry is blank. Trimming
      // also catches texts made only of spaces.
      for (const [name, text] of texts)
        expect({ name, text: text.trim() }).not.toEqual({ name, text: '' });
    }
  });

  it('are frozen', () => {
    expect(Object.isFrozen(new AppLocalizationsEn())).toBe(true);
    expect(Object.isFrozen(new AppLocalizationsTr())).toBe(true);
  });

  // Several rows pin texts whose arguments change places between the languages, such as the day
  // and the task progress.
  it.each<[string, (t: AppLocalizations) => string, string, string]>([
    [
      'title and sign-in button',
      (t) => `${t.loginTitle}|${t.loginSubmit}`,
      'Sign in|Sign in',
      'Giriş yap|Giriş yap',
    ],
    ['app title', (t) => t.appTitle, 'Nimbra', 'Nimbra'],
    [
      'not-tester error',
      (t) => t.errorNotTester('nimbra.app'),
      'This app is for testers. Developers sign in at nimbra.app.',
      "Bu uygulama testerler içindir. Geliştiriciler nimbra.app'dan giriş yapar.",
    ],
    [
      'too-short visit',
      (t) => t.checkInTooShort('Notely', 30),
      'That was quick. Use Notely for at least 30 seconds, then come back.',
      'Çok hızlıydı. Notely uygulamasını en az 30 saniye kullan, sonra geri dön.',
    ],
    ['day of the campaign', (t) => t.cardDayOf(0, 14), 'Day 0 of 14', '14 günün 0. günü'],
    [
      'task progress',
      (t) => t.briefTasksProgress(2, 5),
      '2 of 5 done',
      '5 görevden 2 tanesi tamam',
    ],
    ['admin day piece', (t) => t.adminDay('3', '14'), 'Day 3/14', '3/14. gün'],
    [
      'steps hint',
      (t) => t.feedbackSheetStepsHint,
      '1. Open …  2. Tap …  3. …',
      '1. … aç  2. … dokun  3. …',
    ],
    ['status', (t) => t.findingsStatusWontFix, "Won't fix", 'Düzeltilmeyecek'],
  ])('%s', (_role, pick, english, turkish) => {
    expect(pick(new AppLocalizationsEn())).toBe(english);
    expect(pick(new AppLocalizationsTr())).toBe(turkish);
  });
});
