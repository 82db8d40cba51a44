import { screen, within } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { ScreenBoundary } from './error-boundary';
import { AppSheet, type AppSheetHandle } from './sheet-parts';
import { renderScreen } from '../test-utils/render';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet(),
);

let failing = true;

function Fragile() {
  if (failing) throw new RangeError('Invalid array length');
  return <Text>drawn</Text>;
}

function Home() {
  const sheet = useRef<AppSheetHandle>(null);
  return (
    <>
      <Text>the screen beneath</Text>
      <Button onPress={() => sheet.current?.present()}>OPEN</Button>
      <AppSheet ref={sheet}>{() => <Fragile />}</AppSheet>
    </>
  );
}

describe('a sheet whose content cannot be drawn', () => {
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
    'in %s shows the plain text in the sheet and leaves the screen',
    async (language, text, retry) => {
      const { user } = await renderScreen(
        <ScreenBoundary>
          <Home />
        </ScreenBoundary>,
        { language },
      );
      await user.press(screen.getByRole('button', { name: 'OPEN' }));
      expect(within(screen.getByTestId('sheet-fallback')).getByText(text)).toBeOnTheScreen();
      expect(
        screen.getByText('the screen beneath', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('screen-fallback')).toBeNull();

      failing = false;
      await user.press(screen.getByRole('button', { name: retry }));
      expect(screen.getByText('drawn')).toBeOnTheScreen();
    },
  );
});
