import {
  readReminderChoice,
  reminderSettingsKey,
  writeReminderChoice,
  type ReminderChoice,
} from './reminder-choice';
import type { ReminderSettingsStore } from './reminder-settings-store-types';
import { deviceSettingsNative } from '../../modules/device-settings';

/** The choice in the app's own Android preferences, which Android backs up as usual. */
class PreferencesReminderSettingsStore implements ReminderSettingsStore {
  async read(): Promise<ReminderChoice | null> {
    try {
      return readReminderChoice(await deviceSettingsNative().read(reminderSettingsKey));
    } catch {
      return null;
    }
  }

  async write(choice: ReminderChoice): Promise<void> {
    await deviceSettingsNative().write(reminderSettingsKey, writeReminderChoice(choice));
  }
}

export const createReminderSettingsStore = (): ReminderSettingsStore =>
  new PreferencesReminderSettingsStore();
