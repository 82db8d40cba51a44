import {
  instantOf,
  localCloseTime,
  localTimeAt,
  nextReminder,
  planReminder,
  reminderCheckInId,
  type NextReminder,
  resolveTimeZone,
  wallClockAt,
} from './reminder-plan';
import { Assignment } from '../api/models';
import type { ReminderChoice } from '../data/reminder-choice';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsTr } from '../l10n/app-localizations-tr';

type Kind = 'checkIn' | 'doneToday' | 'join' | 'waiting' | 'completed';

const json: Record<Kind, object> = {
  checkIn: { status: 'active', opted_in: true },
  doneToday: { status: 'active', opted_in: true, checked_in_today: true },
  join: { status: 'active' },
  waiting: { status: 'active', can_join: false },
  completed: { status: 'completed', opted_in: true },
};

const assignment = (kind: Kind, autoDays = false) =>
  Assignment.fromJson({
    id: 1,
    campaign: { status: 'testing' },
    auto_days: autoDays,
    ...json[kind],
  });

const localText = (at: Date, zone: string) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    dateStyle: 'short',
    timeStyle: 'medium',
    hourCycle: 'h23',
  }).format(at);

const en = new AppLocalizationsEn();
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const open = [assignment('checkIn')];
const done = [assignment('doneToday')];
const at = (hour: number, minute = 0): ReminderChoice => ({ enabled: true, hour, minute });
const byDefault = at(19);
const early = at(7);
const late = at(22, 30);
const off: ReminderChoice = { enabled: false, hour: 19, minute: 0 };

const LA = 'America/Los_Angeles';
const NY = 'America/New_York';
const SP = 'America/Sao_Paulo';
const LON = 'Europe/London';
const IST = 'Europe/Istanbul';
const TYO = 'Asia/Tokyo';
const AKL = 'Pacific/Auckland';
const TONGA = 'Pacific/Tongatapu';
const KIRIBATI = 'Pacific/Kiritimati';

it('runs on a Node with the full time-zone table', () => {
  for (const zone of [LA, NY, SP, LON, IST, TYO, AKL, TONGA, KIRIBATI, 'Asia/Seoul']) {
    expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
  }
});

type Row = [
  name: string,
  zone: string,
  now: string,
  choice: ReminderChoice,
  list: readonly Assignment[],
  planned: [utc: string, local: string, title: string] | null,
];

const today = en.reminderTitle;
/** The closing title as the 12-hour clock writes it. */
const closes = (time: string) => `Check-ins close at ${time}`;
const SG = 'Asia/Singapore';

