import { resolveAppLanguage, supportedLocales } from './app-localizations';
import appConfig from '../../app.config';

const localizationOptions = () => {
  const entry = (appConfig.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-localization',
  ) as [string, { supportedLocales?: unknown }] | undefined;
  return entry?.[1];
};

describe('the languages declared to Android', () => {
  it('are the text sets the app has, in its order', () => {
    expect(localizationOptions()?.supportedLocales).toEqual([...supportedLocales]);
  });

  // A language chosen for the app alone is the first the platform reports, before the device's.
  it.each([
    ['Turkish for the app on an English device', ['tr', 'en-US'], 'tr'],
    ['English for the app on a Turkish device', ['en', 'tr-TR'], 'en'],
    ['Turkish for the app on a German device', ['tr', 'de-DE'], 'tr'],
    ['no choice on a German device with Turkish second', ['de-DE', 'tr-TR'], 'tr'],
  ])('%s', (_name, reported, expected) => {
    expect(resolveAppLanguage(reported)).toBe(expected);
  });
});
