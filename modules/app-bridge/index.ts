import { requireNativeModule } from 'expo';

import type { AppBridgeNative } from './types';

let bridge: AppBridgeNative | null = null;

/** The host's module, looked up on first use so a missing host fails the call, not the import. */
export function appBridgeNative(): AppBridgeNative {
  bridge ??= requireNativeModule<AppBridgeNative>('NimbraApps');
  return bridge;
}
