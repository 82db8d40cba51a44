import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';
import { Linking } from 'react-native';

import { callbackPath, isGoogleCallback } from './google-callback';
import { WebAuthError, type WebAuthSession } from './web-auth-types';

// How long a "dismiss" waits for a redirect link that is already on its way.
const redirectGraceMs = 750;

/**
 * The system browser's auth session. On Android it is settled in JavaScript and may answer
 * "dismiss" when the app comes back, racing the redirect link; the link is watched as well so
 * a finished sign-in is never taken for a cancel.
 */
class BrowserAuthSession implements WebAuthSession {
  async authenticate(url: string, callbackScheme: string): Promise<string> {
    const callbackUrl = `${callbackScheme}${callbackPath}`;
    let linked: string | null = null;
    let onLinked: (() => void) | null = null;
    const subscription = Linking.addEventListener('url', (event: { url: string }) => {
      if (linked === null && isGoogleCallback(event.url, callbackUrl)) {
        linked = event.url;
        onLinked?.();
      }
    });
    try {
      let result: WebBrowserAuthSessionResult;
      try {
        result = await openAuthSessionAsync(url, callbackUrl);
      } catch {
        throw new WebAuthError('FAILED');
      }
      if (result.type === 'success') {
        if (linked !== null) return linked;
        if (isGoogleCallback(result.url, callbackUrl)) return result.url;
        throw new WebAuthError('FAILED');
      }
      if (linked === null && result.type === 'dismiss') {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, redirectGraceMs);
          onLinked = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
      if (linked !== null) return linked;
      if (result.type === 'cancel' || result.type === 'dismiss') throw new WebAuthError('CANCELED');
      throw new WebAuthError(result.type.toUpperCase());
    } finally {
      subscription.remove();
    }
  }
}

export const createWebAuthSession = (): WebAuthSession => new BrowserAuthSession();
