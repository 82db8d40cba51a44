import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { createAppBridge } from './data/app-bridge';
import { deviceInfo } from './data/device-details';
import { deviceLanguages, packageInfo, systemClock, urlLauncher } from './data/platform';
import { createSessionStore } from './data/session-store';
import { createWebAuthSession } from './data/web-auth-session';
import { resolveAppLanguage, type AppLanguage } from './l10n/app-localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './l10n/localization';
import { Reminders } from './services/reminders';
import { AppServicesProvider, useAppServices, type AppServices } from './state/app-services';
import {
  ContainerProvider,
  ProviderContainer,
  useAsyncView,
  sessionKey,
  useSession,
} from './state/providers';
import { AdminHome } from './ui/admin-screen';
import { AssignmentsScreen } from './ui/assignments-screen';
import { CenteredProgress, ErrorView } from './ui/async-views';
import { LoginScreen } from './ui/login-screen';
import { TermsScreen } from './ui/terms-screen';
import { brandFonts } from './ui/fonts';
import { paperSettings } from './ui/icons';
import { buildTheme, useBrand, type AppTheme } from './ui/theme';

/** The platform's services for a real run. */
export function createAppServices(reminders: Reminders): AppServices {
  return {
    sessionStore: createSessionStore(),
    languages: deviceLanguages,
    appBridge: createAppBridge(),
    reminders,
    webAuth: createWebAuthSession(),
    device: deviceInfo,
    packageInfo,
    urlLauncher,
    clock: systemClock,
  };
}

async function start(): Promise<AppServices> {
  // The process-wide notification module is the default.
  const reminders = new Reminders();
  try {
    await reminders.init();
  } catch {
    // Without notifications the app still works; planning later fails quietly.
  }
  return createAppServices(reminders);
}

/** The entry point: reminders first, then the provider container and the root. */
export function Main() {
  const [services, setServices] = useState<AppServices | null>(null);
  const [fontsLoaded, fontError] = useFonts(brandFonts);
  useEffect(() => {
    void start().then(setServices);
  }, []);
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (services === null || (!fontsLoaded && fontError === null)) return null;
  return (
    <AppServicesProvider services={services}>
      <NimbraApp />
    </AppServicesProvider>
  );
}

/** The root: theme, texts and the screen the session state calls for. */
export function NimbraApp() {
  const services = useAppServices();
  const [container] = useState(() => new ProviderContainer(services));
  const tags = services.languages.useCurrent();
  const language = resolveAppLanguage(tags);
  const scheme = useColorScheme();
  const themes = useMemo(() => ({ light: buildTheme('light'), dark: buildTheme('dark') }), []);
  // The toolkit cannot animate between themes; the switch is immediate.
  const theme = scheme === 'dark' ? themes.dark : themes.light;
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <AppLocalizationsProvider language={language}>
            <PaperProvider settings={paperSettings} theme={theme}>
              <SafeAreaProvider>
                <KeyboardProvider>
                  <StatusBar barStyle={theme.dark ? 'light-content' : 'dark-content'} />
                  <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
                    <Home language={language} />
                  </NavigationContainer>
                </KeyboardProvider>
              </SafeAreaProvider>
            </PaperProvider>
          </AppLocalizationsProvider>
        </QueryClientProvider>
      </ContainerProvider>
    </GestureHandlerRootView>
  );
}

export type RootStackParams = {
  Login: undefined;
  Terms: undefined;
  Admin: undefined;
  Assignments: undefined;
};

const Stack = createNativeStackNavigator<RootStackParams>();

function Home({ language }: { language: AppLanguage }) {
  const texts = useAppLocalizations();
  const queryClient = useQueryClient();
  const view = useAsyncView(useSession(), sessionKey);

  useEffect(() => {
    // The web preview's page: its title, and its language for screen readers.
    if (typeof document === 'undefined') return;
    document.title = texts.appTitle;
    document.documentElement.lang = language;
  }, [texts, language]);

  if (view.kind === 'loading') return <ProgressScreen />;
  if (view.kind === 'error') {
    return (
      <_RetryScreen
        error={view.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: sessionKey, exact: true })}
      />
    );
  }
  const session = view.value;
  // Screens never navigate after a sign-in or a sign-out: the set of screens follows the session.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, title: texts.appTitle }}>
      {session === null ? (
        <Stack.Screen name="Login" component={LoginScreen} />
      ) : session.profile.termsRequired ? (
        <Stack.Screen name="Terms" component={TermsScreen} />
      ) : session.profile.isAdmin ? (
        <Stack.Screen name="Admin" component={AdminHome} />
      ) : (
        <Stack.Screen name="Assignments" component={AssignmentsScreen} />
      )}
    </Stack.Navigator>
  );
}

function ProgressScreen() {
  return (
    <ThemedBackground>
      <CenteredProgress />
    </ThemedBackground>
  );
}

/** Shown when the session could not be restored. */
export function _RetryScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <ThemedBackground>
      <SafeAreaView style={styles.fill}>
        <ErrorView error={error} onRetry={onRetry} />
      </SafeAreaView>
    </ThemedBackground>
  );
}

function ThemedBackground({ children }: { children: ReactNode }) {
  const brand = useBrand();
  return <View style={[styles.fill, { backgroundColor: brand.canvas }]}>{children}</View>;
}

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
      regular: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '400' },
      medium: { fontFamily: theme.fonts.labelLarge.fontFamily, fontWeight: '500' },
      bold: { fontFamily: theme.fonts.titleMedium.fontFamily, fontWeight: '600' },
      heavy: { fontFamily: theme.fonts.titleLarge.fontFamily, fontWeight: '700' },
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
