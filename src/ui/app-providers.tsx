/*
 * Wraps its children in the app's providers, from the gesture root on the outside to the sheet
 * host on the inside. The query client comes from the same container that ContainerProvider hands
 * down, so hooks and container code work on one cache. One AppTheme feeds Paper directly and React
 * Navigation through a converted copy, which keeps both in the same colours. SheetHost sits
 * innermost, so whatever is drawn below it can read the contexts of the providers above.
 */
import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { textWeight } from './fonts';
import { GestureRoot } from './gesture-root';
import { paperSettings } from './icons';
import { KeyboardRoot } from './keyboard-root';
import { SheetHost } from './sheet-host';
import type { AppTheme } from './theme';
import type { AppLanguage } from '../l10n/app-localizations';
import { AppLocalizationsProvider } from '../l10n/localization';
import type { ProviderContainer } from '../state/container';
import { ContainerProvider } from '../state/container-context';

interface AppProvidersProps {
  readonly container: ProviderContainer;
  readonly language: AppLanguage;
  readonly theme: AppTheme;
  /** Tests give fixed insets; the app measures them. */
  readonly safeAreaMetrics?: Metrics;
  readonly children: ReactNode;
}

/** Every app-wide provider, in one order, for the app and for the tests alike. */
export function AppProviders({
  container,
  language,
  theme,
  safeAreaMetrics,
  children,
}: AppProvidersProps) {
  // The conversion builds a new object on each call. Memoising it keeps one reference until the
  // theme changes, so a plain render of this component does not redraw everything that reads the
  // navigation theme.
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  return (
    <GestureRoot style={styles.fill}>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <AppLocalizationsProvider language={language}>
            <PaperProvider settings={paperSettings} theme={theme}>
              <SafeAreaProvider initialMetrics={safeAreaMetrics}>
                <KeyboardRoot>
                  <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
                    <SheetHost>{children}</SheetHost>
                  </NavigationContainer>
                </KeyboardRoot>
              </SafeAreaProvider>
            </PaperProvider>
          </AppLocalizationsProvider>
        </QueryClientProvider>
      </ContainerProvider>
    </GestureRoot>
  );
}

/**
 * Takes primary and the notification colour from Paper's palette and the other four from the brand
 * palette. The weights are the app's own choice: navigation's bold is 600 and its heavy is 700.
 */
function navigationThemeOf(theme: AppTheme): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.brand.canvas,
      card: theme.brand.surface,
      text: theme.brand.ink,
      border: theme.brand.line,
      notification: theme.colors.error,
    },
    fonts: {
      regular: textWeight('400'),
      medium: textWeight('500'),
      bold: textWeight('600'),
      heavy: textWeight('700'),
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
