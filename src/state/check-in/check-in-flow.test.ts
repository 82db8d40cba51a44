import {
  decideOnReturn,
  reportAnswerOf,
  secondsAway,
  visitMinutes,
  type PendingCheckIn,
} from './check-in-flow';
import { ApiErrorKind, ApiException } from '../../api/api-client';
import { FormatError } from '../../api/format-error';
import { ReturnOutcome } from '../../api/models';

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

describe('reportAnswerOf', () => {
  it.each<[string, unknown, string]>([
    ['a 2xx that cannot be read', new FormatError('"data" is not an object.'), 'failed'],
    ['no answer or the time limit', new ApiException(ApiErrorKind.network), 'failed'],
    ['a 5xx', new ApiException(ApiErrorKind.server, null, 503), 'failed'],
    ['a refusal', new ApiException(ApiErrorKind.rejected, 'Closed.', 422), 'refused'],
    ['a 401', new ApiException(ApiErrorKind.unauthorized, null, 401), 'detour'],
    ['changed terms', new ApiException(ApiErrorKind.termsRequired, null, 409), 'detour'],
    ['anything else', new TypeError('no handler'), 'failed'],
  ])('%s is %s', (_name, error, kind) => {
    expect(reportAnswerOf(error)).toEqual({ kind, error });
  });
});
