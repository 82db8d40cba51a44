import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import { NimbraApp } from '../main';
import { createFakeServices, type FakeServices } from './fakes';
import { AppServicesProvider } from '../state/app-services';
import { ProviderContainer } from '../state/container';
import { sessionKey, type Session } from '../state/session';
import { AppProviders } from '../ui/app-providers';
import { buildTheme } from '../ui/theme';

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Android 15's edge to edge: the status bar above and the gesture navigation bar below. */
export const edgeToEdgeInsets: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 48 };

const metricsWith = (insets: EdgeInsets | undefined): Metrics =>
  insets === undefined ? safeArea : { ...safeArea, insets };

const lightTheme = buildTheme('light');

interface RenderOptions {
  services?: FakeServices;
  language?: 'en' | 'tr';
  /** The session the screen is shown for. */
  session?: Session | null;
  /** The system bars' insets; none by default. */
  insets?: EdgeInsets;
  /** A container of an earlier render, standing in for the same run of the app. */
  container?: ProviderContainer;
}

/** Renders one screen inside every provider the app has, with fake platform services. */
export async function renderScreen(ui: ReactElement, options: RenderOptions = {}) {
  const services = options.services ?? createFakeServices();
  const container = options.container ?? new ProviderContainer(services);
  if (options.session !== undefined)
    container.queryClient.setQueryData(sessionKey, options.session);
  const user = userEvent.setup();
  const metrics = metricsWith(options.insets);
  // The outer provider is the window's: Paper's portal (menus, messages) reads it.
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={services}>
        <AppProviders
          container={container}
          language={options.language ?? 'en'}
          theme={lightTheme}
          safeAreaMetrics={metrics}
        >
          {ui}
        </AppProviders>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, container, user };
}

/** Renders the whole app as the entry point does, with fake platform services. */
export async function renderApp(
  services: FakeServices = createFakeServices(),
  insets?: EdgeInsets,
) {
  const user = userEvent.setup();
  const result = await render(
    <SafeAreaProvider initialMetrics={metricsWith(insets)}>
      <AppServicesProvider services={services}>
        <NimbraApp />
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, user };
}
