/** How an app is on this phone, as the system tells it. */
export interface AppInstall {
  readonly installed: boolean;
  /** The package of the app that installed it; null when the system does not say. */
  readonly installer: string | null;
  /** Its version name, as its manifest gives it; null when it gives none. */
  readonly version: string | null;
}

/** Google Play's package: the installer of record of an app installed from it. */
export const googlePlayPackage = 'com.android.vending';

/** Asks whether an app is installed and launches it. Stateless. */
export interface AppBridge {
  isInstalled(packageName: string): Promise<boolean>;
  /** Rejects when the bridge fails or gives an answer that cannot be read. */
  installOf(packageName: string): Promise<AppInstall>;
  /** True when the app was started. */
  launch(packageName: string): Promise<boolean>;
}
