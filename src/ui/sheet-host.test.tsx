import { screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { useSheetsAhead } from './sheet-host';
import { AppSheet, type AppSheetHandle } from './sheet-parts';
import { installIdleQueue } from '../test-utils/idle';
import { renderScreen } from '../test-utils/render';

let mockSheetLibraryLoads = 0;
jest.mock('@gorhom/bottom-sheet', () => {
  mockSheetLibraryLoads += 1;
  return jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet();
});

function Home() {
  const sheet = useRef<AppSheetHandle>(null);
  const [count, setCount] = useState(0);
  return (
    <>
      <Button onPress={() => setCount(count + 1)}>{`COUNT ${count}`}</Button>
      <Button onPress={() => sheet.current?.present()}>OPEN</Button>
      <AppSheet ref={sheet}>{(close) => <Button onPress={close}>CLOSE</Button>}</AppSheet>
    </>
  );
}

describe('the sheet layer', () => {
  it('loads the sheet library with the first opening and leaves the screen beneath as it was', async () => {
    const { user } = await renderScreen(<Home />);
    await user.press(screen.getByRole('button', { name: 'COUNT 0' }));
    expect(mockSheetLibraryLoads).toBe(0);

    await user.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
    expect(mockSheetLibraryLoads).toBe(1);
    // Drawing the layer did not mount the screen again; beneath the sheet it is out of reach.
    expect(
      screen.getByRole('button', { name: 'COUNT 1', includeHiddenElements: true }),
    ).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'COUNT 1' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
    expect(screen.getByRole('button', { name: 'COUNT 1' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
    expect(screen.queryAllByText(/COUNT/, { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('sheets made ready ahead', () => {
  let idle: ReturnType<typeof installIdleQueue>;
  beforeEach(() => {
    idle = installIdleQueue();
  });
  afterEach(() => idle.restore());

  function ReadyHome() {
    const [ready, setReady] = useState(false);
    useSheetsAhead(ready);
    return (
      <>
        <Button onPress={() => setReady(true)}>FIRST CARD</Button>
        <Home />
      </>
    );
  }
  const rehearsal = () => screen.queryByTestId('sheet-rehearsal', { includeHiddenElements: true });

  it('draws a closed sheet hidden once the app is idle, and takes it away when idle again', async () => {
    const { user } = await renderScreen(<ReadyHome />);
    await idle.runIdleWork();
    expect(rehearsal()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'FIRST CARD' }));
    expect(rehearsal()).toBeNull();
    await idle.runIdleWork();
    // Kept from screen readers and touches while it is there.
    expect(rehearsal()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(rehearsal()).toHaveProp('pointerEvents', 'none');
    await idle.runIdleWork();
    expect(rehearsal()).toBeNull();
    await idle.runIdleWork();
    expect(rehearsal()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
  });
});
