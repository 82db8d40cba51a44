import { readReminderChoice, writeReminderChoice } from './reminder-choice';

describe('readReminderChoice', () => {
  it('reads back what was written', () => {
    const choice = { enabled: false, hour: 23, minute: 59 };
    expect(readReminderChoice(writeReminderChoice(choice))).toEqual(choice);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'on at seven'],
    ['a value that is not an object', '19'],
    ['no switch', '{"hour":19,"minute":0}'],
    ['a switch that is not true or false', '{"enabled":"yes","hour":19,"minute":0}'],
    ['hour 24', '{"enabled":true,"hour":24,"minute":0}'],
    ['a negative minute', '{"enabled":true,"hour":19,"minute":-1}'],
    ['minute 60', '{"enabled":true,"hour":19,"minute":60}'],
    ['a fraction of an hour', '{"enabled":true,"hour":19.5,"minute":0}'],
    ['a number as text', '{"enabled":true,"hour":"19","minute":0}'],
  ])('takes %s as no choice', (_name, text) => {
    expect(readReminderChoice(text)).toBeNull();
  });
});
