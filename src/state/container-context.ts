/*
 * Hands one ProviderContainer down the React tree through a context, and gives components a hook
 * to read it that throws when no provider stands above them, instead of returning null.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return createElement(ContainerContext.Provider, { value: container }, children);
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer needs a ContainerProvider.');
  return container;
}
