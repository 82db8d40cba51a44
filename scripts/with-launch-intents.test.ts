import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The plugin is the plain CommonJS file that app.config.ts names.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLaunchIntents } = require('../plugins/with-launch-intents') as {
  addLaunchIntents: (contents: string) => string;
};

/** MainActivity.kt as Expo's prebuild template writes it, before any plugin. */
const template = execFileSync(
  'tar',
  [
    '-xzOf',
    join(__dirname, '../node_modules/expo/template.tgz'),
    'package/android/app/src/main/java/com/helloworld/MainActivity.kt',
  ],
  { encoding: 'utf8' },
);

const code = (source: string) =>
  source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('// @generated'));

describe('with-launch-intents on the template MainActivity.kt', () => {
  const result = addLaunchIntents(template);
  const lines = code(result);
  const after = (line: string) => lines[lines.indexOf(line) + 1];

  it('drops a replayed link just before super.onCreate, with the saved state it was given', () => {
    expect(template).toMatch(/override fun onCreate\(savedInstanceState: Bundle\?\)/);
    expect(after('setTheme(R.style.AppTheme);')).toBe(
      'dropReplayedCheckInLink(savedInstanceState)',
    );
    expect(after('dropReplayedCheckInLink(savedInstanceState)')).toBe('super.onCreate(null)');
  });

  it('keeps every new intent as the activity intent, then hands it on', () => {
    expect(after('override fun onNewIntent(intent: Intent) {')).toBe('setIntent(intent)');
    expect(after('setIntent(intent)')).toBe('super.onNewIntent(intent)');
    expect(lines.filter((line) => line.includes('fun onNewIntent('))).toHaveLength(1);
  });

  it('imports what it calls', () => {
    expect(lines).toEqual(
      expect.arrayContaining([
        'import android.content.Intent',
        'import com.nimbra.appbridge.dropReplayedCheckInLink',
      ]),
    );
    expect(lines[0]).toMatch(/^package /);
  });

  it('leaves the rest of the template as it was', () => {
    const added = [
      'import android.content.Intent',
      'import com.nimbra.appbridge.dropReplayedCheckInLink',
      'override fun onNewIntent(intent: Intent) {',
      'setIntent(intent)',
      'super.onNewIntent(intent)',
      '}',
      'dropReplayedCheckInLink(savedInstanceState)',
    ];
    const rest = [...lines];
    for (const line of added) rest.splice(rest.indexOf(line), 1);
    expect(rest).toEqual(code(template));
  });

  it('changes nothing on a second prebuild', () => {
    expect(addLaunchIntents(result)).toBe(result);
  });

  it('replaces what an earlier version of itself wrote', () => {
    const earlier = result
      .replace(/(@generated begin nimbra-launch-intents-on-create - .*) sync-\w+/, '$1 sync-0')
      .replace('dropReplayedCheckInLink(savedInstanceState)', 'dropOldLink()');
    expect(addLaunchIntents(earlier)).toBe(result);
  });
});

describe('with-launch-intents on a MainActivity.kt it does not know', () => {
  it.each([
    [
      'no super.onCreate',
      (s: string) => s.replace('super.onCreate(null)', ''),
      /exactly one `super.onCreate\(` line, found 0/,
    ],
    [
      'a second super.onCreate',
      (s: string) =>
        s.replace('super.onCreate(null)', 'super.onCreate(null)\nsuper.onCreate(null)'),
      /exactly one `super.onCreate\(` line, found 2/,
    ],
    [
      'onCreate without its saved state',
      (s: string) => s.replace('savedInstanceState: Bundle?', 'state: Bundle?'),
      /override fun onCreate\(savedInstanceState/,
    ],
    [
      'an onNewIntent of its own',
      (s: string) =>
        s.replace(
          'override fun getMainComponentName()',
          'override fun onNewIntent(intent: Intent) {}\n  override fun getMainComponentName()',
        ),
      /onNewIntent of its own/,
    ],
    [
      'another class name',
      (s: string) => s.replace('class MainActivity', 'class Main'),
      /exactly one line `class MainActivity/,
    ],
  ])('fails the prebuild with %s', (_name, change, message) => {
    expect(() => addLaunchIntents(change(template))).toThrow(message);
  });
});
