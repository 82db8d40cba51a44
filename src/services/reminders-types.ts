import type { Assignment } from '../api/models';

/** Keeps at most one daily check-in reminder planned on the device. */
export interface RemindersService {
  init(): Promise<void>;
  requestPermission(): Promise<void>;
  sync(assignments: readonly Assignment[], locale: string): Promise<void>;
  cancel(): Promise<void>;
}
