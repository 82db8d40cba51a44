import { AssignmentStage, type Assignment } from '../api/models';
import { settings } from '../settings';

const reminderHour = settings.reminderHour;

const dayMs = 24 * 60 * 60 * 1000;

/** The zone's name when the platform's time-zone table knows it, else UTC. */
export function resolveTimeZone(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return 'UTC';
  try {
    formatterFor(name);
    return name;
  } catch {
    // Hermes throws RangeError for a zone missing from the device's table.
    return 'UTC';
  }
}

/**
 * When the daily reminder should fire, or null when no assignment asks for one: today at 19:00
 * in `zone` while a check-in is still open and that hour is ahead, otherwise 24 hours after it.
 */
export function planReminder(
  assignments: readonly Assignment[],
  now: Date,
  zone: string,
): Date | null {
  const counted = assignments.filter(
    (a) =>
      !a.autoDays && (a.stage === AssignmentStage.checkIn || a.stage === AssignmentStage.doneToday),
  );
  if (counted.length === 0) return null;
  const open = counted.some((a) => a.stage === AssignmentStage.checkIn);
  const today = wallClockAt(now.getTime(), zone);
  let at = instantOf({ ...today, hour: reminderHour, minute: 0, second: 0 }, zone);
  // Elapsed time, not the calendar: across a clock change the local hour moves with it.
  if (!open || at <= now.getTime()) at += dayMs;
  return new Date(at);
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The local date and time of an instant in a zone, from the formatter's numeric parts. */
export function wallClockAt(epochMs: number, zone: string): WallClock {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year!,
    month: fields.month!,
    day: fields.day!,
    // Hermes on Android builds an h23 request with ICU's 1-24 hour ('k'): midnight may read 24.
    hour: fields.hour! % 24,
    minute: fields.minute!,
    second: fields.second!,
  };
}

const asUtc = (t: WallClock) => Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(epochMs: number, zone: string): number {
  const whole = Math.floor(epochMs / 1000) * 1000;
  return asUtc(wallClockAt(whole, zone)) - whole;
}

/**
 * The instant at which the zone's clocks show `time`. A time skipped by a change of the clocks
 * maps to the same distance after the change; a time that occurs twice maps to the earlier one.
 */
export function instantOf(time: WallClock, zone: string): number {
  const local = asUtc(time);
  const before = offsetAt(local - dayMs, zone);
  const after = offsetAt(local + dayMs, zone);
  const byBefore = local - before;
  const byAfter = local - after;
  const fits = (t: number) => asUtc(wallClockAt(t, zone)) === local;
  if (fits(byBefore)) return byBefore;
  if (fits(byAfter)) return byAfter;
  // In a gap: the offset from before the change, read on the clock after it.
  return byBefore;
}
