import { planReminder } from './reminder-plan';
import { Assignment } from '../api/models';

// A second reading of the reminder's rule, written apart from the plan: offsets come from Intl's
// offset names ("GMT+05:45"), sampled hour by hour, instead of the plan's wall-clock parts, and
// the clock changes are found by searching for them. Both must agree on every case.

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const offsetFormats = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();

/** The zone's offset from UTC at an instant, in milliseconds, from the offset's name. */
function offsetAt(t: number, zone: string): number {
  const key = `${zone} ${t}`;
  const known = offsets.get(key);
  if (known !== undefined) return known;
  let format = offsetFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, format);
  }
  const name = format.formatToParts(t).find((part) => part.type === 'timeZoneName')!.value;
  const match = /^GMT(?:([+-])(\d\d):(\d\d))?$/.exec(name);
  if (match === null) throw new Error(`unexpected offset name ${name}`);
  const [, sign, hours, minutes] = match;
  const offset =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(hours) * hourMs + Number(minutes) * minuteMs);
  offsets.set(key, offset);
  return offset;
}

/** The local clock at an instant, as milliseconds of a UTC date with the same fields. */
const localAt = (t: number, zone: string) => t + offsetAt(t, zone);

/** The first instant at which the offset is no longer the one at `before`. */
function changeBetween(before: number, after: number, zone: string): number {
  const from = offsetAt(before, zone);
  let [low, high] = [before, after];
  while (high - low > 1000) {
    const middle = Math.floor((low + high) / 2);
    if (offsetAt(middle, zone) === from) low = middle;
    else high = middle;
  }
  return high;
}

/**
 * The instant at which the clock shows `local` (a UTC date with the wanted fields): the earlier
 * of two, and for a time the clocks skip, the same distance after the change.
 */
function instantShowing(local: number, zone: string): number {
  const hits = new Set<number>();
  for (let h = -36; h <= 36; h++) {
    const t = local - offsetAt(local + h * hourMs, zone);
    if (localAt(t, zone) === local) hits.add(t);
  }
  if (hits.size > 0) return Math.min(...hits);
  for (let a = local - 36 * hourMs; a < local + 36 * hourMs; a += hourMs) {
    const b = a + hourMs;
    const [before, after] = [offsetAt(a, zone), offsetAt(b, zone)];
    if (after <= before) continue;
    const change = changeBetween(a, b, zone);
    if (local >= change + before && local < change + after) return local - before;
  }
  throw new Error(`no instant shows ${new Date(local).toISOString()} in ${zone}`);
}

const startOfLocalDate = (t: number, zone: string) => {
  const local = localAt(t, zone);
  return local - (((local % dayMs) + dayMs) % dayMs);
};

const atNight = (minutes: number) => minutes >= 22 * 60 || minutes < 7 * 60;

/** The rule of the reminder, read once more: where the plan should put it, and whether it closes. */
function expected(open: boolean, now: number, zone: string, hour: number, minute: number) {
  const closeToday = (Math.floor(now / dayMs) + 1) * dayMs;
  const days = open && closeToday - now > 2 * hourMs ? [closeToday] : [];
  days.push(closeToday + dayMs);
  for (const close of days) {
    const opens = close - dayMs;
    const latest = close - 2 * hourMs;
    const dates = new Set<number>([startOfLocalDate(close - 1, zone)]);
    for (let t = opens; t < close; t += hourMs) dates.add(startOfLocalDate(t, zone));
    const candidates = [...dates]
      .map((date) => instantShowing(date + hour * hourMs + minute * minuteMs, zone))
      .filter((t) => t >= opens && t < close)
      .sort((a, b) => a - b);
    const fits = candidates.find((t) => t > now && t <= latest);
    if (fits !== undefined) return { at: fits, closing: false };
    const passed = candidates.some((t) => t <= now);
    const fallback = (localAt(latest, zone) % dayMs) / minuteMs;
    if (passed && atNight(fallback) && !atNight(hour * 60 + minute)) continue;
    return { at: latest, closing: true };
  }
  throw new Error('the next day always has a reminder');
}

