import type { AppBridge, AppInstall } from './app-bridge-types';
import { appBridgeNative } from '../../modules/app-bridge';

const textOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** The host's answer as an `AppInstall`; anything else is a failure of the bridge. */
function readInstall(answer: unknown): AppInstall {
  if (typeof answer === 'object' && answer !== null) {
    const { installed, installer, version } = answer as Record<string, unknown>;
    if (typeof installed === 'boolean' && textOrNull(installer) && textOrNull(version)) {
      return { installed, installer, version };
    }
  }
  throw new Error('The app bridge gave an install answer that cannot be read.');
}

/** Over the host's "com.nimbra.app/apps" bridge; failures of the bridge reach the caller. */
export class NativeAppBridge implements AppBridge {
  async isInstalled(packageName: string): Promise<boolean> {
    return (await appBridgeNative().isInstalled({ package: packageName })) === true;
  }

  async installOf(packageName: string): Promise<AppInstall> {
    return readInstall(await appBridgeNative().installInfo({ package: packageName }));
  }

  async launch(packageName: string): Promise<boolean> {
    return (await appBridgeNative().launch({ package: packageName })) === true;
  }
}

export const createAppBridge = (): AppBridge => new NativeAppBridge();
