import {
  decideOnReturn,
  readStoredCheckIn,
  secondsAway,
  serviceDayOf,
  storedCheckInApplies,
  type ReportAnswer,
  type StoredCheckIn,
} from './check-in-flow';
import { AssignmentStage, ReturnOutcome, type Assignment } from '../../api/models';

type ConfirmAnswer =
  | { readonly kind: 'ok' }
  | { readonly kind: 'notInstalled' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * What the services carry out for the machine. A launch and a confirm carry their own id, so an
 * answer from before a sign-out is told apart from a new one on the same card.
 */
export type CheckInEffect =
  | { readonly type: 'launch'; readonly actionId: number; readonly assignment: Assignment }
  | { readonly type: 'confirm'; readonly actionId: number; readonly assignment: Assignment }
  | {
      readonly type: 'report';
      readonly reportId: number;
      readonly assignment: Assignment;
      readonly seconds: number;
    }
  /** `reportId` is set when the machine waits for the list to judge a failed report. */
  | { readonly type: 'reloadList'; readonly reportId: number | null }
  | { readonly type: 'writeStoredVisit'; readonly visit: StoredCheckIn }
  /** `visit`, when known, is marked as taken before the removal, which may fail. */
  | { readonly type: 'clearStoredVisit'; readonly visit: StoredCheckIn | null }
  | { readonly type: 'planTimer'; readonly appName: string }
  | { readonly type: 'withdrawTimer' }
  | { readonly type: 'withdrawDailyReminder' };

/** What the tester is told; the screen turns it into words. */
export type FlowNotice =
  | { readonly kind: 'notInstalled'; readonly appName: string }
  | { readonly kind: 'tooShort'; readonly appName: string }
  | { readonly kind: 'recorded'; readonly again: boolean; readonly seconds: number }
  /** `retryId` is the card whose kept visit can be sent again, or null. */
  | { readonly kind: 'failed'; readonly error: unknown; readonly retryId: number | null }
  /** A kept visit found again on the screen's start (after a sign-in again or the terms). */
  | { readonly kind: 'waiting'; readonly retryId: number }
  /** A kept visit's day ended before it could be sent: it is gone. */
  | { readonly kind: 'dayOver'; readonly appName: string };

/** A visit that reached no answer worth trusting, kept to be sent again the same day. */
interface KeptVisit {
  readonly user: string;
  readonly assignmentId: number;
  readonly appName: string;
  readonly seconds: number;
  /** The service day (UTC) on which the visit ended. */
  readonly day: string;
  /** Whether the card showed today's visit before this one was reported. */
  readonly doneBefore: boolean;
  readonly again: boolean;
}

/**
 * Part of the flow the home screen follows: idle; a `PendingCheckIn` waiting for the return
 * (the start); a return waiting for the tester's list to be judged (the finish).
 */
type Phase =
  | { readonly name: 'starting' }
  | { readonly name: 'idle' }
  | {
      readonly name: 'pending';
      readonly visit: StoredCheckIn;
      /** Read from the device at a cold start: judged as a stored visit when it returns. */
      readonly stored: boolean;
    }
  | {
      readonly name: 'returned';
      readonly visit: StoredCheckIn;
      readonly at: number;
      /** Found on the device at a cold start: it must still apply to whoever is signed in. */
      readonly stored: boolean;
    };

/**
 * A report under way: sent, or failed and waiting for the reloaded list. One sent before an
 * expiry stays here until it answers, its visit already kept.
 */
interface Report {
  readonly visit: KeptVisit;
  state: 'sending' | 'checking';
  error: unknown;
}

/** What the screen draws; a new object on every change. */
interface CheckInSnapshot {
  readonly busyIds: ReadonlySet<number>;
  readonly waitingIds: ReadonlySet<number>;
  /** A launched visit waits for the return. */
  readonly away: boolean;
  /** The visit left on the device is not read yet. */
  readonly starting: boolean;
}

/**
 * The daily check-in as one machine, outside React: one method per event, each given the
 * moment it happened (milliseconds since the epoch). It never reads a clock; it answers with
 * effects for the services and notices for the screen.
 */
export class CheckInMachine {
  private phase: Phase = { name: 'starting' };
  private user: string | null = null;
  private list: readonly Assignment[] | null = null;
  private kept: readonly KeptVisit[] = [];
  private readonly reports = new Map<number, Report>();
  private nextId = 1;
  /** Launches asked of the bridge, by action id; a session's end forgets them. */
  private readonly launching = new Set<number>();
  /** Confirms under way: action id to the card's id. */
  private readonly confirming = new Map<number, number>();
  /** When each card's visit last returned, for the link that came back with it. */
  private readonly returns = new Map<number, number>();
  private today: string | null = null;
  /** The screen started again: the first list tells it of a kept visit. */
  private announceWaiting = false;
  private snapshot: CheckInSnapshot = {
    busyIds: new Set(),
    waitingIds: new Set(),
    away: false,
    starting: true,
  };
  private readonly listeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: FlowNotice) => void>();

  constructor(private readonly perform: (effect: CheckInEffect) => void) {}

  // React's external store.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CheckInSnapshot => this.snapshot;

  /** Notices reach only the listeners there when they happen (the screen while it is shown). */
  onNotice(listener: (notice: FlowNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /** The phase's name, for tests and the architecture's table. */
  get phaseName(): Phase['name'] {
    return this.phase.name;
  }

  get keptVisits(): readonly KeptVisit[] {
    return this.kept;
  }

  // Events.

  /**
   * The app's process started at `at` and found `storedText` on the device. A visit found while
   * the app is in front returned at `at`, whatever loading comes after.
   */
  coldStart(at: number, storedText: string | null, active: boolean): void {
    this.checkDay(at);
    // A launch already made in this run replaced what was stored.
    if (this.phase.name !== 'starting') return;
    const visit = readStoredCheckIn(storedText);
    if (visit === null) {
      this.phase = { name: 'idle' };
      if (storedText !== null) this.dropStored();
    } else if (active) this.returnAt(visit, at, true);
    else this.phase = { name: 'pending', visit, stored: true };
    this.changed();
  }

  /** The tester's list as the screen shows it now, with whoever is signed in. */
  listArrived(at: number, user: string | null, list: readonly Assignment[] | undefined): void {
    this.checkDay(at);
    this.user = user;
    this.list = list ?? null;
    // A kept visit that the card now shows reached the service after all: not sent again, and
    // what its reports still under way answer no longer matters.
    for (const visit of this.kept) {
      const card = this.entry(visit.assignmentId);
      if (visit.user !== user || visit.doneBefore || card?.checkedInToday !== true) continue;
      for (const [id, report] of this.reports)
        if (sameCard(report.visit, visit)) this.reports.delete(id);
      this.delivered(visit);
    }
    if (user !== null && list !== undefined && this.announceWaiting) {
      this.announceWaiting = false;
      const waiting = this.kept.find(
        (v) => v.user === user && this.entry(v.assignmentId) !== undefined,
      );
      if (waiting !== undefined) this.say({ kind: 'waiting', retryId: waiting.assignmentId });
    }
    this.judge();
    this.changed();
  }

  /** The home screen is drawn again (a start, or back from a sign-in or the terms). */
  screenStarted(at: number, active: boolean): void {
    this.checkDay(at);
    this.announceWaiting = true;
    // The return happened while no screen listened: it is judged now rather than left behind.
    if (active && this.phase.name === 'pending')
      this.returnAt(this.phase.visit, at, this.phase.stored);
  }

  /** The card's check-in button. */
  startCheckIn(assignment: Assignment, at: number): void {
    this.checkDay(at);
    this.launch(assignment);
  }

  /**
   * A check-in link of the card, which came at `linkAt`: the card's button, unless the link
   * came back from the app under test with the card's own visit (it was pending, is being judged
   * or reported, or returned after the link came). Then it starts nothing and the return is
   * judged as any return. Whether it launched.
   */
  startFromLink(assignment: Assignment, linkAt: number, at: number): boolean {
    this.checkDay(at);
    if (this.cameWithReturn(assignment.id, linkAt)) return false;
    this.launch(assignment);
    return true;
  }

  /** The bridge answered the launch: true, false (not installed) or it failed. */
  launchAnswered(
    actionId: number,
    assignment: Assignment,
    launched: boolean | 'failed',
    at: number,
  ): void {
    this.checkDay(at);
    // Asked before a sign-out or an expiry.
    if (!this.launching.delete(actionId)) return;
    if (launched === 'failed') return;
    if (!launched) {
      this.say({ kind: 'notInstalled', appName: assignment.campaign.appName });
      return;
    }
    const user = this.user;
    if (user === null) return;
    const visit: StoredCheckIn = {
      assignmentId: assignment.id,
      appName: assignment.campaign.appName,
      startedAt: at,
      user,
    };
    if (this.phase.name === 'pending') this.perform({ type: 'withdrawTimer' });
    this.phase = { name: 'pending', visit, stored: false };
    this.dropKept(user, assignment.id);
    // Kept on the device too: Android may end this app while the tester is away.
    this.perform({ type: 'writeStoredVisit', visit });
    this.perform({ type: 'planTimer', appName: visit.appName });
    this.changed();
  }

  /** Any change of the app's state other than a return to the front; nothing to do. */
  background(at: number): void {
    this.checkDay(at);
  }

  /** The app came to the front at `at`. */
  foreground(at: number): void {
    this.checkDay(at);
    if (this.phase.name === 'pending') {
      this.returnAt(this.phase.visit, at, this.phase.stored);
      return;
    }
    if (this.phase.name === 'idle') this.perform({ type: 'reloadList', reportId: null });
  }

  reportAnswered(reportId: number, answer: ReportAnswer, late: boolean, at: number): void {
    this.checkDay(at);
    const report = this.reports.get(reportId);
    if (report === undefined) return;
    this.reports.delete(reportId);
    const { visit } = report;
    if (late) {
      // The session it was sent in has ended: only a delivery may change what is kept.
      if (answer.kind === 'ok') this.deliveredLate(visit);
      this.changed();
      return;
    }
    switch (answer.kind) {
      case 'ok':
        this.delivered(visit);
        break;
      case 'refused':
        this.dropKept(visit.user, visit.assignmentId);
        this.say({ kind: 'failed', error: answer.error, retryId: null });
        break;
      case 'detour':
        this.keep(visit, answer.error, at);
        break;
      case 'failed':
        this.reports.set(reportId, { ...report, state: 'checking', error: answer.error });
        this.perform({ type: 'reloadList', reportId });
        break;
    }
    this.changed();
  }

  /** The list after a failed report: today's visit on the card means it arrived. */
  listReloaded(reportId: number, list: readonly Assignment[] | undefined, at: number): void {
    this.checkDay(at);
    const report = this.reports.get(reportId);
    if (report?.state !== 'checking') return;
    this.reports.delete(reportId);
    const { visit } = report;
    const card = list?.find((entry) => entry.id === visit.assignmentId);
    if (!visit.doneBefore && card?.checkedInToday === true) this.delivered(visit);
    else this.keep(visit, report.error, at);
    this.changed();
  }

  /** "Try again", on the message or on the card. */
  retry(assignmentId: number, at: number): void {
    this.checkDay(at);
    const user = this.user;
    if (user === null) return;
    const visit = this.kept.find((v) => v.user === user && v.assignmentId === assignmentId);
    if (visit === undefined) return;
    // A second tap, or the report sent before an expiry, still under way.
    if ([...this.reports.values()].some((r) => sameCard(r.visit, visit))) return;
    const assignment = this.entry(assignmentId);
    if (assignment === undefined) {
      this.dropKept(user, assignmentId);
      this.changed();
      return;
    }
    this.send(assignment, visit);
    this.changed();
  }

  confirmInstalled(assignment: Assignment, at: number): void {
    this.checkDay(at);
    if ([...this.confirming.values()].includes(assignment.id)) return;
    const actionId = this.nextId++;
    this.confirming.set(actionId, assignment.id);
    this.perform({ type: 'confirm', actionId, assignment });
    this.changed();
  }

  confirmAnswered(
    actionId: number,
    assignment: Assignment,
    answer: ConfirmAnswer,
    at: number,
  ): void {
    this.checkDay(at);
    // Started before a sign-out or an expiry: the card may be another user's confirm now.
    if (!this.confirming.delete(actionId)) return;
    if (answer.kind === 'notInstalled')
      this.say({ kind: 'notInstalled', appName: assignment.campaign.appName });
    if (answer.kind === 'failed') this.say({ kind: 'failed', error: answer.error, retryId: null });
    this.changed();
  }

  /** The tester signed out: nothing of theirs stays, and nothing answering later comes back. */
  signedOut(at: number): void {
    this.checkDay(at);
    this.endSession();
    this.kept = [];
    this.reports.clear();
    this.changed();
  }

  /**
   * The token is no longer valid (a call or the restore answered 401). The same clean-up, but
   * the user's kept visits wait for them to sign in again, with every report still under way,
   * whichever 401 came first: one still sent answers late, and only a delivery changes that.
   */
  expired(at: number): void {
    this.checkDay(at);
    this.endSession();
    for (const [id, report] of this.reports) {
      // A visit of a day already over is not sent on the next one.
      if (report.visit.day === this.today)
        this.kept = [...this.kept.filter((v) => !sameCard(v, report.visit)), report.visit];
      if (report.state === 'checking') this.reports.delete(id);
    }
    this.changed();
  }

  /** The service's day (UTC) changed, or may have: visits kept for another day go. */
  dayChanged(at: number): void {
    this.checkDay(at);
  }

  // Rules.

  private launch(assignment: Assignment): void {
    const actionId = this.nextId++;
    this.launching.add(actionId);
    this.perform({ type: 'launch', actionId, assignment });
  }

  private returnAt(visit: StoredCheckIn, at: number, stored: boolean): void {
    this.perform({ type: 'withdrawTimer' });
    this.perform({ type: 'clearStoredVisit', visit });
    this.phase = { name: 'returned', visit, at, stored };
    this.judge();
    this.changed();
  }

  /**
   * Android hands the link of a row's tap over before the app comes back to the front, so a link
   * that came at or before its card's return is that return's.
   */
  private cameWithReturn(id: number, linkAt: number): boolean {
    const phase = this.phase;
    if ((phase.name === 'pending' || phase.name === 'returned') && phase.visit.assignmentId === id)
      return true;
    if ([...this.reports.values()].some((report) => report.visit.assignmentId === id)) return true;
    const returned = this.returns.get(id);
    return returned !== undefined && linkAt <= returned;
  }

  /** `decideOnReturn` once the list is there; the time is the return's, not the list's. */
  private judge(): void {
    const phase = this.phase;
    if (phase.name !== 'returned' || this.user === null || this.list === null) return;
    this.phase = { name: 'idle' };
    const { visit, at } = phase;
    const ids = this.list.map((entry) => entry.id);
    const applies = phase.stored
      ? storedCheckInApplies(visit, this.user, at, ids)
      : visit.user === this.user;
    if (!applies) return;
    this.returns.set(visit.assignmentId, at);
    if (decideOnReturn(visit, at) === ReturnOutcome.tooShort) {
      this.say({ kind: 'tooShort', appName: visit.appName });
      return;
    }
    const assignment = this.entry(visit.assignmentId);
    if (assignment === undefined) return;
    this.send(assignment, {
      user: visit.user,
      assignmentId: assignment.id,
      appName: visit.appName,
      seconds: secondsAway(visit, at),
      day: serviceDayOf(at),
      doneBefore: assignment.checkedInToday,
      again: assignment.stage === AssignmentStage.doneToday,
    });
    this.changed();
  }

  private send(assignment: Assignment, visit: KeptVisit): void {
    const reportId = this.nextId++;
    this.reports.set(reportId, { visit, state: 'sending', error: null });
    this.perform({ type: 'report', reportId, assignment, seconds: visit.seconds });
  }

  private delivered(visit: KeptVisit): void {
    this.dropKept(visit.user, visit.assignmentId);
    this.say({ kind: 'recorded', again: visit.again, seconds: visit.seconds });
  }

  /** A delivery answered after its session ended; the same tester may be signed in again. */
  private deliveredLate(visit: KeptVisit): void {
    const waiting = visit.user === this.user && this.kept.some((v) => sameCard(v, visit));
    this.dropKept(visit.user, visit.assignmentId);
    if (!waiting) return;
    this.say({ kind: 'recorded', again: visit.again, seconds: visit.seconds });
    // The answer could not update the card in the new session's list.
    this.perform({ type: 'reloadList', reportId: null });
  }

  private keep(visit: KeptVisit, error: unknown, at: number): void {
    if (visit.day !== serviceDayOf(at)) {
      this.dropKept(visit.user, visit.assignmentId);
      this.say({ kind: 'dayOver', appName: visit.appName });
      return;
    }
    // The device has one tester at a time: another user's visits go.
    this.kept = [...this.kept.filter((v) => v.user === visit.user && !sameCard(v, visit)), visit];
    this.say({ kind: 'failed', error, retryId: visit.assignmentId });
  }

  private endSession(): void {
    const stored = this.phase.name === 'pending' ? this.phase.visit : null;
    this.user = null;
    this.list = null;
    this.announceWaiting = false;
    this.phase = { name: 'idle' };
    this.launching.clear();
    this.confirming.clear();
    this.perform({ type: 'withdrawTimer' });
    this.perform({ type: 'withdrawDailyReminder' });
    this.perform({ type: 'clearStoredVisit', visit: stored });
  }

  private dropStored(): void {
    this.perform({ type: 'withdrawTimer' });
    this.perform({ type: 'clearStoredVisit', visit: null });
  }

  private dropKept(user: string, assignmentId: number): void {
    this.kept = this.kept.filter((v) => v.user !== user || v.assignmentId !== assignmentId);
  }

  /** The day is checked on every event: a visit kept for an earlier day goes, with one word. */
  private checkDay(at: number): void {
    const day = serviceDayOf(at);
    if (day === this.today) return;
    this.today = day;
    const over = this.kept.filter((v) => v.day !== day);
    if (over.length === 0) return;
    this.kept = this.kept.filter((v) => v.day === day);
    const mine = over.find((v) => v.user === this.user);
    if (mine !== undefined) this.say({ kind: 'dayOver', appName: mine.appName });
    this.changed();
  }

  private entry(id: number): Assignment | undefined {
    return this.list?.find((assignment) => assignment.id === id);
  }

  private say(notice: FlowNotice): void {
    this.noticeListeners.forEach((listener) => listener(notice));
  }

  private changed(): void {
    const busy = new Set<number>(this.confirming.values());
    for (const report of this.reports.values())
      if (report.visit.user === this.user) busy.add(report.visit.assignmentId);
    const waiting = new Set(
      this.kept.filter((v) => v.user === this.user).map((v) => v.assignmentId),
    );
    const away = this.phase.name === 'pending';
    const starting = this.phase.name === 'starting';
    const before = this.snapshot;
    if (
      sameSet(before.busyIds, busy) &&
      sameSet(before.waitingIds, waiting) &&
      before.away === away &&
      before.starting === starting
    )
      return;
    this.snapshot = { busyIds: busy, waitingIds: waiting, away, starting };
    this.listeners.forEach((listener) => listener());
  }
}

const sameCard = (a: KeptVisit, b: KeptVisit) =>
  a.user === b.user && a.assignmentId === b.assignmentId;

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((id) => b.has(id));
