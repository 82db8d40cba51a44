import type { PendingCheckInStore } from './pending-check-in-store-types';

export const pendingCheckInKey = 'pending_check_in';

/** Preview only: the pending check-in in localStorage, so a reload stands in for a killed app. */
export class LocalPendingCheckInStore implements PendingCheckInStore {
  constructor(private readonly key: string = pendingCheckInKey) {}

  async read(): Promise<string | null> {
    try {
      return window.localStorage.getItem(this.key);
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    window.localStorage.setItem(this.key, text);
  }

  async clear(): Promise<void> {
    window.localStorage.removeItem(this.key);
  }
}

export const createPendingCheckInStore = (): PendingCheckInStore => new LocalPendingCheckInStore();
