import type { PendingCheckInStore } from './pending-check-in-store-types';

const pendingCheckInKey = 'pending_check_in';

/** Preview only: the pending check-in in localStorage, so a reload stands in for a killed app. */
class LocalPendingCheckInStore implements PendingCheckInStore {
  async read(): Promise<string | null> {
    try {
      return window.localStorage.getItem(pendingCheckInKey);
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    window.localStorage.setItem(pendingCheckInKey, text);
  }

  async clear(): Promise<void> {
    window.localStorage.removeItem(pendingCheckInKey);
  }
}

export const createPendingCheckInStore = (): PendingCheckInStore => new LocalPendingCheckInStore();
