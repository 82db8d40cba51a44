import type { HomeWidget } from './home-widget-types';
import { homeWidgetNative } from '../../modules/home-widget';

/**
 * Over the host's widget module (a missing module rejects the call); in a browser its stand-in
 * stores nothing and pins nothing.
 */
export const createHomeWidget = (): HomeWidget => ({
  write: async (snapshot) => homeWidgetNative().write(JSON.stringify(snapshot)),
  clear: async () => homeWidgetNative().clear(),
  isPinSupported: async () => (await homeWidgetNative().isPinSupported()) === true,
  requestPin: async () => (await homeWidgetNative().requestPin()) === true,
  isPlaced: async () => (await homeWidgetNative().isPlaced()) === true,
});
