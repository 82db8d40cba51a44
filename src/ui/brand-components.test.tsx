import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import {
  BrandAppBar,
  BrandCard,
  BrandSegmentedButtons,
  BrandTextField,
  FilledButton,
  OutlinedButton,
  TextButton,
} from './brand-components';
import { buildTheme, darkBrandColors, lightBrandColors, onAccent } from './theme';

const inTheme = (element: ReactElement, brightness: 'light' | 'dark' = 'light') =>
  render(<PaperProvider theme={buildTheme(brightness)}>{element}</PaperProvider>);

describe('FilledButton', () => {
  it('labels in #0E1A2B on accent at 15/600', async () => {
    await inTheme(<FilledButton onPress={() => {}}>Send</FilledButton>, 'dark');
    expect(screen.getByText('Send')).toHaveStyle({
      color: onAccent,
      fontSize: 15,
      fontWeight: '600',
    });
    expect(screen.getByTestId('button-container')).toHaveStyle({
      backgroundColor: darkBrandColors.accent,
      borderRadius: 10,
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('while busy=%s it is enabled=%s and keeps its accessibility label', async (busy, enabled) => {
    const onPress = jest.fn();
    await inTheme(
      <FilledButton busy={busy} onPress={onPress}>
        Sign in
      </FilledButton>,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.queryByTestId('filled-button-busy') !== null).toBe(busy);
    expect(screen.queryByText('Sign in') !== null).toBe(!busy);
  });
});

describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
])('%s', (_name, BrandButton) => {
  it('lets a long label wrap instead of cutting its end', async () => {
    const label = 'Pocket Herbarium uygulamasını aç ve giriş yap';
    await inTheme(<BrandButton onPress={() => {}}>{label}</BrandButton>);
    expect(screen.getByText(label)).not.toHaveProp('numberOfLines');
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});

describe('BrandSegmentedButtons', () => {
  const levels = (disabled: boolean, onValueChange: (value: string) => void) => (
    <BrandSegmentedButtons
      accessibilityLabel="Level"
      value="medium"
      onValueChange={onValueChange}
      buttons={['low', 'medium', 'critical'].map((value) => ({
        value,
        label: value === 'critical' ? 'Kritik öncelikli' : value,
        disabled,
      }))}
    />
  );

  it('is one choice: a named radio group whose chosen segment is checked; a label wraps', async () => {
    await inTheme(levels(false, () => {}));
    expect(screen.getByLabelText('Level')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'medium' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'low' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'low' })).toBeEnabled();
    expect(screen.getByText('Kritik öncelikli')).not.toHaveProp('numberOfLines');
  });

  it.each([
    [false, ['low']],
    [true, []],
  ])('while disabled=%s a press reports %j', async (disabled, reported) => {
    const onValueChange = jest.fn();
    await inTheme(levels(disabled, onValueChange));
    fireEvent.press(screen.getByRole('radio', { name: 'low' }));
    expect(onValueChange.mock.calls.map(([value]) => value as string)).toEqual(reported);
  });
});

describe('OutlinedButton', () => {
  it('is ink on a 1-pixel inkMuted border', async () => {
    await inTheme(<OutlinedButton onPress={() => {}}>Open opt-in link</OutlinedButton>);
    expect(screen.getByText('Open opt-in link')).toHaveStyle({ color: lightBrandColors.ink });
    expect(screen.getByTestId('button-container')).toHaveStyle({
      borderColor: lightBrandColors.inkMuted,
      borderWidth: 1,
      borderRadius: 10,
    });
  });
});

describe('BrandCard', () => {
  it('is a flat surface with a line border', async () => {
    await inTheme(
      <BrandCard testID="card">
        <Text>Body</Text>
      </BrandCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: lightBrandColors.surface,
      borderColor: lightBrandColors.line,
      borderRadius: 10,
      borderWidth: 1,
    });
  });

  it('is one control named by its label when pressable', async () => {
    const onPress = jest.fn();
    await inTheme(
      <BrandCard onPress={onPress} accessibilityRole="link" accessibilityLabel="Terms of use">
        <Text>Terms of use</Text>
      </BrandCard>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Terms of use' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('while disabled=%s a press is reported %i times', async (disabled, presses) => {
    const onPress = jest.fn();
    await inTheme(
      <TextButton textColor={lightBrandColors.ink} disabled={disabled} onPress={onPress}>
        Cancel
      </TextButton>,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button).toHaveProp('accessibilityState', { disabled });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('BrandTextField', () => {
  it('is labelled by its label, shows its error text and can be focused', async () => {
    const ref = createRef<ComponentRef<typeof BrandTextField>>();
    await inTheme(<BrandTextField ref={ref} label="E-mail" errorText="Fill in this field." />);
    expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
    expect(screen.getByText('Fill in this field.')).toBeOnTheScreen();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('shows no error line without error text', async () => {
    await inTheme(<BrandTextField label="Password" />);
    expect(screen.getByTestId('text-input-outline')).toHaveStyle({
      borderColor: lightBrandColors.inkMuted,
      borderRadius: 6,
      borderWidth: 1,
    });
    expect(screen.queryByText('Fill in this field.')).toBeNull();
  });
});

describe('BrandAppBar', () => {
  it('draws its surface and its actions in ink, also in the dark theme', async () => {
    await inTheme(
      <BrandAppBar>
        <Appbar.Content title="Title" />
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => {}} />
      </BrandAppBar>,
      'dark',
    );
    expect(screen.getByText('Title')).toHaveStyle({ color: darkBrandColors.ink });
    const icon = screen.getByTestId('cross-fade-icon-current').children[0];
    expect(icon).toHaveStyle({ color: darkBrandColors.ink });
    expect(screen.getByTestId('appbar-header')).toHaveStyle({
      backgroundColor: darkBrandColors.surface,
    });
  });
});
