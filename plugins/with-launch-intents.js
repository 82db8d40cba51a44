// Gives the generated MainActivity what the widget's check-in links need from Android's intents.
// React Native and Expo drop an intent that comes before they are ready, and Linking.getInitialURL
// reads the activity's own intent: onNewIntent keeps each new one there. An activity recreated with
// its saved state, or started again from the recent apps, gets the task's first intent once more:
// a check-in link in it was acted on when it came, so it is taken off before anything reads it.
const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

const tag = 'nimbra-launch-intents';

/** What goes into MainActivity.kt, each part at its anchor; exported for the native check. */
const additions = {
  imports: ['import android.content.Intent', 'import com.nimbra.appbridge.dropReplayedCheckInLink'],
  onNewIntent: [
    '  override fun onNewIntent(intent: Intent) {',
    '    setIntent(intent)',
    '    super.onNewIntent(intent)',
    '  }',
    '',
  ],
  beforeSuperOnCreate: ['    dropReplayedCheckInLink(savedInstanceState)'],
};

const parts = [
  {
    tag: `${tag}-imports`,
    lines: additions.imports,
    anchor: /^package [\w.]+;?\s*$/,
    offset: 1,
    where: 'package line',
  },
  {
    tag: `${tag}-on-new-intent`,
    lines: additions.onNewIntent,
    anchor: /^class MainActivity\b.*\{\s*$/,
    offset: 1,
    where: 'line `class MainActivity … {`',
  },
  {
    tag: `${tag}-on-create`,
    lines: additions.beforeSuperOnCreate,
    anchor: /^\s*super\.onCreate\(/,
    offset: 0,
    where: '`super.onCreate(` line',
  },
];

const count = (lines, pattern) => lines.filter((line) => pattern.test(line)).length;

/**
 * MainActivity.kt with the additions, each once at its anchor: a second run changes nothing. Throws
 * when the file is not shaped as Expo's template writes it, rather than leave the links unguarded.
 */
function addLaunchIntents(contents) {
  const fail = (why) => {
    throw new Error(
      `with-launch-intents: MainActivity.kt ${why}; the check-in links are not guarded.`,
    );
  };
  let own = contents;
  for (const part of parts)
    own = CodeGenerator.removeContents({ src: own, tag: part.tag }).contents;
  const lines = own.split('\n');
  for (const part of parts) {
    const found = count(lines, part.anchor);
    if (found !== 1) fail(`needs exactly one ${part.where}, found ${found}`);
  }
  if (count(lines, /^\s*override fun onCreate\(savedInstanceState: Bundle\?\)/) !== 1) {
    fail('needs `override fun onCreate(savedInstanceState: Bundle?)`');
  }
  if (count(lines, /\bfun onNewIntent\(/) > 0)
    fail('has an onNewIntent of its own, which would replace ours');

  let result = contents;
  for (const part of parts) {
    result = CodeGenerator.mergeContents({
      src: result,
      newSrc: part.lines.join('\n'),
      tag: part.tag,
      anchor: part.anchor,
      offset: part.offset,
      comment: '//',
    }).contents;
  }
  return result;
}

const withLaunchIntents = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `with-launch-intents: MainActivity is ${mod.modResults.language}, not Kotlin.`,
      );
    }
    mod.modResults.contents = addLaunchIntents(mod.modResults.contents);
    return mod;
  });

module.exports = withLaunchIntents;
module.exports.addLaunchIntents = addLaunchIntents;
module.exports.additions = additions;
