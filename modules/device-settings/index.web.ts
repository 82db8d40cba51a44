import type { DeviceSettingsNative } from './types';

// The web preview keeps its settings in localStorage; nothing native exists in a browser.
const unavailable = () =>
  Promise.reject(new Error('The device settings are not available in a browser.'));

const previewSettings: DeviceSettingsNative = {
  read: unavailable,
  write: unavailable,
  openNotificationSettings: unavailable,
};

export function deviceSettingsNative(): DeviceSettingsNative {
  return previewSettings;
}
