import {
  readReminderChoice,
  reminderSettingsKey,
  writeReminderChoice,
  type ReminderChoice,
} from './reminder-choice';
import type { ReminderSettingsStore } from './reminder-settings-store-types';

/** Preview only: the choice in localStorage, so it survives a reload. */
export class LocalReminderSettingsStore implements ReminderSettingsStore {
  async read(): Promise<ReminderChoice | null> {
    try {
      return readReminderChoice(window.localStorage.getItem(reminderSettingsKey));
    } catch {
      return null;
    }
  }

  async write(choice: ReminderChoice): Promise<void> {
    window.localStorage.setItem(reminderSettingsKey, writeReminderChoice(choice));
  }
}

export const createReminderSettingsStore = (): ReminderSettingsStore =>
  new LocalReminderSettingsStore();
