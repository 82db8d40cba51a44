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

/** The reminder to plan: when, and the close of the UTC day it reminds of. */
interface PlannedReminder {
  readonly at: Date;
  /** Planned ahead of the close, the tester's hour not fitting: its title names the close. */
  readonly closing: boolean;
  readonly close: Date;
  /** The one card whose check-in is open on the day it reminds of, for its action; else null. */
  readonly checkInId: number | null;
}

/**
 * How long before the close the day's last reminder comes at the latest: an inexact alarm may
 * come up to an hour late on Android 12+, later in power saving.
 */
const closeMarginMs = 2 * hourMs;

/** The tester's night, in minutes of the local day: from 22:00 up to 07:00. */
const nightStarts = 22 * 60;
const nightEnds = 7 * 60;
const atNight = (hour: number, minute: number) => {
  const minutes = hour * 60 + minute;
  return minutes >= nightStarts || minutes < nightEnds;
};

/** The coming midnight UTC, when the current day's check-ins close. */
const nextClose = (now: Date): number => Math.floor(now.getTime() / dayMs) * dayMs + dayMs;

/** The local hour and minute in `zone` at which the current UTC day closes. */
export function localCloseTime(now: Date, zone: string): { hour: number; minute: number } {
  return localTimeAt(new Date(nextClose(now)), zone);
}

/** The local hour and minute of an instant in `zone`. */
export function localTimeAt(at: Date, zone: string): { hour: number; minute: number } {
  const { hour, minute } = wallClockAt(at.getTime(), zone);
  return { hour, minute };
}

const counts = (a: Assignment) =>
  !a.autoDays && (a.stage === AssignmentStage.checkIn || a.stage === AssignmentStage.doneToday);

/**
 * When the daily reminder should fire, or null when it is off or no assignment asks for one.
 * It reminds of the current UTC day while a check-in is open and more than two hours of it are
 * left, else of the next one. Within that day it comes at the tester's hour, never in the day's
 * last two hours: then two hours before the close. When that fallback is only there because the
 * tester's hour has passed today and it would fall in the tester's night (a chosen hour that is
 * itself at night aside), the next day's reminder is planned instead.
 */
export function planReminder(
  assignments: readonly Assignment[],
  now: Date,
  zone: string,
  choice: ReminderChoice,
): PlannedReminder | null {
  if (!choice.enabled) return null;
  const counted = assignments.filter(counts);
  if (counted.length === 0) return null;
  const open = counted.some((a) => a.stage === AssignmentStage.checkIn);
  const t = now.getTime();
  const close = nextClose(now);
  if (open && close - t > closeMarginMs) {
    const today = planDay(close, t, zone, choice);
    if (today !== null) return { ...today, checkInId: reminderCheckInId(counted, true) };
  }
  // The next day's window starts in the future: it always has a reminder.
  const next = planDay(close + dayMs, t, zone, choice)!;
  return { ...next, checkInId: reminderCheckInId(counted, false) };
}

/**
 * The card the reminder's "Check in" opens: the only one whose check-in is open on the day it
 * reminds of, or null with none or several. Today that is a card still to check in; on the next
 * day every card of a daily stage is open again, those done today too.
 */
export function reminderCheckInId(
  assignments: readonly Assignment[],
  remindsOfToday: boolean,
): number | null {
  const open = assignments.filter(
    (a) => counts(a) && (!remindsOfToday || a.stage === AssignmentStage.checkIn),
  );
  return open.length === 1 ? open[0]!.id : null;
}

function planDay(
  close: number,
  t: number,
  zone: string,
  choice: ReminderChoice,
): Omit<PlannedReminder, 'checkInId'> | null {
  const opens = close - dayMs;
  const latest = close - closeMarginMs;
  const candidates = chosenTimesWithin(opens, close, zone, choice);
  const at = candidates.find((c) => c > t && c <= latest);
  if (at !== undefined) return { at: new Date(at), closing: false, close: new Date(close) };
  const passed = candidates.some((c) => c <= t);
  const fallback = wallClockAt(latest, zone);
  if (passed && atNight(fallback.hour, fallback.minute) && !atNight(choice.hour, choice.minute)) {
    return null;
  }
  return { at: new Date(latest), closing: true, close: new Date(close) };
}

/**
 * The instants, in order, at which the clock shows the chosen time on each local date that the
 * UTC day [opens, close) touches. Each comes from its own date, so a change of the clocks moves
 * no other day's hour.
 */
function chosenTimesWithin(
  opens: number,
  close: number,
  zone: string,
  choice: ReminderChoice,
): number[] {
  const first = wallClockAt(opens, zone);
  const last = wallClockAt(close - 1, zone);
  const lastDate = Date.UTC(last.year, last.month - 1, last.day);
  const instants: number[] = [];
  for (let k = 0; ; k++) {
    const date = new Date(Date.UTC(first.year, first.month - 1, first.day + k));
    if (date.getTime() > lastDate) break;
    const at = instantOf(
      {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: choice.hour,
        minute: choice.minute,
        second: 0,
      },
      zone,
    );
    if (at >= opens && at < close) instants.push(at);
  }
  return instants.sort((a, b) => a - b);
}

/** What the dialog says of the next reminder: its local day counted from today, and its time. */
export type NextReminder =
  | { readonly planned: false }
  | {
      readonly planned: true;
      /** Local calendar days from today: 0 today, 1 tomorrow. */
      readonly days: number;
      /** 0 for Sunday to 6 for Saturday. */
      readonly weekday: number;
      readonly hour: number;
      readonly minute: number;
    };

/** The next reminder as the tester's clock shows it; null when the reminder is off. */
export function nextReminder(
  assignments: readonly Assignment[],
  now: Date,
  zone: string,
  choice: ReminderChoice,
): NextReminder | null {
  if (!choice.enabled) return null;
  const planned = planReminder(assignments, now, zone, choice);
  if (planned === null) return { planned: false };
  const at = wallClockAt(planned.at.getTime(), zone);
  const today = wallClockAt(now.getTime(), zone);
  const dateOf = (c: WallClock) => Date.UTC(c.year, c.month - 1, c.day);
  return {
    planned: true,
    days: Math.round((dateOf(at) - dateOf(today)) / dayMs),
    weekday: new Date(dateOf(at)).getUTCDay(),
    hour: at.hour,
    minute: at.minute,
  };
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
