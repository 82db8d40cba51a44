import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from './app-services';
import { assignmentsRoot, useAssignments } from './assignments';
import {
  decideOnReturn,
  encodeStoredCheckIn,
  keepsVisit,
  readStoredCheckIn,
  secondsAway,
  serviceDayOf,
  storedCheckInApplies,
  UnsentVisits,
  userKeyOf,
  type StoredCheckIn,
} from './check-in-flow';
import { useContainer } from './container-context';
import { useSessionValue } from './session';
import { AssignmentStage, ReturnOutcome, type Assignment } from '../api/models';

/** What the flow tells the tester; the screen turns it into words. */
export type CheckInNotice =
  | { readonly kind: 'notInstalled'; readonly appName: string }
  | { readonly kind: 'tooShort'; readonly appName: string }
  | { readonly kind: 'recorded'; readonly again: boolean; readonly seconds: number }
  /** `retry` is set when the visit is kept and can be sent again. */
  | { readonly kind: 'failed'; readonly error: unknown; readonly retry: (() => void) | null }
  /** A kept visit found again on the screen's start (after a sign-in again or the terms). */
  | { readonly kind: 'waiting'; readonly retry: () => void };

interface CheckInFlow {
  /** Assignments whose confirm or check-in report is running. */
  readonly busyIds: ReadonlySet<number>;
  /** Assignments with a visit that failed to reach the service and waits to be sent. */
  readonly waitingIds: ReadonlySet<number>;
  readonly confirmInstalled: (assignment: Assignment) => void;
  readonly startCheckIn: (assignment: Assignment) => void;
  readonly retry: (assignment: Assignment) => void;
}

/**
 * The daily check-in of the home screen: the pending visit (in memory and on the device), the
 * return to the foreground, the decision, the install confirmation and the report, each busy
 * for its own card only. `notify` runs only while the screen is there.
 */
