import type { DeviceInfo } from './device-details-types';

// Preview only: a browser cannot tell the phone's maker and model.
export const deviceInfo: DeviceInfo = {
  read: () => Promise.reject(new Error('Device information is not available in a browser.')),
};
