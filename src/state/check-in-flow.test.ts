import { decideOnReturn, secondsAway, visitMinutes, type PendingCheckIn } from './check-in-flow';
import { ReturnOutcome } from '../api/models';

const start = Date.UTC(2026, 11, 19, 10, 0, 0);
const pending: PendingCheckIn = { assignmentId: 1, appName: 'Tidy Budget', startedAt: start };

describe('decideOnReturn', () => {
  it.each([
    ['exactly 30 s', 30_000, ReturnOutcome.checkIn],
    ['29.999999 s', 29_999.999, ReturnOutcome.tooShort],
    ['29 s', 29_000, ReturnOutcome.tooShort],
    ['an hour', 3_600_000, ReturnOutcome.checkIn],
    ['no time at all', 0, ReturnOutcome.tooShort],
    ['a clock that went back', -60_000, ReturnOutcome.tooShort],
  ])('%s away gives %s', (_name, away, outcome) => {
    expect(decideOnReturn(pending, start + away)).toBe(outcome);
  });
});

describe('visit length', () => {
  it.each([
    [30_000, 30, 1],
    [30_999, 30, 1],
    [60_000, 60, 1],
    [61_000, 61, 2],
    [95_000, 95, 2],
  ])('%d ms away is %d whole seconds and about %d min', (away, seconds, minutes) => {
    expect(secondsAway(pending, start + away)).toBe(seconds);
    expect(visitMinutes(seconds)).toBe(minutes);
  });
});