export function useCheckInFlow(
  notify: (notice: CheckInNotice) => void,
  locale: string,
): CheckInFlow {
  const container = useContainer();
  const { appBridge, clock, pendingCheckIns } = useAppServices();
  const session = useSessionValue();
  const user = session === null ? null : userKeyOf(session.profile);
  const list = useAssignments().data;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ notify, locale, user });
  useEffect(() => {
    latest.current = { notify, locale, user };
  });
  const say = useCallback((notice: CheckInNotice) => {
    if (mounted.current) latest.current.notify(notice);
  }, []);

  const [busy, setBusy] = useState<ReadonlyMap<number, number>>(new Map());
  const track = useCallback(async (id: number, work: () => Promise<void>) => {
    const step = (by: number) =>
      setBusy((now) => {
        const next = new Map(now);
        const count = (next.get(id) ?? 0) + by;
        if (count > 0) next.set(id, count);
        else next.delete(id);
        return next;
      });
    step(1);
    try {
      await work();
    } finally {
      if (mounted.current) step(-1);
    }
  }, []);

  const entry = useCallback(
    (id: number) =>
      container.queryClient
        .getQueryData<Assignment[]>(container.currentKey(assignmentsRoot))
        ?.find((assignment) => assignment.id === id),
    [container],
  );

  const withReminders = useCallback(
    (work: (reminders: ReturnType<typeof container.reminders>) => Promise<void>) => {
      try {
        work(container.reminders()).catch(() => undefined);
      } catch {
        // Without a reminders service there is no timer to plan or withdraw.
      }
    },
    [container],
  );

  const confirming = useRef(new Set<number>());
  const confirmInstalled = useCallback(
    (assignment: Assignment) => {
      const id = assignment.id;
      if (confirming.current.has(id)) return;
      confirming.current.add(id);
      void track(id, async () => {
        try {
          if (!(await appBridge.isInstalled(assignment.campaign.packageName))) {
            say({ kind: 'notInstalled', appName: assignment.campaign.appName });
            return;
          }
          await container.assignments.optIn(assignment);
        } catch (error) {
          say({ kind: 'failed', error, retry: null });
        } finally {
          confirming.current.delete(id);
        }
      });
    },
    [appBridge, container, say, track],
  );

  const unsentList = useSyncExternalStore(
    container.unsentVisits.subscribe,
    container.unsentVisits.snapshot,
  );

  const retryRef = useRef<(id: number) => void>(() => undefined);

  // A report runs for its own card; a second visit of the same card is sent too, never dropped.
  const report = useCallback(
    (assignment: Assignment, seconds: number, reporter: string): Promise<void> => {
      const id = assignment.id;
      const again = assignment.stage === AssignmentStage.doneToday;
      const day = serviceDayOf(clock.now().getTime());
      const unsent = container.unsentVisits;
      return track(id, async () => {
        try {
          await container.assignments.checkIn(assignment, seconds);
          unsent.drop(reporter, id);
          say({ kind: 'recorded', again, seconds });
        } catch (error) {
          if (!keepsVisit(error)) {
            unsent.drop(reporter, id);
            say({ kind: 'failed', error, retry: null });
            return;
          }
          unsent.keep({
            user: reporter,
            assignmentId: id,
            appName: assignment.campaign.appName,
            seconds,
            day,
          });
          say({ kind: 'failed', error, retry: () => retryRef.current(id) });
        }
      });
    },
    [clock, container, say, track],
  );

  const reporting = useRef(new Set<number>());
  const retryById = useCallback(
    (id: number) => {
      const reporter = latest.current.user;
      if (reporter === null || reporting.current.has(id)) return;
      const today = serviceDayOf(clock.now().getTime());
      const visit = container.unsentVisits
        .snapshot()
        .find((v) => v.user === reporter && v.assignmentId === id);
      if (visit === undefined) return;
      const assignment = entry(id);
      if (visit.day !== today || assignment === undefined) {
        container.unsentVisits.drop(reporter, id);
        return;
      }
      reporting.current.add(id);
      const release = () => reporting.current.delete(id);
      // Marked at once so that a second tap before the busy flag shows sends nothing more.
      void report(assignment, visit.seconds, reporter).finally(release);
    },
    [clock, container, entry, report],
  );
  useEffect(() => {
    retryRef.current = retryById;
  }, [retryById]);

  const pending = useRef<StoredCheckIn | null>(null);
  const launches = useRef(0);

  const finish = useCallback(
    (visit: StoredCheckIn) => {
      pendingCheckIns.clear().catch(() => undefined);
      if (decideOnReturn(visit, clock.now().getTime()) === ReturnOutcome.tooShort) {
        say({ kind: 'tooShort', appName: visit.appName });
        return;
      }
      const assignment = entry(visit.assignmentId);
      if (assignment === undefined) return;
      void report(assignment, secondsAway(visit, clock.now().getTime()), visit.user);
    },
    [clock, entry, pendingCheckIns, report, say],
  );

  const startCheckIn = useCallback(
    (assignment: Assignment) => {
      void (async () => {
        const starter = latest.current.user;
        let launched: boolean;
        try {
          launched = await appBridge.launch(assignment.campaign.packageName);
        } catch {
          return;
        }
        if (!mounted.current) return;
        if (!launched || starter === null) {
          if (!launched) say({ kind: 'notInstalled', appName: assignment.campaign.appName });
          return;
        }
        const visit: StoredCheckIn = {
          assignmentId: assignment.id,
          appName: assignment.campaign.appName,
          startedAt: clock.now().getTime(),
          user: starter,
        };
        launches.current += 1;
        pending.current = visit;
        container.unsentVisits.drop(starter, assignment.id);
        // Kept on the device too: Android may end this app while the tester is away.
        pendingCheckIns.write(encodeStoredCheckIn(visit)).catch(() => undefined);
        const { locale: language } = latest.current;
        withReminders((reminders) => reminders.planVisitTimer(visit.appName, language));
      })();
    },
    [appBridge, clock, container, pendingCheckIns, say, withReminders],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const visit = pending.current;
      pending.current = null;
      if (visit === null) {
        void container.assignments.reload();
        return;
      }
      withReminders((reminders) => reminders.cancelVisitTimer());
      finish(visit);
    });
    return () => subscription.remove();
  }, [container, finish, withReminders]);

  // Once the same user's list is there: a visit left by an app that was ended while away, and
  // the visits still waiting to be sent.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || list === undefined || user === null) return;
    started.current = true;
    const launchesBefore = launches.current;
    const today = serviceDayOf(clock.now().getTime());
    const waiting = UnsentVisits.of(container.unsentVisits.snapshot(), user, today).find(
      (visit) => entry(visit.assignmentId) !== undefined,
    );
    if (waiting !== undefined) {
      say({ kind: 'waiting', retry: () => retryRef.current(waiting.assignmentId) });
    }
    void (async () => {
      let text: string | null;
      try {
        text = await pendingCheckIns.read();
      } catch {
        return;
      }
      if (text === null || !mounted.current || launches.current !== launchesBefore) return;
      const stored = readStoredCheckIn(text);
      const ids = (
        container.queryClient.getQueryData<Assignment[]>(container.currentKey(assignmentsRoot)) ??
        []
      ).map((assignment) => assignment.id);
      if (stored === null || !storedCheckInApplies(stored, user, clock.now().getTime(), ids)) {
        pendingCheckIns.clear().catch(() => undefined);
        return;
      }
      const away = AppState.currentState === 'background' || AppState.currentState === 'inactive';
      if (away) pending.current = stored;
      else finish(stored);
    })();
  }, [clock, container, entry, finish, list, pendingCheckIns, say, user]);

  const busyIds = useMemo(() => new Set(busy.keys()), [busy]);
  const day = serviceDayOf(clock.now().getTime());
  const waitingKey = UnsentVisits.of(unsentList, user, day)
    .map((visit) => visit.assignmentId)
    .sort((a, b) => a - b)
    .join(',');
  const waitingIds = useMemo(
    () => new Set(waitingKey === '' ? [] : waitingKey.split(',').map(Number)),
    [waitingKey],
  );
  const retry = useCallback((assignment: Assignment) => retryById(assignment.id), [retryById]);

  return { busyIds, waitingIds, confirmInstalled, startCheckIn, retry };
}
