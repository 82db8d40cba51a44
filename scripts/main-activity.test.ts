import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { launchIntentProblems } from './main-activity';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLaunchIntents } = require('../plugins/with-launch-intents') as {
  addLaunchIntents: (contents: string) => string;
};

const template = execFileSync(
  'tar',
  [
    '-xzOf',
    join(__dirname, '../node_modules/expo/template.tgz'),
    'package/android/app/src/main/java/com/helloworld/MainActivity.kt',
  ],
  { encoding: 'utf8' },
);
const prebuilt = addLaunchIntents(template);

const drop = 'dropReplayedCheckInLink(savedInstanceState)';
const keep = 'setIntent(intent)';

/** Which of the two parts the check finds missing. */
const missing = (source: string) =>
  launchIntentProblems(source).map((problem) =>
    problem.includes('onNewIntent') ? 'onNewIntent' : 'onCreate',
  );

describe('the launch intents in the prebuilt MainActivity.kt', () => {
  it.each<[string, (source: string) => string, string[]]>([
    ['as the plugin writes it', (s) => s, []],
    ['the template alone', () => template, ['onNewIntent', 'onCreate']],
    ['the drop commented out', (s) => s.replace(drop, `// ${drop}`), ['onCreate']],
    ['setIntent commented out', (s) => s.replace(keep, `// ${keep}`), ['onNewIntent']],
    [
      'both inside a block comment',
      (s) => s.replace(keep, `/* ${keep} */`).replace(drop, `/*\n    ${drop}\n    */`),
      ['onNewIntent', 'onCreate'],
    ],
    [
      'the drop after super.onCreate',
      (s) =>
        s.replace(`${drop}\n`, '').replace('super.onCreate(null)', `super.onCreate(null)\n${drop}`),
      ['onCreate'],
    ],
    [
      'a web address in a string before the drop',
      (s) => s.replace(drop, `val help = "https://example.org/" ; ${drop}`),
      [],
    ],
  ])('%s', (_name, change, expected) => {
    expect(missing(change(prebuilt))).toEqual(expected);
  });
});
