import type { Assignment } from '../api/models';

/** Keeps at most one daily check-in reminder planned on the device. */
export interface RemindersService {
  init(): Promise<void>;
  requestPermission(): Promise<void>;
  sync(assignments: readonly Assignment[], locale: string): Promise<void>;
  cancel(): Promise<void>;
  /** Plans the check-in timer: a notification 30 seconds on, saying the visit is long enough. */
  planVisitTimer(appName: string, locale: string): Promise<void>;
  /** Withdraws the check-in timer, planned or shown. */
  cancelVisitTimer(): Promise<void>;
}
