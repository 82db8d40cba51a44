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

/**
 * The stored text of a choice, or null when nothing readable is stored. Each part is read on its
 * own and only a part that cannot be read takes the default: a reminder turned off stays off
 * whatever became of its time. Hour 24, which an earlier time picker could store, is midnight, as
 * the reminder was planned then.
 */
export function readReminderChoice(text: string | null): ReminderChoice | null {
  const value = readStoredObject(text);
  if (value === null) return null;
  const { enabled, hour, minute } = value;
  return {
    enabled: typeof enabled === 'boolean' ? enabled : defaultReminderChoice.enabled,
    hour: isWhole(hour, 24) ? hour : hour === 24 ? 0 : defaultReminderChoice.hour,
    minute: isWhole(minute, 60) ? minute : defaultReminderChoice.minute,
  };
}

/**
 * The time the dialog takes from the time picker, which can hand it an hour of 24 (its inputs
 * clamp anything above to 24) or other values that are no time. Hour 24 is what the picker
 * showed for it: 00 in the 24-hour form, 12 PM in the 12-hour one. Any other part that is not a
 * whole number within its range leaves that part as it was.
 */
export function pickedTime(
  picked: { readonly hours: unknown; readonly minutes: unknown },
  previous: ReminderChoice,
  uses24HourClock: boolean,
): ReminderChoice {
  const { hours, minutes } = picked;
  const shownFor24 = uses24HourClock ? 0 : 12;
  return {
    enabled: previous.enabled,
    hour: isWhole(hours, 24) ? hours : hours === 24 ? shownFor24 : previous.hour,
    minute: isWhole(minutes, 60) ? minutes : previous.minute,
  };
}

export const writeReminderChoice = (choice: ReminderChoice): string =>
  JSON.stringify({ enabled: choice.enabled, hour: choice.hour, minute: choice.minute });
