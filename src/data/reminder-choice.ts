import { readStoredObject } from './stored-json';
import { settings } from '../settings';

/** The tester's daily reminder: on or off, and the local hour and minute it comes at. */
export interface ReminderChoice {
  readonly enabled: boolean;
  readonly hour: number;
  readonly minute: number;
}

/** The key the choice is stored under, on the device and in the web preview. */
export const reminderSettingsKey = 'reminder_settings';

export const defaultReminderChoice: ReminderChoice = Object.freeze({
  enabled: true,
  hour: settings.reminderHour,
  minute: 0,
});

const isWhole = (value: unknown, below: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < below;

/** The stored text of a choice, or null for anything but a complete, valid one. */
export function readReminderChoice(text: string | null): ReminderChoice | null {
  const value = readStoredObject(text);
  if (value === null) return null;
  const { enabled, hour, minute } = value;
  if (typeof enabled !== 'boolean' || !isWhole(hour, 24) || !isWhole(minute, 60)) return null;
  return { enabled, hour, minute };
}

export const writeReminderChoice = (choice: ReminderChoice): string =>
  JSON.stringify({ enabled: choice.enabled, hour: choice.hour, minute: choice.minute });
