/*
 * Renders a child that throws while a module-level flag is set, and checks in English and Turkish
 * that the fallback's text and button stand in its place. Pressing the button must bring the child
 * back once the flag is cleared.
 */
import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ScreenBoundary } from './error-boundary';
import { renderScreen } from '../test-utils/render';

let failing = true;

function Fragile() {
  const [, redraw] = useState(0);
  if (failing) throw new RangeError('Invalid array length');
  return <Text onPress={() => redraw((n) => n + 1)}>drawn</Text>;
}

describe('ScreenBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    // React reports a caught error itself; the boundary adds nothing.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it.each([
    ['en', 'This screen cannot be shown. Try again, or come back later.', 'Refresh'],
    ['tr', 'Bu ekran gösterilemiyor. Tekrar dene ya da daha sonra gel.', 'Yenile'],
  ] as const)(
    'in %s shows a plain text and draws the screen again on request',
    async (language, text, retry) => {
      const { user } = await renderScreen(
        <ScreenBoundary>
          <Fragile />
        </ScreenBoundary>,
        { language },
      );
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Cleared before the press, because the retry renders Fragile again at once: with the flag
      // still set it would throw again and the fallback would stay.
      failing = false;
      await user.press(screen.getByRole('button', { name: retry }));
      expect(screen.getByText('drawn')).toBeOnTheScreen();
    },
  );
});
