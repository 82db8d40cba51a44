export interface PackageInfo {
  /** This app's own build number as the platform reports it. */
  buildNumber(): Promise<string | null>;
}

export interface UrlLauncher {
  /** Opens the address in an external application; the outcome is not reported. */
  open(url: string): Promise<void>;
}

export interface Clock {
  now(): Date;
  /** When this app's process started: the moment of return at a cold start. */
  processStart(): Date;
}

/** The device's preferred languages as BCP 47 tags, most preferred first. */
export interface DeviceLanguages {
  current(): readonly string[];
  /** A hook that re-renders its caller when the device's languages change. */
  useCurrent(): readonly string[];
}
