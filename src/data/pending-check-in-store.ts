import type { PendingCheckInStore } from './pending-check-in-store-types';
import { SecureEntry } from './secure-entry';

/** The pending check-in in the app's own store, apart from the token. */
export const createPendingCheckInStore = (): PendingCheckInStore =>
  new SecureEntry('pending_check_in');
