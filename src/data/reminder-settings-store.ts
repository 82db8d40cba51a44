import { File, Paths } from 'expo-file-system';

import { readReminderChoice, writeReminderChoice, type ReminderChoice } from './reminder-choice';
import type { ReminderSettingsStore } from './reminder-settings-store-types';

const fileName = 'reminder-settings.json';

/** The choice as a small file among the app's documents, which Android backs up as usual. */
class FileReminderSettingsStore implements ReminderSettingsStore {
  async read(): Promise<ReminderChoice | null> {
    try {
      const file = new File(Paths.document, fileName);
      return file.exists ? readReminderChoice(await file.text()) : null;
    } catch {
      return null;
    }
  }

  write(choice: ReminderChoice): Promise<void> {
    return new File(Paths.document, fileName).write(writeReminderChoice(choice));
  }
}

export const createReminderSettingsStore = (): ReminderSettingsStore =>
  new FileReminderSettingsStore();