// Local times in the names; the planned instant in UTC, then on the zone's clock.
// prettier-ignore
const rows: Row[] = [
  ['LA, open at 10:00: the day closes at 16:00, so at 14:00', LA, '2026-01-14T10:00-08:00', byDefault, open, ['2026-01-14T22:00:00Z', '2026-01-14 14:00:00', closes('4:00 PM')]],
  ['LA, done at 10:00: tonight at 19:00, in the next UTC day', LA, '2026-01-14T10:00-08:00', byDefault, done, ['2026-01-15T03:00:00Z', '2026-01-14 19:00:00', today]],
  ['LA, early hour, open at 10:00', LA, '2026-01-14T10:00-08:00', early, open, ['2026-01-14T22:00:00Z', '2026-01-14 14:00:00', closes('4:00 PM')]],
  ['LA, late hour, open at 17:00 (the UTC day just began)', LA, '2026-01-14T17:00-08:00', late, open, ['2026-01-15T06:30:00Z', '2026-01-14 22:30:00', today]],
  ['LA, off', LA, '2026-01-14T10:00-08:00', off, open, null],
  ['LA, open a second before 19:00', LA, '2026-01-14T18:59:59-08:00', byDefault, open, ['2026-01-15T03:00:00Z', '2026-01-14 19:00:00', today]],
  ['LA, open a second after 19:00', LA, '2026-01-14T19:00:01-08:00', byDefault, open, ['2026-01-15T22:00:00Z', '2026-01-15 14:00:00', closes('4:00 PM')]],
  ['LA, open an hour and a half before the close: the next day', LA, '2026-01-14T14:30-08:00', byDefault, open, ['2026-01-15T03:00:00Z', '2026-01-14 19:00:00', today]],
  ['LA, open in the close\'s last hour', LA, '2026-01-14T15:30-08:00', byDefault, open, ['2026-01-15T03:00:00Z', '2026-01-14 19:00:00', today]],
  ['LA, done the day before the clocks go forward', LA, '2026-03-07T10:00-08:00', byDefault, done, ['2026-03-08T03:00:00Z', '2026-03-07 19:00:00', today]],
  ['LA, done after 19:00 the evening before they go forward', LA, '2026-03-07T19:30-08:00', byDefault, done, ['2026-03-09T02:00:00Z', '2026-03-08 19:00:00', today]],
  ['LA, open after 19:00 the evening before they go forward', LA, '2026-03-07T19:30-08:00', byDefault, open, ['2026-03-08T22:00:00Z', '2026-03-08 15:00:00', closes('5:00 PM')]],
  ['LA, open on the day they go forward', LA, '2026-03-08T10:00-07:00', byDefault, open, ['2026-03-08T22:00:00Z', '2026-03-08 15:00:00', closes('5:00 PM')]],
  ['LA, done on the day they go forward', LA, '2026-03-08T10:00-07:00', byDefault, done, ['2026-03-09T02:00:00Z', '2026-03-08 19:00:00', today]],
  ['LA, a skipped hour chosen, done the day before they go forward', LA, '2026-03-07T10:00-08:00', at(2, 30), done, ['2026-03-08T10:30:00Z', '2026-03-08 03:30:00', today]],
  ['LA, done after 19:00 the evening before they go back', LA, '2026-10-31T19:30-07:00', byDefault, done, ['2026-11-02T03:00:00Z', '2026-11-01 19:00:00', today]],
  ['LA, a repeated hour chosen, done the day before they go back: the first of the two', LA, '2026-10-31T10:00-07:00', at(1, 30), done, ['2026-11-01T08:30:00Z', '2026-11-01 01:30:00', today]],
  ['LA, open on the day they go back', LA, '2026-11-01T10:00-08:00', byDefault, open, ['2026-11-01T22:00:00Z', '2026-11-01 14:00:00', closes('4:00 PM')]],
  ['New York, open at 10:00: 19:00 is the close itself, so at 17:00', NY, '2026-01-14T10:00-05:00', byDefault, open, ['2026-01-14T22:00:00Z', '2026-01-14 17:00:00', closes('7:00 PM')]],
  ['New York, done at 10:00: tonight at 19:00, as the next UTC day opens', NY, '2026-01-14T10:00-05:00', byDefault, done, ['2026-01-15T00:00:00Z', '2026-01-14 19:00:00', today]],
  ['New York in summer, open at 10:00: 19:00 is in the close\'s last two hours', NY, '2026-06-10T10:00-04:00', byDefault, open, ['2026-06-10T22:00:00Z', '2026-06-10 18:00:00', closes('8:00 PM')]],
  ['New York, late hour, done at 10:00', NY, '2026-01-14T10:00-05:00', late, done, ['2026-01-15T03:30:00Z', '2026-01-14 22:30:00', today]],
  ['New York, early hour, open a second before it', NY, '2026-01-14T06:59:59-05:00', early, open, ['2026-01-14T12:00:00Z', '2026-01-14 07:00:00', today]],
  ['New York, 23:59 chosen, open at 00:11 on the day they go back: not at 00:59', NY, '2026-11-01T00:11-04:00', at(23, 59), open, ['2026-11-01T22:00:00Z', '2026-11-01 17:00:00', closes('7:00 PM')]],
  ['São Paulo, open at 10:00: 19:00 is two hours before the close', SP, '2026-01-14T10:00-03:00', byDefault, open, ['2026-01-14T22:00:00Z', '2026-01-14 19:00:00', today]],
  ['São Paulo, late hour past the close, open at 10:00', SP, '2026-01-14T10:00-03:00', late, open, ['2026-01-14T22:00:00Z', '2026-01-14 19:00:00', closes('9:00 PM')]],
  ['São Paulo, open in the close\'s last hour', SP, '2026-01-14T20:30-03:00', byDefault, open, ['2026-01-15T22:00:00Z', '2026-01-15 19:00:00', today]],
  ['São Paulo, off', SP, '2026-01-14T10:00-03:00', off, done, null],
  ['London, open at 10:00', LON, '2026-01-14T10:00Z', byDefault, open, ['2026-01-14T19:00:00Z', '2026-01-14 19:00:00', today]],
  ['London, late hour in the close\'s last two hours, open at 10:00', LON, '2026-01-14T10:00Z', late, open, ['2026-01-14T22:00:00Z', '2026-01-14 22:00:00', closes('12:00 AM')]],
  ['London, 23:30 is in the close\'s last hour', LON, '2026-01-14T10:00Z', at(23, 30), open, ['2026-01-14T22:00:00Z', '2026-01-14 22:00:00', closes('12:00 AM')]],
  ['London, open at 19:30: not at 22:00, the night, but tomorrow at 19:00', LON, '2026-01-14T19:30Z', byDefault, open, ['2026-01-15T19:00:00Z', '2026-01-15 19:00:00', today]],
  ['London, done the day before the clocks go forward', LON, '2026-03-28T10:00Z', byDefault, done, ['2026-03-29T18:00:00Z', '2026-03-29 19:00:00', today]],
  ['London, open on the day they go forward', LON, '2026-03-29T10:00+01:00', byDefault, open, ['2026-03-29T18:00:00Z', '2026-03-29 19:00:00', today]],
  ['London, done the day before they go back', LON, '2026-10-24T10:00+01:00', byDefault, done, ['2026-10-25T19:00:00Z', '2026-10-25 19:00:00', today]],
  ['London, open on the day they go back', LON, '2026-10-25T10:00Z', byDefault, open, ['2026-10-25T19:00:00Z', '2026-10-25 19:00:00', today]],
  ['Istanbul, open at 10:00', IST, '2026-01-14T10:00+03:00', byDefault, open, ['2026-01-14T16:00:00Z', '2026-01-14 19:00:00', today]],
  ['Istanbul, open a second before 19:00', IST, '2026-01-14T18:59:59+03:00', byDefault, open, ['2026-01-14T16:00:00Z', '2026-01-14 19:00:00', today]],
  ['Istanbul, open a second after 19:00: not at 01:00, the night, but tomorrow at 19:00', IST, '2026-01-14T19:00:01+03:00', byDefault, open, ['2026-01-15T16:00:00Z', '2026-01-15 19:00:00', today]],
  ['Istanbul, open at 20:00: tomorrow at 19:00', IST, '2026-01-14T20:00+03:00', byDefault, open, ['2026-01-15T16:00:00Z', '2026-01-15 19:00:00', today]],
  ['Istanbul, a night hour chosen (23:00), open at 23:30: at 01:00 all the same', IST, '2026-01-14T23:30+03:00', at(23), open, ['2026-01-14T22:00:00Z', '2026-01-15 01:00:00', closes('3:00 AM')]],
  ['Istanbul, a night hour chosen (06:30), open at 10:00: at 01:00 all the same', IST, '2026-01-14T10:00+03:00', at(6, 30), open, ['2026-01-14T22:00:00Z', '2026-01-15 01:00:00', closes('3:00 AM')]],
  ['Istanbul, open in the close\'s last hour', IST, '2026-01-15T02:30+03:00', byDefault, open, ['2026-01-15T16:00:00Z', '2026-01-15 19:00:00', today]],
  ['Istanbul, done at 08:00', IST, '2026-01-14T08:00+03:00', byDefault, done, ['2026-01-15T16:00:00Z', '2026-01-15 19:00:00', today]],
  ['Istanbul, early hour already past, open at 10:00: tomorrow at 07:00, not at 01:00', IST, '2026-01-14T10:00+03:00', early, open, ['2026-01-15T04:00:00Z', '2026-01-15 07:00:00', today]],
  ['Tokyo, open at 10:00', TYO, '2026-01-14T10:00+09:00', byDefault, open, ['2026-01-14T10:00:00Z', '2026-01-14 19:00:00', today]],
  ['Tokyo, open at 20:00: at 07:00, when the night is over', TYO, '2026-01-14T20:00+09:00', byDefault, open, ['2026-01-14T22:00:00Z', '2026-01-15 07:00:00', closes('9:00 AM')]],
  ['Tokyo, early hour, open at 10:00: tomorrow morning, two hours before the 09:00 close', TYO, '2026-01-14T10:00+09:00', early, open, ['2026-01-14T22:00:00Z', '2026-01-15 07:00:00', today]],
  ['Tokyo, open in the close\'s last hour', TYO, '2026-01-15T08:30+09:00', byDefault, open, ['2026-01-15T10:00:00Z', '2026-01-15 19:00:00', today]],
  ['Tokyo, 08:30 is in the close\'s last two hours, done at 10:00', TYO, '2026-01-14T10:00+09:00', at(8, 30), done, ['2026-01-15T22:00:00Z', '2026-01-16 07:00:00', closes('9:00 AM')]],
  ['Singapore, open at 20:00: not at 06:00, the night, but tomorrow at 19:00', SG, '2026-01-14T20:00+08:00', byDefault, open, ['2026-01-15T11:00:00Z', '2026-01-15 19:00:00', today]],
  ['Auckland, open at 10:00: the day closes at 13:00', AKL, '2026-01-14T10:00+13:00', byDefault, open, ['2026-01-13T22:00:00Z', '2026-01-14 11:00:00', closes('1:00 PM')]],
  ['Auckland, done at 10:00', AKL, '2026-01-14T10:00+13:00', byDefault, done, ['2026-01-14T06:00:00Z', '2026-01-14 19:00:00', today]],
  ['Auckland in winter, open at 14:00', AKL, '2026-06-10T14:00+12:00', byDefault, open, ['2026-06-10T07:00:00Z', '2026-06-10 19:00:00', today]],
  ['Tonga, open at 10:00: the day closes at 13:00', TONGA, '2026-01-14T10:00+13:00', byDefault, open, ['2026-01-13T22:00:00Z', '2026-01-14 11:00:00', closes('1:00 PM')]],
  ['Tonga, early hour, open at 14:00', TONGA, '2026-01-14T14:00+13:00', early, open, ['2026-01-14T18:00:00Z', '2026-01-15 07:00:00', today]],
  ['Tonga, off', TONGA, '2026-01-14T14:00+13:00', off, open, null],
  ['Kiribati, open at 10:00: the day closes at 14:00', KIRIBATI, '2026-01-14T10:00+14:00', byDefault, open, ['2026-01-13T22:00:00Z', '2026-01-14 12:00:00', closes('2:00 PM')]],
  ['Kiribati, done at 10:00', KIRIBATI, '2026-01-14T10:00+14:00', byDefault, done, ['2026-01-14T05:00:00Z', '2026-01-14 19:00:00', today]],
  ['Kiribati, late hour, open at 15:00', KIRIBATI, '2026-01-14T15:00+14:00', late, open, ['2026-01-14T08:30:00Z', '2026-01-14 22:30:00', today]],
];

