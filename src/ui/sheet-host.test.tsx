import { screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Button } from 'react-native';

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
      <Button title={`COUNT ${count}`} onPress={() => setCount(count + 1)} />
      <Button title="OPEN" onPress={() => sheet.current?.present()} />
      <AppSheet ref={sheet}>{(close) => <Button title="CLOSE" onPress={close} />}</AppSheet>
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
    // Drawing the layer did not mount the screen again.
    expect(screen.getByRole('button', { name: 'COUNT 1' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
    expect(screen.queryAllByText(/COUNT/)).toHaveLength(1);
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
        <Button title="FIRST CARD" onPress={() => setReady(true)} />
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
