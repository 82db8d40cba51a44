import type { ReminderChoice } from './reminder-choice';

/** Keeps the tester's reminder choice on the device; not a secret, and kept at sign-out. */
export interface ReminderSettingsStore {
  /** The stored choice, or null when none was saved or it cannot be read. */
  read(): Promise<ReminderChoice | null>;
  write(choice: ReminderChoice): Promise<void>;
}
