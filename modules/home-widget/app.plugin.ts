import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The manifest's two rule attributes: expo-secure-store's files, and ours that replace them. */
const rules = [
  ['android:fullBackupContent', '@xml/secure_store_backup_rules', '@xml/home_widget_backup_rules'],
  [
    'android:dataExtractionRules',
    '@xml/secure_store_data_extraction_rules',
    '@xml/home_widget_data_extraction_rules',
  ],
] as const;

/**
 * Leaves the widget's preferences out of backups as expo-secure-store leaves out its own: our rule
 * files (in the module's res/xml) hold both exclusions. Listed before expo-secure-store in the
 * app config, so this runs after it (Expo applies manifest changes last plugin first) and takes
 * its place; rules of any other origin stop the prebuild rather than be dropped.
 */
const withWidgetBackupRules: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const [name, secureStore, own] of rules) {
      const current = application.$[name];
      if (current !== undefined && current !== secureStore && current !== own) {
        throw new Error(
          `home-widget: ${name} is already ${current}; the widget's preferences must be left out there too`,
        );
      }
      application.$[name] = own;
    }
    return config;
  });

// Expo takes a config plugin as a file's default export.
export default withWidgetBackupRules;
