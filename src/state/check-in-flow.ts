import { ApiErrorKind, ApiException } from '../api/api-client';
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

export const encodeStoredCheckIn = (visit: StoredCheckIn): string =>
  JSON.stringify({
    assignment_id: visit.assignmentId,
    app_name: visit.appName,
    started_at: visit.startedAt,
    user: visit.user,
  });

/** The stored text read strictly: anything but the exact shape is null. */
export function readStoredCheckIn(text: string | null): StoredCheckIn | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const {
    assignment_id: id,
    app_name: appName,
    started_at: startedAt,
    user,
  } = value as Record<string, unknown>;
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

/** A reported visit whose report failed for a reason worth trying again. */
interface UnsentVisit {
  readonly user: string;
  readonly assignmentId: number;
  readonly appName: string;
  readonly seconds: number;
  /** The service day on which the visit was made; another day drops it. */
  readonly day: string;
}

/**
 * Visits waiting to be sent again, one per assignment, for one user at a time. Lives on the
 * container, so it outlasts the home screen through a sign-in again or the terms screen.
 */
export class UnsentVisits {
  private visits: readonly UnsentVisit[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The user's visits of `day`; visits of another day are over and never shown. */
  static of(
    visits: readonly UnsentVisit[],
    user: string | null,
    day: string,
  ): readonly UnsentVisit[] {
    return visits.filter((visit) => visit.user === user && visit.day === day);
  }

  /** The whole list as it is; stable between changes, for React's external stores. */
  readonly snapshot = (): readonly UnsentVisit[] => this.visits;

  keep(visit: UnsentVisit): void {
    // Another user's visits go: the device has one tester at a time.
    this.set([
      ...this.visits.filter(
        (other) => other.user === visit.user && other.assignmentId !== visit.assignmentId,
      ),
      visit,
    ]);
  }

  drop(user: string, assignmentId: number): void {
    if (!this.visits.some((v) => v.user === user && v.assignmentId === assignmentId)) return;
    this.set(this.visits.filter((v) => v.user !== user || v.assignmentId !== assignmentId));
  }

  clear(): void {
    if (this.visits.length > 0) this.set([]);
  }

  private set(visits: readonly UnsentVisit[]): void {
    this.visits = visits;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Whether a failed report keeps its visit for another try: everything but the service's refusal
 * (no network, the time limit, a 5xx, an unreadable answer, and the 401 or terms detour).
 */
export const keepsVisit = (error: unknown): boolean =>
  !(error instanceof ApiException && error.kind === ApiErrorKind.rejected);
