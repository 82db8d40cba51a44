import { screen } from '@testing-library/react-native';

import { NameText, ServiceText, shortName } from './service-text';
import { renderScreen } from '../test-utils/render';

describe('shortName', () => {
  const flag = '🇹🇷';
  const family = '👨🏻\u200D👩🏻\u200D👧🏻\u200D👦🏻'; // 19 code units, one character

  it.each<[string, string, number, string]>([
    ['a name within the bound', 'Tidy Budget', 60, 'Tidy Budget'],
    ['a name of exactly the bound', 'x'.repeat(60), 60, 'x'.repeat(60)],
    ['a longer name, cut with an ellipsis', 'x'.repeat(61), 60, `${'x'.repeat(60)}…`],
    ['flags counted and cut whole', flag.repeat(5), 3, `${flag.repeat(3)}…`],
    ['letters with marks cut whole', 'e\u0301'.repeat(4), 2, 'e\u0301e\u0301…'],
    ['ten thousand letters', 'a'.repeat(10_000), 60, `${'a'.repeat(60)}…`],
    ['emoji families with skin tones cut whole', family.repeat(100), 60, `${family.repeat(60)}…`],
    [
      'marks piled on one letter, cut inside it',
      `N${'\u0301'.repeat(40_000)}`,
      300,
      `N${'\u0301'.repeat(31)}…`,
    ],
    [
      'emoji joined without end, cut between two',
      Array<string>(2000).fill('👩').join('\u200D'),
      300,
      `${Array<string>(11).fill('👩').join('\u200D')}…`,
    ],
    // A right-to-left mark keeps the ellipsis at the cut inside a left-to-right sentence.
    ['a name written right to left', 'ש'.repeat(70), 60, `${'ש'.repeat(60)}…\u200F`],
    ['cut after a space, letters with marks', 'שָׁלוֹם עוֹלָם '.repeat(9), 10, 'שָׁלוֹם עוֹלָם …\u200F'],
    ['right to left, cut in a word of Latin letters', `שלום ${'x'.repeat(70)}`, 10, 'שלום xxxxx…'],
    ['Arabic cut after its digits', `تطبيق ١٢٣${'ب'.repeat(60)}`, 9, 'تطبيق ١٢٣…\u200F'],
  ])('%s', (_name, text, most, shown) => {
    expect(shortName(text, most)).toBe(shown);
  });
});

describe('texts the service sends', () => {
  const unbroken = 'N'.repeat(10_000);

  it('draws a name in two lines at most, from its first few hundred characters', async () => {
    await renderScreen(<NameText testID="name">{unbroken}</NameText>);
    const name = screen.getByTestId('name');
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(name).toHaveTextContent(`${'N'.repeat(300)}…`);
  });

  it('draws a text to read whole', async () => {
    await renderScreen(<ServiceText testID="text">{unbroken}</ServiceText>);
    expect(screen.getByTestId('text')).toHaveTextContent(unbroken);
  });

  it.each<[string, string, string]>([
    ['words', 'highQuality', 'Create a budget for this month with at least three envelopes.'],
    ['a long address', 'simple', `https://example.com/${'a'.repeat(60)}`],
    ['a run without spaces', 'simple', unbroken],
  ])('breaks %s on Android with the %s strategy', async (_name, strategy, text) => {
    await renderScreen(<ServiceText testID="text">{text}</ServiceText>);
    expect(screen.getByTestId('text').props.textBreakStrategy).toBe(strategy);
  });
});
