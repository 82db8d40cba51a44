import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useQueryView, type ResourceView } from './async-view';
import type { ProviderContainer } from './container';
import { useContainer } from './container-context';
import { invalidateFeedback } from './feedback';
import { defineRoot } from './query-roots';
import { keepUnchanged, sameRecord } from './same-record';
import { useSessionValue, type Session } from './session';
import { useAction, type Action, type ActionCallbacks } from './use-action';
import { ApiClient, ApiErrorKind, ApiException } from '../api/api-client';
import { feedbackRequestOf, type FeedbackDraft } from '../api/feedback-draft';
import type { Assignment, CheckInResult } from '../api/models';

/** assignmentsProvider: kept for the run; a notifier may set it before anything shows it. */
export const assignmentsRoot = defineRoot('assignments', { scoped: true, gcTime: Infinity });

/** Behind assignmentsProvider: the tester's list and every action that changes an entry. */
export class AssignmentsNotifier {
  constructor(private readonly container: ProviderContainer) {}

  /** The tail of each assignment's queue of task saves. */
  private readonly taskSaves = new Map<number, Promise<void>>();

  /** A list asked for with a stored token while its restore runs; see `askEarly`. */
  private early: EarlyList | null = null;

  /** The stored token a list was asked for early; once per token, not on every retry. */
  private askedEarlyWith: string | null = null;

  private get queryClient() {
    return this.container.queryClient;
  }

  /**
   * The list for a session value: empty and without a call when there is none, or when it must
   * accept changed terms first (its home is about to give way to the terms screen).
   */
  async build(session: Session | null): Promise<Assignment[]> {
    if (session === null || session.profile.termsRequired) return [];
    const early = this.early?.session === session ? this.early : null;
    const ask = () => this.container.clientFor(session).assignments();
    if (early === null) {
      return this._guard(async () => {
        const askedDay = this._serviceDay();
        const list = await ask();
        return this._serviceDay() === askedDay ? list : ask();
      }, session);
    }
    this.early = null;
    return this._guard(async () => {
      const list = await early.answer;
      // What the session's own client does with the signal.
      if (early.termsSignal() && this.container.isSignedInAs(session)) {
        this.container.session.requireTerms();
      }
      return this._serviceDay() === early.askedDay ? list : ask();
    }, session);
  }

  /**
   * The service's day (UTC) now. A list asked on one day and answered on the next may hold
   * either day's stages, and the widget would date it by its answer: it is asked once more.
   */
  private _serviceDay(): string {
    return this.container.services.clock.now().toISOString().slice(0, 10);
  }

  /**
   * Asks for the list with a stored token beside the restore's own call, so that the home need
   * not wait for one answer after the other. The returned function hands the answer to the first
   * build of the restored session, unless that session must accept terms first; that build
   * treats the answer as its own call's. A token is asked for once: the restore's retries and
   * its "Refresh" load the list after `/me`, as a sign-in does.
   */
  askEarly(token: string): (restored: Session) => void {
    if (this.askedEarlyWith === token) return () => {};
    this.askedEarlyWith = token;
    let termsSignal = false;
    const client = new ApiClient({
      language: this.container.locale(),
      token,
      onTermsRequired: () => {
        termsSignal = true;
      },
    });
    const askedDay = this._serviceDay();
    const answer = client.assignments();
    // An answer no build takes fails unseen.
    answer.catch(() => undefined);
    return (restored) => {
      const kept = restored.token === token && !restored.profile.termsRequired;
      this.early = kept
        ? { session: restored, answer, askedDay, termsSignal: () => termsSignal }
        : null;
    };
  }

  /**
   * Asks for a tester's list before the home is drawn, at start. A failure that no screen has
   * seen yet is dropped, so the home asks again as it would have.
   */
  prefetch(): void {
    const session = this.container.currentSession();
    if (session === null || session.profile.termsRequired || session.profile.isAdmin) return;
    const options = assignmentsQuery(this.container, session);
    const cache = this.queryClient.getQueryCache();
    if (cache.find({ queryKey: options.queryKey, exact: true }) !== undefined) return;
    this.queryClient.fetchQuery(options).catch(() => {
      const query = cache.find({ queryKey: options.queryKey, exact: true });
      if (query !== undefined && query.getObserversCount() === 0) cache.remove(query);
    });
  }

