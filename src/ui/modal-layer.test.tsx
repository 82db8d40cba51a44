import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Button, Text, View } from 'react-native';

import { DialogFrame, DialogTitle, ScreensBehindModals, useModal } from './modal-layer';

function Opened({ name }: { name: string }) {
  useModal(true);
  return (
    <DialogFrame testID={`frame-${name}`}>
      <DialogTitle>
        <Text>{name}</Text>
      </DialogTitle>
      <Button title="OK" onPress={() => {}} />
    </DialogFrame>
  );
}

function App() {
  const [open, setOpen] = useState<readonly string[]>([]);
  const toggle = (name: string) =>
    setOpen(open.includes(name) ? open.filter((n) => n !== name) : [...open, name]);
  return (
    <>
      <ScreensBehindModals>
        <Button title="BENEATH" onPress={() => {}} />
      </ScreensBehindModals>
      {/* Out of reach of the screens, as the portal hosts and the sheet layer are. */}
      <Button title="OPEN OR CLOSE FIRST" onPress={() => toggle('first')} />
      <Button title="OPEN OR CLOSE SECOND" onPress={() => toggle('second')} />
      {open.map((name) => (
        <View key={name}>
          <Opened name={name} />
        </View>
      ))}
    </>
  );
}

describe('the modal layer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the screens out of reach while any dialog is open, and gives them back after the last', async () => {
    await render(<App />);
    const beneath = () => screen.queryByRole('button', { name: 'BENEATH' });
    expect(beneath()).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN OR CLOSE FIRST' }));
    expect(beneath()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN OR CLOSE SECOND' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN OR CLOSE FIRST' }));
    expect(beneath()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN OR CLOSE SECOND' }));
    expect(beneath()).toBeOnTheScreen();
  });

  it('is a modal dialog named by its title, which takes the focus once it is laid out', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    await render(<App />);
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN OR CLOSE FIRST' }));
    const frame = screen.getByTestId('frame-first');
    expect(frame).toHaveProp('role', 'dialog');
    expect(frame).toHaveProp('accessibilityViewIsModal', true);
    const title = screen.getByRole('heading', { name: 'first' });
    expect(title).toHaveProp('nativeID', frame.props['aria-labelledby']);
    expect(focus).not.toHaveBeenCalled();
    await fireEvent(title, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } },
    });
    await fireEvent(title, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } },
    });
    expect(focus.mock.calls).toEqual([[expect.objectContaining({}), 'focus']]);
  });
});
