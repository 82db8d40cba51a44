import * as SecureStore from 'expo-secure-store';

import type { PendingCheckInStore } from './pending-check-in-store-types';

const pendingCheckInKey = 'pending_check_in';

/** The pending check-in in the app's own store, apart from the token. */
class SecurePendingCheckInStore implements PendingCheckInStore {
  constructor(private readonly key: string = pendingCheckInKey) {}

  async read(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(this.key);
    } catch {
      await SecureStore.deleteItemAsync(this.key).catch(() => undefined);
      return null;
    }
  }

  write(text: string): Promise<void> {
    return SecureStore.setItemAsync(this.key, text);
  }

  clear(): Promise<void> {
    return SecureStore.deleteItemAsync(this.key);
  }
}

export const createPendingCheckInStore = (): PendingCheckInStore => new SecurePendingCheckInStore();
