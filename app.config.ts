import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Nimbra',
  slug: 'nimbra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'com.nimbra.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Android 13+ tints it for themed icons.
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: '#F5F7FA',
    },
    versionCode: 1,
    // Only the Google sign-in callback opens the app: no other nimbra:// link is taken.
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'nimbra', host: 'auth', path: '/google' }],
      },
    ],
    // Expo adds these by default; the app reads no files and draws over nothing.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The reminder may come a little late: with neither permission, Android 12+ plans it inexact.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    // The widget's backup rules replace secure store's with both exclusions; listed first, so it
    // runs after secure store's plugin.
    './modules/home-widget/app.plugin',
    // The backup exclusion stays on: a restored entry without its Keystore key cannot be read.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // Declared to Android 13+, whose per-app language setting then lists the app; a language
    // chosen there comes first in the list the app reads, as the device's own does.
    ['expo-localization', { supportedLocales: ['en', 'tr'] }],
    [
      'expo-font',
      {
        // Built into the app, so the first frame does not wait for them; the web loads them with
        // useFonts. One family per file, named as the theme names it.
        android: {
          fonts: (
            [
              ['IBMPlexSans_400Regular', 400],
              ['IBMPlexSans_500Medium', 500],
              ['IBMPlexSans_600SemiBold', 600],
              ['IBMPlexSans_700Bold', 700],
              ['Unbounded_500Medium', 500],
              ['Unbounded_600SemiBold', 600],
            ] as const
          ).map(([fontFamily, weight]) => ({
            fontFamily,
            fontDefinitions: [{ path: `./assets/fonts/${fontFamily}.ttf`, weight }],
          })),
        },
      },
    ],
    'expo-web-browser',
    // Android tints the small icon itself, so it is drawn white on transparent.
    ['expo-notifications', { icon: './assets/notification-icon.png' }],
    // A check-in link is read from the intent once: a new one kept, a replayed one taken off.
    './plugins/with-launch-intents',
  ],
};

export default config;
