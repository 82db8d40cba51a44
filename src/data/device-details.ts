import { manufacturer, modelName, osVersion } from 'expo-device';

import type { DeviceDetails, DeviceInfo } from './device-details-types';

export const deviceInfo: DeviceInfo = {
  async read(): Promise<DeviceDetails> {
    if (manufacturer === null || modelName === null || osVersion === null) {
      throw new Error('Device information is not available.');
    }
    return { manufacturer, model: modelName, release: osVersion };
  },
};