describe('planReminder', () => {
  it.each(rows)('%s', (_name, zone, now, choice, list, planned) => {
    const result = planReminder(list, new Date(now), zone, choice);
    if (planned === null) {
      expect(result).toBeNull();
      return;
    }
    const [utc, local, title] = planned;
    expect(result?.at.toISOString()).toBe(new Date(utc).toISOString());
    expect(localText(result!.at, zone)).toBe(local);
    const close = localTimeAt(result!.close, zone);
    expect(
      result!.closing ? en.reminderClosingTitle(close.hour, close.minute, false) : en.reminderTitle,
    ).toBe(title);
    // Never in the past, never in the last two hours of the UTC day it reminds of.
    expect(result!.at.getTime()).toBeGreaterThan(Date.parse(now));
    expect(result!.close.getTime() - result!.at.getTime()).toBeGreaterThanOrEqual(2 * hourMs);
    expect(result!.close.getTime() - result!.at.getTime()).toBeLessThanOrEqual(dayMs);
  });

  it.each([
    ['an empty list', []],
    ['automatic days only', [assignment('checkIn', true)]],
    ['no daily stage', [assignment('join'), assignment('waiting'), assignment('completed')]],
  ])('plans nothing for %s', (_name, list) => {
    expect(planReminder(list, new Date('2026-01-14T10:00Z'), LON, byDefault)).toBeNull();
  });

  it.each([
    [
      'one open among done ones',
      [assignment('doneToday'), assignment('checkIn')],
      '2026-01-14T19:00:00.000Z',
    ],
    [
      'the open one counting days by itself',
      [assignment('checkIn', true), assignment('doneToday')],
      '2026-01-15T19:00:00.000Z',
    ],
  ])('counts only daily stages: %s', (_name, list, expected) => {
    expect(
      planReminder(list, new Date('2026-01-14T10:00Z'), LON, byDefault)?.at.toISOString(),
    ).toBe(expected);
  });
});

