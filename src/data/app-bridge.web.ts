import { settings } from '../settings';
import type { AppBridge } from './app-bridge-types';

export type { AppBridge } from './app-bridge-types';

const uninstalledKey = 'preview.uninstalled';

function uninstalled(): readonly string[] {
  try {
    const list: unknown = JSON.parse(window.localStorage.getItem(uninstalledKey) ?? '[]');
    return Array.isArray(list) ? list.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Preview only: every app counts as installed unless its package is listed in
 * localStorage "preview.uninstalled"; a launch opens the service's stand-in page for it.
 */
export class PreviewAppBridge implements AppBridge {
  async isInstalled(packageName: string): Promise<boolean> {
    return !uninstalled().includes(packageName);
  }

  async launch(packageName: string): Promise<boolean> {
    if (uninstalled().includes(packageName)) return false;
    const url = `${settings.serviceOrigin}/preview/apps/${encodeURIComponent(packageName)}`;
    return window.open(url, '_blank') !== null;
  }
}

export const createAppBridge = (): AppBridge => new PreviewAppBridge();
