import { instantOf, planReminder, resolveTimeZone, wallClockAt } from './reminder-plan';
import { Assignment } from '../api/models';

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

// Offsets on 10 June 2026, a day far from every clock change.
const zones = [
  ['Europe/Istanbul', '+03:00'],
  ['America/New_York', '-04:00'],
  ['Australia/Lord_Howe', '+10:30'],
  ['Asia/Kolkata', '+05:30'],
  ['Pacific/Chatham', '+12:45'],
  ['UTC', 'Z'],
] as const;

it('runs on a Node with the full time-zone table', () => {
  for (const [zone] of zones) {
    expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
  }
});

describe.each(zones)('in %s', (zone, offset) => {
  const today = '2026-06-10 19:00:00';
  const tomorrow = '2026-06-11 19:00:00';
  it.each([
    ['a check-in open at 10:00', '10:00:00', [assignment('checkIn')], today],
    ['a check-in open at 19:30', '19:30:00', [assignment('checkIn')], tomorrow],
    ['a check-in open at exactly 19:00', '19:00:00', [assignment('checkIn')], tomorrow],
    ['a check-in open a second before 19:00', '18:59:59', [assignment('checkIn')], today],
    ['a check-in open just after midnight', '00:00:30', [assignment('checkIn')], today],
    ['every check-in done at 08:00', '08:00:00', [assignment('doneToday')], tomorrow],
    ['every check-in done at 23:59', '23:59:00', [assignment('doneToday')], tomorrow],
    [
      'one open among done ones',
      '10:00:00',
      [assignment('doneToday'), assignment('checkIn')],
      today,
    ],
    [
      'the open one counting days by itself',
      '10:00:00',
      [assignment('checkIn', true), assignment('doneToday')],
      tomorrow,
    ],
    ['an empty list', '10:00:00', [], null],
    ['automatic days only', '10:00:00', [assignment('checkIn', true)], null],
    [
      'no daily stage',
      '10:00:00',
      [assignment('join'), assignment('waiting'), assignment('completed')],
      null,
    ],
  ])('%s', (_name, time, list, expected) => {
    const now = new Date(`2026-06-10T${time}${offset}`);
    const at = planReminder(list, now, zone);
    expect(at === null ? null : localText(at, zone)).toBe(expected);
    if (at !== null) expect(at.getTime()).toBeGreaterThan(now.getTime());
  });
});

describe('across a change of the clocks', () => {
  const doneToday = [assignment('doneToday')];
  const open = [assignment('checkIn')];
  // 24 hours of elapsed time after 19:00: the local hour moves with the change.
  it.each([
    [
      'New York, spring forward',
      'America/New_York',
      '2026-03-07T10:00-05:00',
      doneToday,
      '2026-03-08 20:00:00',
    ],
    [
      'New York, fall back',
      'America/New_York',
      '2026-10-31T10:00-04:00',
      doneToday,
      '2026-11-01 18:00:00',
    ],
    [
      'Lord Howe, half an hour back',
      'Australia/Lord_Howe',
      '2026-04-04T10:00+11:00',
      doneToday,
      '2026-04-05 18:30:00',
    ],
    [
      'Lord Howe, half an hour forward',
      'Australia/Lord_Howe',
      '2026-10-03T10:00+10:30',
      doneToday,
      '2026-10-04 19:30:00',
    ],
    [
      'Chatham, back',
      'Pacific/Chatham',
      '2026-04-04T10:00+13:45',
      doneToday,
      '2026-04-05 18:00:00',
    ],
    [
      'Chatham, forward',
      'Pacific/Chatham',
      '2026-09-26T10:00+12:45',
      doneToday,
      '2026-09-27 20:00:00',
    ],
    [
      'New York, after 19:00 the evening before',
      'America/New_York',
      '2026-03-07T19:30-05:00',
      open,
      '2026-03-08 20:00:00',
    ],
    [
      'New York, on the day itself',
      'America/New_York',
      '2026-03-08T10:00-04:00',
      open,
      '2026-03-08 19:00:00',
    ],
    [
      'Lord Howe, on the day itself',
      'Australia/Lord_Howe',
      '2026-10-04T10:00+11:00',
      open,
      '2026-10-04 19:00:00',
    ],
    [
      'Chatham, on the day itself',
      'Pacific/Chatham',
      '2026-04-05T10:00+12:45',
      open,
      '2026-04-05 19:00:00',
    ],
  ] as const)('%s', (_name, zone, now, list, expected) => {
    expect(localText(planReminder(list, new Date(now), zone)!, zone)).toBe(expected);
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
    const now = new Date('2026-06-10T22:30:00Z'); // 00:30 on 11 June in Seoul
    expect(planReminder([assignment('checkIn')], now, 'Asia/Seoul')?.toISOString()).toBe(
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