describe('reminderCheckInId', () => {
  const card = (id: number, kind: Kind, autoDays = false) =>
    Assignment.fromJson({
      id,
      campaign: { status: 'testing' },
      auto_days: autoDays,
      ...json[kind],
    });

  it.each<[string, readonly Assignment[], number | null, number | null]>([
    ['one open', [card(1, 'checkIn')], 1, 1],
    ['two open', [card(1, 'checkIn'), card(2, 'checkIn')], null, null],
    ['none', [], null, null],
    ['one open beside a done one', [card(1, 'checkIn'), card(2, 'doneToday')], 1, null],
    ['a done one alone', [card(2, 'doneToday')], null, 2],
    [
      'one open beside an open one counting its days',
      [card(1, 'checkIn'), card(2, 'checkIn', true)],
      1,
      1,
    ],
    ['only one counting its days', [card(2, 'checkIn', true)], null, null],
    [
      'one open among other stages',
      [card(1, 'checkIn'), card(2, 'join'), card(3, 'waiting'), card(4, 'completed')],
      1,
      1,
    ],
  ])('%s: today %p, the next day %p', (_name, list, today, nextDay) => {
    expect(reminderCheckInId(list, true)).toBe(today);
    expect(reminderCheckInId(list, false)).toBe(nextDay);
  });

  it.each<[string, string, readonly Assignment[], number | null]>([
    [
      'open in the morning: today, its card',
      '2026-01-14T10:00Z',
      [card(1, 'checkIn'), card(2, 'doneToday')],
      1,
    ],
    [
      'done in the morning: tomorrow, when both are open',
      '2026-01-14T10:00Z',
      [card(1, 'doneToday'), card(2, 'doneToday')],
      null,
    ],
    [
      'open past the hour: tomorrow, when both are open',
      '2026-01-14T19:30Z',
      [card(1, 'checkIn'), card(2, 'doneToday')],
      null,
    ],
    ['done, alone: tomorrow, its card', '2026-01-14T19:30Z', [card(2, 'doneToday')], 2],
  ])('planReminder carries it for the day it reminds of: %s', (_name, now, list, id) => {
    expect(planReminder(list, new Date(now), LON, byDefault)?.checkInId).toBe(id);
  });
});

