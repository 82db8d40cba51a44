import { ReturnOutcome } from '../api/models';

/** The shortest visit of the app under test that counts as a check-in. */
export const minimumVisitSeconds = 30;

/** A launch of the app under test, waiting for the tester to come back. */
export interface PendingCheckIn {
  readonly assignmentId: number;
  readonly appName: string;
  /** Milliseconds since the epoch, fractions allowed. */
  readonly startedAt: number;
}

/** Judges a return at `now` (milliseconds since the epoch); a clock that went back is too short. */
export function decideOnReturn(pending: PendingCheckIn, now: number): ReturnOutcome {
  return now - pending.startedAt < minimumVisitSeconds * 1000
    ? ReturnOutcome.tooShort
    : ReturnOutcome.checkIn;
}

/** Whole seconds from the start to `now`; the fraction is dropped. */
export const secondsAway = (pending: PendingCheckIn, now: number): number =>
  Math.max(0, Math.floor((now - pending.startedAt) / 1000));

/** Minutes for the visit message: rounded up, so 30 to 60 seconds give 1. */
export const visitMinutes = (seconds: number): number => Math.ceil(seconds / 60);