  /** Fetches the list again. Never fails: a failure keeps a list already on display. */
  async reload(): Promise<void> {
    const session = this.container.currentSession();
    const key = assignmentsRoot.key(this.container.scopeOf(session));
    let outcome: { list: Assignment[] } | { error: unknown };
    try {
      outcome = { list: await this.build(session) };
    } catch (error) {
      outcome = { error };
    }
    // The answer belongs to a session that is no longer shown.
    if (this.container.currentSession() !== session) return;
    const find = () =>
      this.queryClient.getQueryCache().find<Assignment[]>({ queryKey: key, exact: true });
    if ('error' in outcome && find()?.state.data !== undefined) return;
    // A first load still retrying would overwrite what the reload found.
    await this.queryClient.cancelQueries({ queryKey: key, exact: true });
    if ('list' in outcome) {
      // Unchanged entries keep their objects, so their cards are not drawn again.
      const previous = find()?.state.data;
      this.queryClient.setQueryData(key, keepUnchanged(previous, outcome.list));
      return;
    }
    const query = find();
    if (query === undefined) return;
    query.setState({
      ...query.state,
      status: 'error',
      error: outcome.error as Error,
      errorUpdatedAt: Date.now(),
      errorUpdateCount: query.state.errorUpdateCount + 1,
      fetchStatus: 'idle',
      fetchFailureCount: 0,
      fetchFailureReason: null,
    });
  }

  async checkIn(assignment: Assignment, seconds: number): Promise<CheckInResult> {
    const deviceModel = await this._deviceModel();
    const session = this.container.currentSession();
    const client = this.container.clientFor(session);
    const result = await this._guard(
      () => client.checkIn(assignment.id, deviceModel, seconds),
      session,
    );
    this._replace(result.data, session);
    return result;
  }

  async optIn(assignment: Assignment): Promise<Assignment> {
    const session = this.container.currentSession();
    const client = this.container.clientFor(session);
    const updated = await this._guard(() => client.optIn(assignment.id), session);
    this._replace(updated, session);
    return updated;
  }

  /**
   * Saves of one assignment's tasks run one after another, each computing its set from the list
   * as it is at its turn: two quick ticks on different tasks would otherwise each send a set
   * without the other's task, and the later answer would undo the earlier tick.
   */
  toggleTask(assignment: Assignment, task: number, done: boolean): Promise<void> {
    const session = this.container.currentSession();
    const previous = this.taskSaves.get(assignment.id) ?? Promise.resolve();
    const save = previous.then(async () => {
      const latest = this._entry(assignment.id, session) ?? assignment;
      const sorted = taskSetAfter(latest.brief.tasksDone, task, done);
      const client = this.container.clientFor(session);
      this._replace(
        await this._guard(() => client.saveTasks(assignment.id, sorted), session),
        session,
      );
    });
    const settled = save.catch(() => undefined);
    this.taskSaves.set(assignment.id, settled);
    void settled.then(() => {
      if (this.taskSaves.get(assignment.id) === settled) this.taskSaves.delete(assignment.id);
    });
    return save;
  }

  /** The entry with this id in the list shown for the session, if any. */
  private _entry(id: number, session: Session | null): Assignment | undefined {
    const key = assignmentsRoot.key(this.container.scopeOf(session));
    return this.queryClient.getQueryData<Assignment[]>(key)?.find((entry) => entry.id === id);
  }

  async sendFeedback(assignment: Assignment, draft: FeedbackDraft): Promise<void> {
    const session = this.container.currentSession();
    const client = this.container.clientFor(session);
    await this._guard(() => client.sendFeedback(assignment.id, feedbackRequestOf(draft)), session);
    void invalidateFeedback(this.queryClient, assignment.id);
  }

  async verifyFix(assignmentId: number, feedbackId: number, fixed: boolean): Promise<void> {
    const session = this.container.currentSession();
    const client = this.container.clientFor(session);
    await this._guard(() => client.verifyFix(assignmentId, feedbackId, fixed), session);
    void invalidateFeedback(this.queryClient, assignmentId);
    await this.reload();
  }

  /**
   * 401 ends the session and changed terms show the terms screen, before the caller hears;
   * both only while the session that sent the call is still the one signed in.
   */
  async _guard<T>(
    action: () => Promise<T>,
    session: Session | null = this.container.currentSession(),
  ): Promise<T> {
    try {
      return await action();
    } catch (error) {
      const current = session !== null && this.container.isSignedInAs(session);
      if (session !== null && !current) this.container.markLate(error);
      if (current && error instanceof ApiException) {
        if (error.kind === ApiErrorKind.unauthorized) await this.container.session.expire();
        else if (error.kind === ApiErrorKind.termsRequired) this.container.session.requireTerms();
      }
      throw error;
    }
  }

