import { requireNativeModule } from 'expo';

import type { DeviceSettingsNative } from './types';

let settings: DeviceSettingsNative | null = null;

/** The host's module, looked up on first use so a missing host fails the call, not the import. */
export function deviceSettingsNative(): DeviceSettingsNative {
  settings ??= requireNativeModule<DeviceSettingsNative>('NimbraSettings');
  return settings;
}
