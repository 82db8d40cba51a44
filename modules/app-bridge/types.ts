/** The host's answers on the "com.nimbra.app/apps" bridge; null counts as false. */
export interface AppBridgeNative {
  /** True for any installed app this one can see, with or without a launch entry. */
  isInstalled(args: { package: string }): Promise<boolean | null>;
  /** True once the app's launch entry was started; false when it has none or refuses to start. */
  launch(args: { package: string }): Promise<boolean | null>;
}
