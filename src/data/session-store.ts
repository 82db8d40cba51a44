import { settings } from '../settings';
import { SecureEntry } from './secure-entry';
import type { SessionStore } from './session-store-types';

/** The token in the platform's encrypted store. */
class SecureSessionStore implements SessionStore {
  private readonly entry = new SecureEntry(settings.tokenKey);

  readToken(): Promise<string | null> {
    return this.entry.read();
  }

  saveToken(token: string): Promise<void> {
    return this.entry.write(token);
  }

  clear(): Promise<void> {
    return this.entry.clear();
  }
}

export const createSessionStore = (): SessionStore => new SecureSessionStore();
