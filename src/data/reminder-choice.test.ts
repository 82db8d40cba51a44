import { pickedTime, readReminderChoice, writeReminderChoice } from './reminder-choice';

describe('readReminderChoice', () => {
  it('reads back what was written', () => {
    const choice = { enabled: false, hour: 23, minute: 59 };
    expect(readReminderChoice(writeReminderChoice(choice))).toEqual(choice);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'on at seven'],
    ['a value that is not an object', '19'],
  ])('takes %s as no choice', (_name, text) => {
    expect(readReminderChoice(text)).toBeNull();
  });

  // What cannot be read takes the default (on, 19:00); the rest is kept, a switch turned off too.
  // prettier-ignore
  it.each([
    ['hour 24, turned off: midnight, still off', '{"enabled":false,"hour":24,"minute":30}', { enabled: false, hour: 0, minute: 30 }],
    ['hour 24, on', '{"enabled":true,"hour":24,"minute":0}', { enabled: true, hour: 0, minute: 0 }],
    ['an hour past 24, turned off', '{"enabled":false,"hour":78,"minute":15}', { enabled: false, hour: 19, minute: 15 }],
    ['a negative minute', '{"enabled":false,"hour":6,"minute":-1}', { enabled: false, hour: 6, minute: 0 }],
    ['minute 60', '{"enabled":true,"hour":6,"minute":60}', { enabled: true, hour: 6, minute: 0 }],
    ['a fraction of an hour', '{"enabled":false,"hour":19.5,"minute":5}', { enabled: false, hour: 19, minute: 5 }],
    ['a number as text', '{"enabled":false,"hour":"7","minute":0}', { enabled: false, hour: 19, minute: 0 }],
    ['no time at all', '{"enabled":false}', { enabled: false, hour: 19, minute: 0 }],
    ['no switch', '{"hour":7,"minute":45}', { enabled: true, hour: 7, minute: 45 }],
    ['a switch that is not true or false', '{"enabled":"no","hour":7,"minute":45}', { enabled: true, hour: 7, minute: 45 }],
    ['an empty object', '{}', { enabled: true, hour: 19, minute: 0 }],
  ])('keeps what can be read of %s', (_name, text, expected) => {
    expect(readReminderChoice(text)).toEqual(expected);
  });
});

describe('pickedTime', () => {
  const before = { enabled: true, hour: 19, minute: 0 };

  // prettier-ignore
  it.each([
    ['a time that exists', 20, 15, true, { hour: 20, minute: 15 }],
    ['midnight', 0, 0, false, { hour: 0, minute: 0 }],
    // The picker's inputs clamp any hour above 24 to 24 ("78" typed into the 12-hour box).
    ['hour 24 in the 24-hour form: 00, as the picker showed it', 24, 30, true, { hour: 0, minute: 30 }],
    ['hour 24 in the 12-hour form: 12 PM, as the picker showed it', 24, 30, false, { hour: 12, minute: 30 }],
    ['an hour past 24', 78, 30, false, { hour: 19, minute: 30 }],
    ['a negative hour', -1, 30, true, { hour: 19, minute: 30 }],
    ['minute 60', 8, 60, true, { hour: 8, minute: 0 }],
    ['a fraction', 8.5, 0.5, true, { hour: 19, minute: 0 }],
    ['no number', Number.NaN, '78', true, { hour: 19, minute: 0 }],
  ])('takes %s', (_name, hours, minutes, uses24HourClock, expected) => {
    expect(pickedTime({ hours, minutes }, before, uses24HourClock)).toEqual({
      enabled: true,
      ...expected,
    });
  });

  it('keeps the switch as it was', () => {
    expect(pickedTime({ hours: 7, minutes: 5 }, { ...before, enabled: false }, true)).toEqual({
      enabled: false,
      hour: 7,
      minute: 5,
    });
  });
});
