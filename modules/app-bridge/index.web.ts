import type { AppBridgeNative } from './types';

// The web preview has its own bridge in the app; nothing native exists in a browser.
const unavailable = (): Promise<never> =>
  Promise.reject(new Error('The app bridge is not available in a browser.'));

const bridge: AppBridgeNative = { isInstalled: unavailable, launch: unavailable };
export default bridge;
