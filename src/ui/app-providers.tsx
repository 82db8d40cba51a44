import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { textWeight } from './fonts';
import { paperSettings } from './icons';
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
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  return (
    // No gesture or keyboard root here: the sheets bring their own, and the login screen its
    // keyboard's, so a start runs neither library (nor the animation engine) before its screen.
    <View style={styles.fill}>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <AppLocalizationsProvider language={language}>
            <PaperProvider settings={paperSettings} theme={theme}>
              <SafeAreaProvider initialMetrics={safeAreaMetrics}>
                <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
                  <SheetHost>{children}</SheetHost>
                </NavigationContainer>
              </SafeAreaProvider>
            </PaperProvider>
          </AppLocalizationsProvider>
        </QueryClientProvider>
      </ContainerProvider>
    </View>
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
