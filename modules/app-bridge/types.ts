/** The host's answers on the "com.nimbra.app/apps" bridge; null counts as false. */
export interface AppBridgeNative {
  /**
   * True for an installed app this one can see. From Android 11 the manifest's `<queries>` entry
   * shows only apps with a launcher activity, so an installed app without one reads false.
   */
  isInstalled(args: { package: string }): Promise<boolean | null>;
  /**
   * How the app is installed: the installer of record (from Android 11 only one this app can
   * see) and the manifest's version name, each null when the system gives none.
   */
  installInfo(args: {
    package: string;
  }): Promise<{ installed: boolean; installer: string | null; version: string | null } | null>;
  /** True once the app's launch entry was started; false when it has none or refuses to start. */
  launch(args: { package: string }): Promise<boolean | null>;
}
