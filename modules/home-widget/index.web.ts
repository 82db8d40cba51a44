import type { HomeWidgetNative } from './types';

// No launcher in a browser: nothing is stored and nothing can be pinned.
const previewWidget: HomeWidgetNative = {
  write: async () => undefined,
  clear: async () => undefined,
  isPinSupported: async () => false,
  requestPin: async () => false,
  isPlaced: async () => false,
};

export function homeWidgetNative(): HomeWidgetNative {
  return previewWidget;
}
