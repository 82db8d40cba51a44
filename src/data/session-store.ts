import * as SecureStore from 'expo-secure-store';

import { settings } from '../settings';
import type { SessionStore } from './session-store-types';

/** The token in the platform's encrypted store, without any biometric prompt. */
class SecureSessionStore implements SessionStore {
  constructor(private readonly key: string = settings.tokenKey) {}

  async readToken(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(this.key);
    } catch {
      // After a backup restore or a key invalidation the entry cannot be decrypted: start afresh.
      await SecureStore.deleteItemAsync(this.key).catch(() => undefined);
      return null;
    }
  }

  saveToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(this.key, token);
  }

  clear(): Promise<void> {
    return SecureStore.deleteItemAsync(this.key);
  }
}

export const createSessionStore = (): SessionStore => new SecureSessionStore();
