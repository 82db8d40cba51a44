import { settings } from '../settings';
import { googlePlayPackage, type AppBridge, type AppInstall } from './app-bridge-types';

export type { AppBridge } from './app-bridge-types';

const uninstalledKey = 'preview.uninstalled';
const installsKey = 'preview.installs';

function uninstalled(): readonly string[] {
  try {
    const list: unknown = JSON.parse(window.localStorage.getItem(uninstalledKey) ?? '[]');
    return Array.isArray(list) ? list.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The stored installs, `{ "<package>": { "installer": …, "version": … } }`, each entry with both
 * keys, a text or null. Anything else throws: the preview then shows what a failing bridge shows.
 */
function storedInstalls(): ReadonlyMap<string, AppInstall> {
  const text = window.localStorage.getItem(installsKey);
  const installs = new Map<string, AppInstall>();
  if (text === null) return installs;
  const stored: unknown = JSON.parse(text);
  if (!isRecord(stored)) throw new Error(`${installsKey} is not an object.`);
  for (const [name, entry] of Object.entries(stored)) {
    if (
      !isRecord(entry) ||
      !has(entry, 'installer') ||
      !has(entry, 'version') ||
      !textOrNull(entry.installer) ||
      !textOrNull(entry.version)
    ) {
      throw new Error(`${installsKey} has an entry that cannot be read.`);
    }
    installs.set(name, { installed: true, installer: entry.installer, version: entry.version });
  }
  return installs;
}

/**
 * Preview only: every app counts as installed unless its package is listed in
 * localStorage "preview.uninstalled"; a launch opens the service's stand-in page for it. How an
 * app was installed comes from "preview.installs"; one not listed there came from Google Play,
 * its version unknown.
 */
export class PreviewAppBridge implements AppBridge {
  async isInstalled(packageName: string): Promise<boolean> {
    return !uninstalled().includes(packageName);
  }

  async installOf(packageName: string): Promise<AppInstall> {
    if (uninstalled().includes(packageName)) {
      return { installed: false, installer: null, version: null };
    }
    return (
      storedInstalls().get(packageName) ?? {
        installed: true,
        installer: googlePlayPackage,
        version: null,
      }
    );
  }

  async launch(packageName: string): Promise<boolean> {
    if (uninstalled().includes(packageName)) return false;
    const url = `${settings.serviceOrigin}/preview/apps/${encodeURIComponent(packageName)}`;
    return window.open(url, '_blank') !== null;
  }
}

export const createAppBridge = (): AppBridge => new PreviewAppBridge();
