/** Asks whether an app is installed and launches it. Stateless. */
export interface AppBridge {
  isInstalled(packageName: string): Promise<boolean>;
  /** True when the app was started. */
  launch(packageName: string): Promise<boolean>;
}
