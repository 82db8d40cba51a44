import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';
import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { breakAnywhere } from './fonts';

/** More characters than two lines of a name hold at any width the app runs at. */
const drawnNameCharacters = 300;
/** A name inside a sentence (a button, a title) leaves room for the sentence's own words. */
const namedCharacters = 60;

/**
 * Code units of the longest character a script needs: an emoji family with skin tones takes 19,
 * and text in Unicode's stream-safe form puts at most 30 marks on one letter.
 */
const longestCharacter = 32;

/**
 * `text` cut after `most` user-perceived characters, with an ellipsis for what is left out. The
 * service can send a name of any length; nothing past a few lines is ever read. A character
 * longer than any script needs (marks piled on a letter without end) is cut inside.
 */
export function shortName(text: string, most: number = namedCharacters): string {
  if (text.length <= most) return text;
  let count = 0;
  for (const { index, segment } of graphemeSegments(text)) {
    if (count === most) return cutAt(text, index);
    if (segment.length > longestCharacter) {
      const end = index + longestCharacter;
      return cutAt(text, isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end);
    }
    count += 1;
  }
  return text;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

const cutAt = (text: string, end: number) => `${text.slice(0, end)}…`;

// Longer than any line of any screen: no word of a language is, only a run the service sent.
const unbrokenRun = /\S{80}/;

/**
 * On Android a run without spaces breaks between any two characters by itself; its optimal line
 * breaker weighs a break at each of them, the greedy one takes the first that fits.
 */
const breakStrategyOf = (text: string) => (unbrokenRun.test(text) ? 'simple' : 'highQuality');

type TextProps = Omit<ComponentProps<typeof Text>, 'children'> & { readonly children: string };

/**
 * A name or a title the service sends (an app, a package, a note): at most two lines with an
 * ellipsis, breaking inside a long word, so that no name can hold the screen.
 */
export function NameText({ children, style, ...rest }: TextProps) {
  const shown = shortName(children, drawnNameCharacters);
  return (
    <Text
      numberOfLines={2}
      ellipsizeMode="tail"
      textBreakStrategy={breakStrategyOf(shown)}
      {...rest}
      style={[breakAnywhere, style]}
    >
      {shown}
    </Text>
  );
}

/**
 * A text the service sends for the tester to read (a brief, a task, a reply): drawn whole, and
 * a long run without spaces breaks inside its box.
 */
export function ServiceText({ children, style, ...rest }: TextProps) {
  return (
    <Text textBreakStrategy={breakStrategyOf(children)} {...rest} style={[breakAnywhere, style]}>
      {children}
    </Text>
  );
}