describe('nextReminder', () => {
  const tr = new AppLocalizationsTr();
  const line = (
    texts: AppLocalizationsEn | AppLocalizationsTr,
    next: NextReminder,
    h24: boolean,
  ) =>
    next.planned
      ? texts.reminderNextLine(next.days, next.weekday, next.hour, next.minute, h24)
      : texts.reminderNoneOpen;

  // 14 January 2026 is a Wednesday.
  // prettier-ignore
  it.each<[string, string, string, ReminderChoice, readonly Assignment[], string, string]>([
    ['open at 10:00 in Istanbul', IST, '2026-01-14T10:00+03:00', byDefault, open, 'Next reminder: today at 7:00 PM', 'Sonraki hatırlatma: bugün 19:00'],
    ['open at 20:00 in Istanbul', IST, '2026-01-14T20:00+03:00', byDefault, open, 'Next reminder: tomorrow at 7:00 PM', 'Sonraki hatırlatma: yarın 19:00'],
    ['a night hour, open at 23:30 in Istanbul', IST, '2026-01-14T23:30+03:00', at(23), open, 'Next reminder: tomorrow at 1:00 AM', 'Sonraki hatırlatma: yarın 01:00'],
    ['open at 10:00 in Los Angeles: before the close', LA, '2026-01-14T10:00-08:00', byDefault, open, 'Next reminder: today at 2:00 PM', 'Sonraki hatırlatma: bugün 14:00'],
    ['done at 17:00 in Los Angeles, early hour: the UTC day after the next', LA, '2026-01-14T17:00-08:00', early, done, 'Next reminder: Friday at 7:00 AM', 'Sonraki hatırlatma: cuma 07:00'],
    ['nothing open or done', IST, '2026-01-14T10:00+03:00', byDefault, [], 'No reminder planned: nothing is open', 'Planlı hatırlatma yok: açık bir şey yok'],
    ['tests that count days by themselves', IST, '2026-01-14T10:00+03:00', byDefault, [assignment('checkIn', true)], 'No reminder planned: nothing is open', 'Planlı hatırlatma yok: açık bir şey yok'],
  ])('%s', (_name, zone, now, choice, list, english, turkish) => {
    const next = nextReminder(list, new Date(now), zone, choice)!;
    expect(line(en, next, false)).toBe(english);
    expect(line(tr, next, true)).toBe(turkish);
  });

  it('says nothing when the reminder is off', () => {
    expect(nextReminder(open, new Date('2026-01-14T10:00Z'), LON, off)).toBeNull();
  });
});

