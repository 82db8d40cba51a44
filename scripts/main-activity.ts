/** Kotlin without its comments; a string stays whole, so a `//` in an address is no comment. */
const withoutComments = (source: string): string =>
  source.replace(/"(?:\\.|[^"\\\n])*"|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (part) =>
    part.startsWith('"') ? part : ' ',
  );

/**
 * What the prebuilt MainActivity.kt must hold for the launch intents, read from its code: a call
 * that is commented out is not there.
 */
export function launchIntentProblems(kotlin: string): string[] {
  const source = withoutComments(kotlin);
  const problems: string[] = [];
  const onNewIntent = /override fun onNewIntent\((\w+): Intent\)\s*\{([^}]*)\}/.exec(source);
  const [, intent, body] = onNewIntent ?? [];
  if (!body?.includes(`setIntent(${intent})`) || !body.includes(`super.onNewIntent(${intent})`)) {
    problems.push(
      'the launch intents: MainActivity has no onNewIntent that calls setIntent, so a tap that comes before React Native is ready is lost',
    );
  }
  const onCreate = /override fun onCreate\((\w+): Bundle\?\)\s*\{([^}]*?)super\.onCreate\(/.exec(
    source,
  );
  const [, state, beforeSuper] = onCreate ?? [];
  if (!beforeSuper?.includes(`dropReplayedCheckInLink(${state})`)) {
    problems.push(
      'the launch intents: MainActivity.onCreate does not drop a replayed check-in link before super.onCreate',
    );
  }
  return problems;
}
