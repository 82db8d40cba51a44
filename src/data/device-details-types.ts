export interface DeviceDetails {
  readonly manufacturer: string;
  readonly model: string;
  /** The system's release version, such as "15". */
  readonly release: string;
}

export interface DeviceInfo {
  /** Throws when the platform cannot tell. */
  read(): Promise<DeviceDetails>;
}
