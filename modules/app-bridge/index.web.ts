import type { AppBridgeNative } from './types';

// The web preview has a bridge of its own in the app; nothing native exists in a browser.
export function appBridgeNative(): AppBridgeNative {
  throw new Error('The app bridge is not available in a browser.');
}
