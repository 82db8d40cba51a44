import { screen } from '@testing-library/react-native';

import { NameText, ServiceText, shortName } from './service-text';
import { renderScreen } from '../test-utils/render';

describe('shortName', () => {
  const flag = '🇹🇷';

  it.each<[string, string, number, string]>([
    ['a name within the bound', 'Tidy Budget', 60, 'Tidy Budget'],
    ['a name of exactly the bound', 'x'.repeat(60), 60, 'x'.repeat(60)],
    ['a longer name, cut with an ellipsis', 'x'.repeat(61), 60, `${'x'.repeat(60)}…`],
    ['flags counted and cut whole', flag.repeat(5), 3, `${flag.repeat(3)}…`],
    ['letters with marks cut whole', 'e\u0301'.repeat(4), 2, 'e\u0301e\u0301…'],
    ['ten thousand letters', 'a'.repeat(10_000), 60, `${'a'.repeat(60)}…`],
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
