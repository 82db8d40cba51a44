/** The host's answers on the "com.nimbra.app/apps" bridge; null counts as false. */
export interface AppBridgeNative {
  isInstalled(args: { package: string }): Promise<boolean | null>;
  launch(args: { package: string }): Promise<boolean | null>;
}
