/*
 * Renders the hook under its provider and then without one. The first case pins where the text set
 * comes from and that it stays one object; the second pins the error.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizationsTr } from './app-localizations-tr';
import { AppLocalizationsProvider, useAppLocalizations } from './localization';

describe('useAppLocalizations', () => {
  it('gives the set of the enclosing provider, kept across renders', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppLocalizationsProvider language="tr">{children}</AppLocalizationsProvider>
    );
    const { result, rerender } = await renderHook(() => useAppLocalizations(), { wrapper });
    const first = result.current;
    expect(first).toBeInstanceOf(AppLocalizationsTr);
    await rerender({});
    // toBe compares identity, so an equal but newly built set would fail: effects that depend on
    // the texts would run again.
    expect(result.current).toBe(first);
  });

  it('fails without a provider', async () => {
    await expect(renderHook(() => useAppLocalizations())).rejects.toThrow(
      'useAppLocalizations() was called outside an AppLocalizationsProvider.',
    );
  });
});