/** The noons UTC of 2026 that follow a change of the zone's offset within a day. */
function changeDays(zone: string): number[] {
  const days: number[] = [];
  for (let day = Date.UTC(2026, 0, 2, 12); day < Date.UTC(2027, 0, 1); day += dayMs) {
    if (offsetAt(day, zone) !== offsetAt(day - dayMs, zone)) days.push(day);
  }
  return days;
}

const list = (checkedInToday: boolean) => [
  Assignment.fromJson({
    id: 1,
    status: 'active',
    opted_in: true,
    checked_in_today: checkedInToday,
    campaign: { status: 'testing' },
  }),
];
const open = list(false);
const done = list(true);

// Hours around the changes (skipped and repeated ones among them), the night's edges and the day.
const chosen: [number, number][] = [
  [0, 0],
  [0, 30],
  [1, 30],
  [2, 0],
  [2, 30],
  [2, 45],
  [6, 59],
  [7, 0],
  [19, 0],
  [21, 45],
  [22, 0],
  [23, 59],
];

describe('the oracle itself', () => {
  it.each([
    [
      'an ordinary time',
      'America/New_York',
      Date.UTC(2026, 2, 9, 19, 0),
      '2026-03-09T23:00:00.000Z',
    ],
    ['a skipped time', 'America/New_York', Date.UTC(2026, 2, 8, 2, 30), '2026-03-08T07:30:00.000Z'],
    [
      'a repeated time',
      'America/New_York',
      Date.UTC(2026, 10, 1, 1, 30),
      '2026-11-01T05:30:00.000Z',
    ],
    [
      'a half hour skipped',
      'Australia/Lord_Howe',
      Date.UTC(2026, 9, 4, 2, 15),
      '2026-10-03T15:45:00.000Z',
    ],
    [
      'a time 45 minutes off',
      'Asia/Kathmandu',
      Date.UTC(2026, 0, 14, 19, 0),
      '2026-01-14T13:15:00.000Z',
    ],
  ])('finds %s in %s', (_name, zone, local, instant) => {
    expect(new Date(instantShowing(local, zone)).toISOString()).toBe(instant);
  });

  it('finds the changes of the clocks', () => {
    expect(changeDays('America/New_York').map((day) => new Date(day).toISOString())).toEqual([
      '2026-03-08T12:00:00.000Z',
      '2026-11-01T12:00:00.000Z',
    ]);
    expect(changeDays('Asia/Kolkata')).toEqual([]);
  });
});

describe('the plan agrees with the oracle', () => {
  it.each([
    ['America/New_York'],
    ['Europe/London'],
    // Its clocks move by half an hour.
    ['Australia/Lord_Howe'],
    // Half-hour offsets that change.
    ['America/St_Johns'],
    ['Australia/Adelaide'],
    // A 45-minute offset that changes.
    ['Pacific/Chatham'],
    // Half-hour and 45-minute offsets that never change.
    ['Asia/Kolkata'],
    ['Asia/Kathmandu'],
  ])('in %s', (zone) => {
    const around = changeDays(zone);
    if (around.length === 0) around.push(Date.UTC(2026, 0, 14, 12));
    const disagreements: string[] = [];
    let cases = 0;
    for (const day of around) {
      for (let now = day - 2 * dayMs; now < day + 2 * dayMs; now += 97 * minuteMs) {
        for (const [hour, minute] of chosen) {
          for (const [isOpen, assignments] of [
            [true, open],
            [false, done],
          ] as const) {
            cases++;
            const want = expected(isOpen, now, zone, hour, minute);
            const got = planReminder(assignments, new Date(now), zone, {
              enabled: true,
              hour,
              minute,
            });
            if (got?.at.getTime() !== want.at || got.closing !== want.closing) {
              disagreements.push(
                `${isOpen ? 'open' : 'done'} at ${new Date(now).toISOString()}, ` +
                  `${hour}:${String(minute).padStart(2, '0')}: ` +
                  `plan ${got?.at.toISOString()} ${got?.closing}, ` +
                  `oracle ${new Date(want.at).toISOString()} ${want.closing}`,
              );
            }
          }
        }
      }
    }
    expect(cases).toBeGreaterThan(1000);
    expect(disagreements.slice(0, 5)).toEqual([]);
  });
});
