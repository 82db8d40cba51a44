/** The host's settings module: short texts by key, in Android preferences of the app's own. */
export interface DeviceSettingsNative {
  /** The text stored under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores the text under the key; rejects when the preferences were not written. */
  write(key: string, value: string): Promise<void>;
  /** Opens the system's notification settings of this app; rejects when none can be opened. */
  openNotificationSettings(): Promise<void>;
}
