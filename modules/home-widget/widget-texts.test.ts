import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app-localizations';

/** A text of the widget's resources, as Android shows it. */
function widgetText(folder: string, name: string): string | undefined {
  const xml = readFileSync(join(__dirname, 'android/src/main/res', folder, 'strings.xml'), 'utf8');
  const found = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml)?.[1];
  return found?.replace(/\\'/g, "'");
}

// The steps a card's stage badge names too: the widget says them in the card's words.
const shared: [string, keyof AppLocalizations][] = [
  ['home_widget_step_done_today', 'cardStageDoneToday'],
  ['home_widget_step_join', 'cardStageJoin'],
];

describe("the widget's texts", () => {
  it.each(
    (
      [
        ['values', 'en'],
        ['values-tr', 'tr'],
      ] as const
    ).flatMap(([folder, language]) =>
      shared.map(([name, key]) => [folder, name, key, language] as const),
    ),
  )("%s/%s reads as the card's %s", (folder, name, key, language) => {
    expect(widgetText(folder, name)).toBe(lookupAppLocalizations(language)[key]);
  });
});
