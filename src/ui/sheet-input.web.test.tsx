import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { BrandTextField } from './brand-components';
import { sheetInput } from './sheet-input.web';
import { buildTheme } from './theme';

// React reads this flag to know that act() drives the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('sheetInput on the web', () => {
  it('leaves the sheet field a plain input that takes text, focus and blur', async () => {
    const changed = jest.fn();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <PaperProvider theme={buildTheme('light')}>
          <BrandTextField label="Screen" value="" onChangeText={changed} render={sheetInput} />
        </PaperProvider>,
      ),
    );
    const input = host.querySelector('input');
    expect(input).not.toBeNull();
    await act(async () => {
      input!.focus();
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, 'Home');
      input!.dispatchEvent(new Event('input', { bubbles: true }));
      input!.blur();
    });
    expect(changed).toHaveBeenCalledWith('Home');
    expect(document.activeElement).not.toBe(input);
    await act(async () => root.unmount());
    host.remove();
  });
});