  /** Puts the service's answer in place of the entry with its id; never adds one. */
  _replace(updated: Assignment, session: Session | null = this.container.currentSession()): void {
    if (this.container.currentSession() !== session) return;
    const key = assignmentsRoot.key(this.container.scopeOf(session));
    const state = this.queryClient.getQueryState<Assignment[]>(key);
    const list = state?.data;
    // Without a list on display there is nothing to replace; the load under way brings it.
    if (state === undefined || list === undefined) return;
    this.queryClient.setQueryData(
      key,
      list.map((entry) =>
        entry.id === updated.id && !sameRecord(entry, updated) ? updated : entry,
      ),
      // The other entries are still of the day the list was answered on (the widget's day).
      { updatedAt: state.dataUpdatedAt },
    );
  }

  async _deviceModel(): Promise<string | null> {
    try {
      const device = await this.container.services.device.read();
      return `${device.manufacturer} ${device.model} (Android ${device.release})`;
    } catch {
      return null;
    }
  }
}

/** The complete set of ticked positions after one tick or untick, sorted ascending. */
function taskSetAfter(done: readonly number[], task: number, ticked: boolean): number[] {
  const tasks = new Set(done);
  if (ticked) tasks.add(task);
  else tasks.delete(task);
  return [...tasks].sort((a, b) => a - b);
}

interface EarlyList {
  readonly session: Session;
  readonly answer: Promise<Assignment[]>;
  /** The service day on which it was asked for. */
  readonly askedDay: string;
  /** Whether the answer carried the signal that the terms changed. */
  readonly termsSignal: () => boolean;
}

export function assignmentsQuery(container: ProviderContainer, session: Session | null) {
  const query = container.query(assignmentsRoot, session, [], () =>
    container.assignments.build(session),
  );
  return query;
}

export function useAssignments(): UseQueryResult<Assignment[]> {
  const container = useContainer();
  return useQuery(assignmentsQuery(container, useSessionValue()));
}

export function useAssignmentsView(): ResourceView<Assignment[]> {
  return useQueryView(assignmentsQuery(useContainer(), useSessionValue()));
}

/** Ticks or unticks one task of the assignment; the tick follows what the service answered. */
export function useToggleTask(
  assignment: Assignment,
  task: number,
  callbacks?: ActionCallbacks<[boolean]>,
): Action<[ticked: boolean]> {
  const container = useContainer();
  return useAction(
    (ticked: boolean) => container.assignments.toggleTask(assignment, task, ticked),
    callbacks,
  );
}

/**
 * Sends one report. `onSent` runs once the service has it, even when the sheet has gone
 * meanwhile: the screen beneath still says thanks.
 */
export function useSendFeedback(
  assignment: Assignment,
  callbacks?: ActionCallbacks<[FeedbackDraft]>,
  onSent?: () => void,
): Action<[draft: FeedbackDraft]> {
  const container = useContainer();
  return useAction(async (draft: FeedbackDraft) => {
    const profile = container.currentSession()?.profile ?? null;
    try {
      await container.assignments.sendFeedback(assignment, draft);
      onSent?.();
    } catch (error) {
      // The session ends or shows the terms now; the report waits for the same user's return.
      if (profile !== null)
        container.feedbackDrafts.keepAfter(error, profile, assignment.id, draft);
      throw error;
    }
  }, callbacks);
}

/** The tester's answer to "fixed?" for one finding of the assignment. */
export function useVerifyFix(
  assignmentId: number,
  feedbackId: number,
  callbacks?: ActionCallbacks<[boolean]>,
): Action<[fixed: boolean]> {
  const container = useContainer();
  return useAction(
    (fixed: boolean) => container.assignments.verifyFix(assignmentId, feedbackId, fixed),
    callbacks,
  );
}

/**
 * The home screen's pull: the list loaded again, `refreshing` while it runs. Plain state, not an
 * action: the indicator shows in the same render as the pull, not on the mutation's next tick;
 * an update after the screen is gone changes nothing.
 */
export function useReloadAssignments(): {
  readonly refreshing: boolean;
  readonly reload: () => void;
} {
  const container = useContainer();
  const [refreshing, setRefreshing] = useState(false);
  // A tap or a pull while one runs is ignored, also before `refreshing` has reached the screen.
  const running = useRef(false);
  const reload = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void container.assignments.reload().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [container]);
  return { refreshing, reload };
}
