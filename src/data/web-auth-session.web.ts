import { callbackPath, isGoogleCallback } from './google-callback';
import { WebAuthError, type WebAuthSession } from './web-auth-types';

// The page posts its message just before it closes; give that message time to arrive.
const closeGraceMs = 300;
const pollMs = 250;

interface CallbackMessage {
  type: 'nimbra-auth-callback';
  url: string;
}

const isCallbackMessage = (data: unknown): data is CallbackMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as CallbackMessage).type === 'nimbra-auth-callback' &&
  typeof (data as CallbackMessage).url === 'string';

/**
 * Preview only: the sign-in page opens in a popup and hands back the callback address that
 * the app would receive through its scheme, by a message from the same origin.
 */
export class PopupAuthSession implements WebAuthSession {
  authenticate(url: string, callbackScheme: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const popup = window.open(url, 'nimbra-auth', 'popup,width=480,height=720');
      if (popup === null) {
        reject(new WebAuthError('POPUP_BLOCKED'));
        return;
      }
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('message', onMessage);
        clearInterval(poll);
        finish();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        if (
          !isCallbackMessage(event.data) ||
          !isGoogleCallback(event.data.url, `${callbackScheme}${callbackPath}`)
        ) {
          return;
        }
        const callback = event.data.url;
        settle(() => resolve(callback));
      };
      window.addEventListener('message', onMessage);
      const poll = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(poll);
        setTimeout(() => settle(() => reject(new WebAuthError('CANCELED'))), closeGraceMs);
      }, pollMs);
    });
  }
}

export const createWebAuthSession = (): WebAuthSession => new PopupAuthSession();
