import { settings } from '../settings';
import type { SessionStore } from './session-store-types';

/** Preview only: the browser has no secure store, so the token sits in localStorage. */
export class LocalSessionStore implements SessionStore {
  constructor(private readonly key: string = settings.tokenKey) {}

  async readToken(): Promise<string | null> {
    try {
      return window.localStorage.getItem(this.key);
    } catch {
      return null;
    }
  }

  async saveToken(token: string): Promise<void> {
    window.localStorage.setItem(this.key, token);
  }

  async clear(): Promise<void> {
    window.localStorage.removeItem(this.key);
  }
}

export const createSessionStore = (): SessionStore => new LocalSessionStore();
