import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from './theme';

// React reads this flag to know that act() drives the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('BrandLogo in the preview', () => {
  it('lays the row out left to right in a right-to-left page, with no style refused', async () => {
    const refused = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The styles are checked when the module creates them.
    const { BrandLogo } = jest.requireActual<typeof import('./logo')>('./logo');
    document.documentElement.dir = 'rtl';
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <PaperProvider theme={buildTheme('light')}>
          <BrandLogo />
        </PaperProvider>,
      ),
    );
    const row = host.querySelector('[role="img"]');
    expect(row).not.toBeNull();
    expect(getComputedStyle(row!).direction).toBe('ltr');
    expect(refused).not.toHaveBeenCalled();
    await act(async () => root.unmount());
    host.remove();
    document.documentElement.dir = '';
    refused.mockRestore();
  });
});
