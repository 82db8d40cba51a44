import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StatusBar, useColorScheme } from 'react-native';

import { createAppBridge } from './data/app-bridge';
import { deviceInfo } from './data/device-details';
import { deviceLanguages } from './data/device-languages';
import { createHomeWidget } from './data/home-widget';
import { incomingLinks } from './data/incoming-links';
import { createPendingCheckInStore } from './data/pending-check-in-store';
import { packageInfo, systemClock, urlLauncher } from './data/platform';
import { createReminderSettingsStore } from './data/reminder-settings-store';
import { createSessionStore } from './data/session-store';
import { createWebAuthSession } from './data/web-auth-session';
import { resolveAppLanguage, type AppLanguage } from './l10n/app-localizations';
import { useAppLocalizations } from './l10n/localization';
import { Reminders } from './services/reminders';
import { AppServicesProvider, useAppServices, type AppServices } from './state/app-services';
import { useIncomingLinks } from './state/check-in/use-check-in-link';
import { ProviderContainer } from './state/container';
import { prefetchSession, useSessionView } from './state/session';
import { AppProviders } from './ui/app-providers';
import { CenteredProgress, ErrorView } from './ui/async-views';
import { ScreenBoundary } from './ui/error-boundary';
import { brandFonts } from './ui/fonts';
import { RootStack } from './ui/navigation';
import { Screen } from './ui/screen';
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
  };
}

export interface Started {
  readonly services: AppServices;
  readonly container: ProviderContainer;
}

/**
 * Builds the services and begins the restore. The entry point calls it before the first render,
 * so the service's answers are on their way while the screens' code runs.
 */
export async function start(): Promise<Started> {
  // The process-wide notification module is the default.
  const reminders = new Reminders();
  try {
    await reminders.init();
  } catch {
    // Without notifications the app still works; planning later fails quietly.
  }
  const services = createAppServices(reminders);
  const container = new ProviderContainer(services);
  // The stored session is restored while the first screen's code loads and draws.
  void prefetchSession(container);
  return { services, container };
}

/** The entry point's root: reminders first, then the provider container and the root. */
export function Main({ starting }: { starting: Promise<Started> }) {
  const [started, setStarted] = useState<Started | null>(null);
  const [fontsLoaded, fontError] = useFonts(brandFonts);
  useEffect(() => {
    void starting.then(setStarted);
  }, [starting]);
  if (started === null) return null;
  // A font that fails to load falls back to the system font rather than blocking the app.
  const fontsReady = fontsLoaded || fontError !== null;
  return (
    <AppServicesProvider services={started.services}>
      <NimbraApp fontsReady={fontsReady} container={started.container} />
    </AppServicesProvider>
  );
}

/**
 * The root: theme, texts and the screen the session state calls for. Until the fonts are ready
 * it shows nothing, but the session is already being restored (the web preview loads its fonts
 * over the network).
 */
export function NimbraApp({
  fontsReady = true,
  container: given,
}: {
  fontsReady?: boolean;
  /** Made by the entry point from the same services; the tests let the root make its own. */
  container?: ProviderContainer;
}) {
  const services = useAppServices();
  const [container] = useState(() => given ?? new ProviderContainer(services));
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
        <RootStack.Screen name="Login" getComponent={loginScreen} />
      ) : session.profile.termsRequired ? (
        <RootStack.Screen name="Terms" getComponent={termsScreen} />
      ) : (
        <>
          {session.profile.isAdmin ? (
            <RootStack.Screen name="Admin" getComponent={adminHome} />
          ) : (
            <RootStack.Screen name="Assignments" getComponent={assignmentsScreen} />
          )}
          <RootStack.Screen name="Findings" getComponent={feedbackListScreen} />
        </>
      )}
    </RootStack.Navigator>
  );
}

// Each screen's code loads when the screen is first shown: a start draws one of them, and most of
// the app's modules belong to the others.
/* eslint-disable @typescript-eslint/no-require-imports */
const loginScreen = () =>
  (require('./ui/login-screen') as typeof import('./ui/login-screen')).LoginScreen;
const termsScreen = () =>
  (require('./ui/terms-screen') as typeof import('./ui/terms-screen')).TermsScreen;
const adminHome = () =>
  (require('./ui/admin-screen') as typeof import('./ui/admin-screen')).AdminHome;
const assignmentsScreen = () =>
  (require('./ui/assignments-screen') as typeof import('./ui/assignments-screen'))
    .AssignmentsScreen;
const feedbackListScreen = () =>
  (require('./ui/feedback-list-screen') as typeof import('./ui/feedback-list-screen'))
    .FeedbackListScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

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
