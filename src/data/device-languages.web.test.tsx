import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { deviceLanguages } from './device-languages.web';

// React reads this flag to know that act() drives the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const setLanguages = (languages: string[]) =>
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [...languages] });

function Shown() {
  return <p>{deviceLanguages.useCurrent().join(' ')}</p>;
}

describe("the preview's languages", () => {
  it('reads the browser list, keeps one array while it stays, and follows its change', async () => {
    setLanguages(['tr-TR', 'en-US']);
    const first = deviceLanguages.current();
    expect(first).toEqual(['tr-TR', 'en-US']);
    // A fresh array from the browser each time must not look like a change.
    expect(deviceLanguages.current()).toBe(first);

    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () => root.render(<Shown />));
    expect(host.textContent).toBe('tr-TR en-US');
    setLanguages(['en-GB']);
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(host.textContent).toBe('en-GB');
    await act(async () => root.unmount());
  });
});
