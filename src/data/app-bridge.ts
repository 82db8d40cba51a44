import type { AppBridge } from './app-bridge-types';
import { appBridgeNative } from '../../modules/app-bridge';

/** Over the host's "com.nimbra.app/apps" bridge; failures of the bridge reach the caller. */
export class NativeAppBridge implements AppBridge {
  async isInstalled(packageName: string): Promise<boolean> {
    return (await appBridgeNative().isInstalled({ package: packageName })) === true;
  }

  async launch(packageName: string): Promise<boolean> {
    return (await appBridgeNative().launch({ package: packageName })) === true;
  }
}

export const createAppBridge = (): AppBridge => new NativeAppBridge();
