import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from '../app-services';
import { useAssignments } from '../assignments';
import { userKeyOf } from './check-in-flow';
import type { FlowNotice } from './check-in-machine';
import type { Assignment } from '../../api/models';
import { useContainer } from '../container-context';
import { useSessionValue } from '../session';

/** What the flow tells the tester; the screen turns it into words. */
export type CheckInNotice =
  | Exclude<FlowNotice, { kind: 'failed' } | { kind: 'waiting' }>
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

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The home screen's side of the check-in machine (`container.checkIns`): it forwards the app's
 * state, the list and the screen's start, and draws what the machine holds. `notify` hears the
 * machine's notices only while the screen is there.
 */
export function useCheckInFlow(
  notify: (notice: CheckInNotice) => void,
  locale: string,
): CheckInFlow {
  const { checkIns } = useContainer();
  const { machine } = checkIns;
  const { clock } = useAppServices();
  const session = useSessionValue();
  const user = session === null ? null : userKeyOf(session.profile);
  const list = useAssignments().data;
  const now = useCallback(() => clock.now().getTime(), [clock]);

  useEffect(() => {
    checkIns.setLocale(locale);
  }, [checkIns, locale]);

  // Subscribed before the list is forwarded, so a return judged on the list is heard.
  useEffect(
    () =>
      machine.onNotice((notice) => {
        const retryOf = (id: number) => () => machine.retry(id, now());
        if (notice.kind === 'failed')
          notify({ ...notice, retry: notice.retryId === null ? null : retryOf(notice.retryId) });
        else if (notice.kind === 'waiting')
          notify({ kind: 'waiting', retry: retryOf(notice.retryId) });
        else notify(notice);
      }),
    [machine, notify, now],
  );

  useEffect(() => {
    machine.screenStarted(now(), AppState.currentState === 'active');
    return checkIns.screenShown();
  }, [checkIns, machine, now]);

  useEffect(() => {
    machine.listArrived(now(), user, list);
  }, [machine, now, user, list]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') machine.foreground(now());
      else machine.background(now());
    });
    return () => subscription.remove();
  }, [machine, now]);

  const { busyIds, waitingIds } = useSyncExternalStore(machine.subscribe, machine.getSnapshot);

  // A kept visit goes with its day: while one waits, the machine hears the next UTC midnight.
  const waiting = waitingIds.size > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => machine.dayChanged(now()), dayMs - (now() % dayMs));
    return () => clearTimeout(timer);
  }, [machine, now, waiting]);

  // Stable, so the memoised cards are not drawn again when another card's state changes.
  const confirmInstalled = useCallback(
    (assignment: Assignment) => machine.confirmInstalled(assignment, now()),
    [machine, now],
  );
  const startCheckIn = useCallback(
    (assignment: Assignment) => checkIns.startCheckIn(assignment),
    [checkIns],
  );
  const retry = useCallback(
    (assignment: Assignment) => machine.retry(assignment.id, now()),
    [machine, now],
  );
  return { busyIds, waitingIds, confirmInstalled, startCheckIn, retry };
}
