import { ApiErrorKind, ApiException } from '../../api/api-client';
import { ReturnOutcome } from '../../api/models';
import { readStoredObject } from '../../data/stored-json';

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

/** Who started a visit: the profile's id and e-mail, never the token. */
export const userKeyOf = (profile: { readonly id: number; readonly email: string }): string =>
  `${profile.id}:${profile.email}`;

/** A pending check-in as the device keeps it, so a killed app still knows of the visit. */
export interface StoredCheckIn extends PendingCheckIn {
  readonly user: string;
}

/**
 * A stored visit older than this is dropped: far above any real visit, and short enough that
 * one left over from the evening before is not reported the next morning.
 */
const storedCheckInMaxAgeMs = 6 * 60 * 60 * 1000;

const storedJson = (visit: StoredCheckIn) => ({
  assignment_id: visit.assignmentId,
  app_name: visit.appName,
  started_at: visit.startedAt,
  user: visit.user,
});

export const encodeStoredCheckIn = (visit: StoredCheckIn): string =>
  JSON.stringify(storedJson(visit));

/**
 * The visit marked as taken by its return, written before the stored copy is removed: should
 * the removal fail, a later start finds the mark and does not take the visit again.
 */
export const encodeTakenCheckIn = (visit: StoredCheckIn): string =>
  JSON.stringify({ ...storedJson(visit), taken: true });

/** The stored text read strictly: anything but the exact shape, or a taken visit, is null. */
export function readStoredCheckIn(text: string | null): StoredCheckIn | null {
  const value = readStoredObject(text);
  if (value === null || value.taken !== undefined) return null;
  const { assignment_id: id, app_name: appName, started_at: startedAt, user } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof appName !== 'string' || typeof user !== 'string' || user === '') return null;
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return null;
  return { assignmentId: id, appName, startedAt, user };
}

/** Whether a stored visit found at start belongs here: same user, not too old, still listed. */
export function storedCheckInApplies(
  visit: StoredCheckIn,
  user: string,
  now: number,
  listedIds: readonly number[],
): boolean {
  return (
    visit.user === user &&
    now - visit.startedAt <= storedCheckInMaxAgeMs &&
    listedIds.includes(visit.assignmentId)
  );
}

/** The service's day (UTC) of an instant, as "YYYY-MM-DD". */
export const serviceDayOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** How a report ended, as the machine needs to know it. */
export type ReportAnswer =
  | { readonly kind: 'ok' }
  /** The service said no (a 4xx refusal): nothing to send again. */
  | { readonly kind: 'refused'; readonly error: unknown }
  /** 401 or changed terms: the session ends or shows the terms, the visit waits for the return. */
  | { readonly kind: 'detour'; readonly error: unknown }
  /**
   * No answer, the time limit, a 5xx, or a 2xx that does not read as the service's own (a Wi-Fi
   * login page answers 200 with its HTML): the visit may or may not have arrived.
   */
  | { readonly kind: 'failed'; readonly error: unknown };

/** What a failed report means for its visit. */
export function reportAnswerOf(error: unknown): ReportAnswer {
  if (!(error instanceof ApiException)) return { kind: 'failed', error };
  switch (error.kind) {
    case ApiErrorKind.rejected:
      return { kind: 'refused', error };
    case ApiErrorKind.unauthorized:
    case ApiErrorKind.termsRequired:
      return { kind: 'detour', error };
    default:
      return { kind: 'failed', error };
  }
}