describe('localCloseTime', () => {
  it.each([
    [LA, '2026-01-14T10:00Z', { hour: 16, minute: 0 }],
    [LA, '2026-06-10T10:00Z', { hour: 17, minute: 0 }],
    [IST, '2026-01-14T10:00Z', { hour: 3, minute: 0 }],
    ['Asia/Kolkata', '2026-01-14T10:00Z', { hour: 5, minute: 30 }],
    [LON, '2026-01-14T23:59:59Z', { hour: 0, minute: 0 }],
  ])('in %s at %s', (zone, now, expected) => {
    expect(localCloseTime(new Date(now), zone)).toEqual(expected);
  });
});

describe('instantOf', () => {
  const time = (day: number, hour: number, minute: number) => ({
    year: 2026,
    month: 3,
    day,
    hour,
    minute,
    second: 0,
  });

  it.each([
    ['an ordinary time', time(9, 19, 0), '2026-03-09T23:00:00.000Z'],
    ['a time the clocks skip', time(8, 2, 30), '2026-03-08T07:30:00.000Z'],
  ])('maps %s in New York', (_name, wall, expected) => {
    expect(new Date(instantOf(wall, 'America/New_York')).toISOString()).toBe(expected);
  });

  it('takes the earlier of a time that occurs twice', () => {
    const wall = { year: 2026, month: 11, day: 1, hour: 1, minute: 30, second: 0 };
    expect(new Date(instantOf(wall, 'America/New_York')).toISOString()).toBe(
      '2026-11-01T05:30:00.000Z',
    );
  });

  it('reads midnight as hour 0', () => {
    expect(wallClockAt(Date.parse('2026-06-10T21:00:00Z'), 'Europe/Istanbul')).toEqual({
      year: 2026,
      month: 6,
      day: 11,
      hour: 0,
      minute: 0,
      second: 0,
    });
  });
});

describe('on a formatter whose midnight reads 24', () => {
  // What Hermes on Android may answer: it asks ICU for the 1-24 hour when given h23.
  beforeEach(() => {
    const Real = Intl.DateTimeFormat;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locale, options) => {
      const real = new Real(locale, options);
      return Object.assign(Object.create(real) as Intl.DateTimeFormat, {
        formatToParts: (date?: Date | number) =>
          real
            .formatToParts(date)
            .map((part) =>
              part.type === 'hour' && Number(part.value) === 0 ? { ...part, value: '24' } : part,
            ),
      });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Zones no other test uses: the module keeps one formatter per zone.
  it('reads the hour as 0 of the same day', () => {
    expect(wallClockAt(Date.parse('2026-06-10T15:00:00Z'), 'Asia/Tokyo')).toEqual({
      year: 2026,
      month: 6,
      day: 11,
      hour: 0,
      minute: 0,
      second: 0,
    });
  });

  it('plans the reminder at 19:00 all the same', () => {
    const now = new Date('2026-06-10T22:30:00Z'); // 07:30 on 11 June in Seoul
    expect(planReminder(done, now, 'Asia/Seoul', byDefault)?.at.toISOString()).toBe(
      '2026-06-11T10:00:00.000Z',
    );
  });
});

describe('resolveTimeZone', () => {
  it.each([
    ['a known zone', 'Asia/Kolkata', 'Asia/Kolkata'],
    ['a name the table does not know', 'Mars/Olympus_Mons', 'UTC'],
    ['an empty name', '', 'UTC'],
    ['no name', null, 'UTC'],
    ['an absent name', undefined, 'UTC'],
  ])('gives %s', (_name, input, expected) => {
    expect(resolveTimeZone(input)).toBe(expected);
  });
});
