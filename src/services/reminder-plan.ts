import { AssignmentStage, type Assignment } from '../api/models';
import type { ReminderChoice } from '../data/reminder-choice';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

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

/** The reminder to plan: when, and whether it says the day closes within the hour. */
interface PlannedReminder {
  readonly at: Date;
  readonly closing: boolean;
}

/** The coming midnight UTC, when the current day's check-ins close. */
const nextClose = (now: Date): number => Math.floor(now.getTime() / dayMs) * dayMs + dayMs;

/** The local hour and minute in `zone` at which the current UTC day closes. */
export function localCloseTime(now: Date, zone: string): { hour: number; minute: number } {
  const { hour, minute } = wallClockAt(nextClose(now), zone);
  return { hour, minute };
}

/**
 * When the daily reminder should fire, or null when it is off or no assignment asks for one.
 * It reminds of the current UTC day while a check-in is open and more than an hour of it is left,
 * else of the next one; within that day it comes at the tester's hour, but never in the day's last
 * hour: then one hour before the close.
 */
export function planReminder(
  assignments: readonly Assignment[],
  now: Date,
  zone: string,
  choice: ReminderChoice,
): PlannedReminder | null {
  if (!choice.enabled) return null;
  const counted = assignments.filter(
    (a) =>
      !a.autoDays && (a.stage === AssignmentStage.checkIn || a.stage === AssignmentStage.doneToday),
  );
  if (counted.length === 0) return null;
  const open = counted.some((a) => a.stage === AssignmentStage.checkIn);
  const t = now.getTime();
  let close = nextClose(now);
  if (!open || close - t <= hourMs) close += dayMs;
  const opens = close - dayMs;
  const latest = close - hourMs;
  const today = wallClockAt(t, zone);
  const first = instantOf({ ...today, hour: choice.hour, minute: choice.minute, second: 0 }, zone);
  // Whole days of elapsed time from today's hour: across a clock change the local hour moves
  // with it. The day reminded of ends within two days, so yesterday's hour and four more cover it.
  for (let days = -1; days <= 3; days++) {
    const at = first + days * dayMs;
    if (at > t && at >= opens && at <= latest) return { at: new Date(at), closing: false };
  }
  return { at: new Date(latest), closing: true };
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
