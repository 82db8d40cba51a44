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

// Letters of the scripts written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and their
// neighbours), and of the common ones written left to right; marks, digits and signs are neither.
const rightToLeft =
  /[\u05D0-\u05F4\u0608\u060B\u060D\u061B-\u064A\u066D-\u066F\u0671-\u06D5\u06E5\u06E6\u06EE\u06EF\u06FA-\u0710\u0712-\u072F\u074D-\u07A5\u07B1-\u07EA\u07F4\u07F5\u07FA-\u0815\u081A\u0824\u0828\u0830-\u0858\u085E-\u088E\u08A0-\u08C9\uFB1D\uFB1F-\uFB28\uFB2A-\uFD3D\uFD50-\uFDFC\uFE70-\uFEFC]|[\uD802\uD803\uD83A\uD83B]/;
const leftToRight =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u0373\u0376-\u03FF\u0400-\u0482\u048A-\u058F\u0900-\u1FFF\u2C00-\u2CE4\u3040-\u9FFF\uAC00-\uD7A3\uF900-\uFAFF]/;

/**
 * Whether the last letter of `text` is written right to left. An ellipsis after it then leans
 * on a right-to-left mark, or inside a left-to-right sentence it would stand at the cut name's
 * start.
 */
function endsRightToLeft(text: string): boolean {
  for (let i = text.length - 1; i >= 0; i--) {
    const unit = text[i]!;
    if (rightToLeft.test(unit)) return true;
    if (leftToRight.test(unit)) return false;
  }
  return false;
}

const cutAt = (text: string, end: number) => {
  const kept = text.slice(0, end);
  return endsRightToLeft(kept) ? `${kept}…\u200F` : `${kept}…`;
};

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
