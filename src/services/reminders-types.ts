import type { Assignment } from '../api/models';
import type { ReminderChoice } from '../data/reminder-choice';

/** Keeps at most one daily check-in reminder planned on the device. */
export interface RemindersService {
  init(): Promise<void>;
  /** The zone reminders are planned in, as `init` found it (UTC before it). */
  readonly timeZone: string;
  /** Whether the device shows times in the 24 hour form. */
  uses24HourClock(): boolean;
  requestPermission(): Promise<void>;
  /** Whether the device refuses this app's notifications: then no reminder is ever shown. */
  notificationsRefused(): Promise<boolean>;
  /** Opens the system's notification settings of this app. */
  openNotificationSettings(): Promise<void>;
  /** Plans the daily reminder afresh for the list and the tester's choice; off only withdraws. */
  sync(assignments: readonly Assignment[], locale: string, choice: ReminderChoice): Promise<void>;
  cancel(): Promise<void>;
  /** Plans the check-in timer: a notification 30 seconds on, saying the visit is long enough. */
  planVisitTimer(appName: string, locale: string): Promise<void>;
  /** Withdraws the check-in timer, planned or shown. */
  cancelVisitTimer(): Promise<void>;
}
