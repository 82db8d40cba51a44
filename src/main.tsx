import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StatusBar, useColorScheme } from 'react-native';

import { createAppBridge } from './data/app-bridge';
import { deviceInfo } from './data/device-details';
import { createHandledLinkStore } from './data/handled-link-store';
import { createHomeWidget } from './data/home-widget';
import { incomingLinks } from './data/incoming-links';
import { createPendingCheckInStore } from './data/pending-check-in-store';
import { deviceLanguages, packageInfo, systemClock, urlLauncher } from './data/platform';
import { createReminderSettingsStore } from './data/reminder-settings-store';
import { createSessionStore } from './data/session-store';
import { createWebAuthSession } from './data/web-auth-session';
import { resolveAppLanguage, type AppLanguage } from './l10n/app-localizations';
import { useAppLocalizations } from './l10n/localization';
import { Reminders } from './services/reminders';
import { AppServicesProvider, useAppServices, type AppServices } from './state/app-services';
import { ProviderContainer } from './state/container';
import { useSessionView } from './state/session';
import { useIncomingLinks } from './state/use-check-in-link';
import { AdminHome } from './ui/admin-screen';
import { AppProviders } from './ui/app-providers';
import { AssignmentsScreen } from './ui/assignments-screen';
import { CenteredProgress, ErrorView } from './ui/async-views';
import { ScreenBoundary } from './ui/error-boundary';
import { FeedbackListScreen } from './ui/feedback-list-screen';
import { brandFonts } from './ui/fonts';
import { LoginScreen } from './ui/login-screen';
import { RootStack } from './ui/navigation';
import { Screen } from './ui/screen';
import { TermsScreen } from './ui/terms-screen';
import { buildTheme } from './ui/theme';

/** The platform's services for a real run. */
export function createAppServices(reminders: Reminders): AppServices {
  return {
    sessionStore: createSessionStore(),
    pendingCheckIns: createPendingCheckInStore(),
    languages: deviceLanguages,
    appBridge: createAppBridge(),
    reminders,
    reminderSettings: createReminderSettingsStore(),
    webAuth: createWebAuthSession(),
    device: deviceInfo,
    packageInfo,
    urlLauncher,
    clock: systemClock,
    homeWidget: createHomeWidget(),
    incomingLinks,
    handledLink: createHandledLinkStore(),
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
  if (services === null) return null;
  // A font that fails to load falls back to the system font rather than blocking the app.
  const fontsReady = fontsLoaded || fontError !== null;
  return (
    <AppServicesProvider services={services}>
      <NimbraApp fontsReady={fontsReady} />
    </AppServicesProvider>
  );
}

/**
 * The root: theme, texts and the screen the session state calls for. Until the fonts are ready
 * it shows nothing, but the session is already being restored (the web preview loads its fonts
 * over the network).
 */
export function NimbraApp({ fontsReady = true }: { fontsReady?: boolean }) {
  const services = useAppServices();
  const [container] = useState(() => new ProviderContainer(services));
  const tags = services.languages.useCurrent();
  const language = resolveAppLanguage(tags);
  const scheme = useColorScheme();
  const themes = useMemo(() => ({ light: buildTheme('light'), dark: buildTheme('dark') }), []);
  // The toolkit cannot animate between themes; the switch is immediate.
  const theme = scheme === 'dark' ? themes.dark : themes.light;

  return (
    <AppProviders container={container} language={language} theme={theme}>
      <StatusBar barStyle={theme.dark ? 'light-content' : 'dark-content'} />
      <SessionRouter language={language} fontsReady={fontsReady} />
    </AppProviders>
  );
}

/** Picks the screens that the session calls for; screens never navigate after a change of it. */
function SessionRouter({ language, fontsReady }: { language: AppLanguage; fontsReady: boolean }) {
  const texts = useAppLocalizations();
  const { view, refresh } = useSessionView();
  useIncomingLinks();

  useEffect(() => {
    // The web preview's page: its title, and its language for screen readers.
    if (typeof document === 'undefined') return;
    document.title = texts.appTitle;
    document.documentElement.lang = language;
  }, [texts, language]);

  if (!fontsReady) return null;
  if (view.kind === 'loading') return <ProgressScreen />;
  if (view.kind === 'error') {
    return <RetryScreen error={view.error} onRetry={() => void refresh()} />;
  }
  const session = view.value;
  return (
    <RootStack.Navigator
      screenOptions={{ headerShown: false, title: texts.appTitle }}
      screenLayout={screenLayout}
    >
      {session === null ? (
        <RootStack.Screen name="Login" component={LoginScreen} />
      ) : session.profile.termsRequired ? (
        <RootStack.Screen name="Terms" component={TermsScreen} />
      ) : (
        <>
          {session.profile.isAdmin ? (
            <RootStack.Screen name="Admin" component={AdminHome} />
          ) : (
            <RootStack.Screen name="Assignments" component={AssignmentsScreen} />
          )}
          <RootStack.Screen name="Findings" component={FeedbackListScreen} />
        </>
      )}
    </RootStack.Navigator>
  );
}

const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenBoundary>{children}</ScreenBoundary>
);

function ProgressScreen() {
  return (
    <Screen>
      <CenteredProgress />
    </Screen>
  );
}

/** Shown when the session could not be restored. */
function RetryScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Screen>
      <ErrorView error={error} onRetry={onRetry} />
    </Screen>
  );
}
