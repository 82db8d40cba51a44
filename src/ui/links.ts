import { useCallback } from 'react';

import type { UrlLauncher } from '../data/platform-types';
import { useAppServices } from '../state/app-services';

/** Only web addresses leave the app; a link of any other scheme from the service is ignored. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

export function openWebLink(launcher: UrlLauncher, url: string): void {
  if (isWebAddress(url)) void launcher.open(url.trim());
}

/** The app's page on Google Play: Android opens it in the store app where there is one. */
export function storePageOf(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Opens a service-sent address in the browser, quietly ignoring anything but http and https. */
export function useOpenWebLink(): (url: string) => void {
  const { urlLauncher } = useAppServices();
  return useCallback((url: string) => openWebLink(urlLauncher, url), [urlLauncher]);
}
