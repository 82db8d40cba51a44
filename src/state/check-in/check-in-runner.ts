import { AppState } from 'react-native';

import { assignmentsRoot } from '../assignments';
import { encodeStoredCheckIn, encodeTakenCheckIn, reportAnswerOf } from './check-in-flow';
import { CheckInMachine, type CheckInEffect } from './check-in-machine';
import type { Assignment } from '../../api/models';
import type { ProviderContainer } from '../container';

/** How a session ended on the device. */
export type SessionEnd = 'signedOut' | 'expired';

/**
 * Carries out the check-in machine's effects with the platform services, and feeds it their
 * answers with the clock's time. One per run, on the container: it outlasts the home screen.
 */
export class CheckInRunner {
  readonly machine: CheckInMachine;
  /** The language of the timer's texts: the screen's, once it is shown. */
  private locale: string | null = null;
  /** While set, the work of each effect is collected here instead of being left to run. */
  private collected: Promise<void>[] | null = null;
  /** The stored visit's writes and removals, one after another in the order asked. */
  private storeChain: Promise<unknown> = Promise.resolve();

  /** Home screens shown now; each forwards the app's state itself. */
  private screens = 0;
  private watch: { remove(): void } | null = null;

  constructor(private readonly container: ProviderContainer) {
    this.machine = new CheckInMachine((effect) => this.perform(effect));
    this.machine.subscribe(() => this.syncWatch());
  }

  /**
   * A home screen is shown until the returned function runs. While none is and a visit waits,
   * the return to the front is still heard here (the terms or a sign-in may be in front).
   */
  screenShown(): () => void {
    this.screens += 1;
    this.syncWatch();
    return () => {
      this.screens -= 1;
      this.syncWatch();
    };
  }

  private syncWatch(): void {
    const needed = this.screens === 0 && this.machine.getSnapshot().away;
    if (needed && this.watch === null) {
      this.watch = AppState.addEventListener('change', (state) => {
        if (state === 'active') this.machine.foreground(this.now());
      });
    } else if (!needed && this.watch !== null) {
      this.watch.remove();
      this.watch = null;
    }
  }

  private get services() {
    return this.container.services;
  }

  private now(): number {
    return this.services.clock.now().getTime();
  }

  /** Once per run: the visit left on the device, returned at the process's start. */
  coldStart(): void {
    const at = this.services.clock.processStart().getTime();
    void this.services.pendingCheckIns
      .read()
      .catch(() => null)
      .then((text) => this.machine.coldStart(at, text, AppState.currentState === 'active'));
  }

  /** The screen's language, for the texts of a timer planned later. */
  setLocale(locale: string): void {
    this.locale = locale;
  }

  /** Starts a check-in for the assignment, as its card's button does. */
  startCheckIn(assignment: Assignment): void {
    this.machine.startCheckIn(assignment, this.now());
  }

  /**
   * A check-in link of the assignment, which came at `linkAt`: whether it started the check-in
   * (not when it came back with the card's own visit).
   */
  startFromLink(assignment: Assignment, linkAt: number): boolean {
    return this.machine.startFromLink(assignment, linkAt, this.now());
  }

  /**
   * The machine's part of a session's end on the device: the work of each step (the timer and
   * the daily reminder withdrawn, the stored visit removed), to be awaited by the caller.
   */
  sessionEnded(end: SessionEnd): Promise<void>[] {
    const work: Promise<void>[] = [];
    this.collected = work;
    try {
      if (end === 'signedOut') this.machine.signedOut(this.now());
      else this.machine.expired(this.now());
    } finally {
      this.collected = null;
    }
    return work;
  }

  private perform(effect: CheckInEffect): void {
    const work = this.start(effect);
    if (this.collected !== null) this.collected.push(work);
    else work.catch(() => undefined);
  }

  /** A write after a removal must not be undone by it, nor the other way round. */
  private onStore(work: () => Promise<void>): Promise<void> {
    const run = this.storeChain.then(work);
    this.storeChain = run.catch(() => undefined);
    return run;
  }

  private async start(effect: CheckInEffect): Promise<void> {
    const { appBridge, pendingCheckIns } = this.services;
    const { machine } = this;
    switch (effect.type) {
      case 'launch': {
        const { actionId, assignment } = effect;
        let launched: boolean | 'failed';
        try {
          launched = await appBridge.launch(assignment.campaign.packageName);
        } catch {
          launched = 'failed';
        }
        machine.launchAnswered(actionId, assignment, launched, this.now());
        return;
      }
      case 'confirm': {
        const { actionId, assignment } = effect;
        try {
          if (!(await appBridge.isInstalled(assignment.campaign.packageName))) {
            machine.confirmAnswered(actionId, assignment, { kind: 'notInstalled' }, this.now());
            return;
          }
          await this.container.assignments.optIn(assignment);
          machine.confirmAnswered(actionId, assignment, { kind: 'ok' }, this.now());
        } catch (error) {
          machine.confirmAnswered(actionId, assignment, { kind: 'failed', error }, this.now());
        }
        return;
      }
      case 'report': {
        const session = this.container.currentSession();
        try {
          await this.container.assignments.checkIn(effect.assignment, effect.seconds);
          const late = session === null || !this.container.isSignedInAs(session);
          machine.reportAnswered(effect.reportId, { kind: 'ok' }, late, this.now());
        } catch (error) {
          const late = this.container.answeredLate(error);
          machine.reportAnswered(effect.reportId, reportAnswerOf(error), late, this.now());
        }
        return;
      }
      case 'reloadList': {
        await this.container.assignments.reload();
        if (effect.reportId === null) return;
        const list = this.container.queryClient.getQueryData<Assignment[]>(
          this.container.currentKey(assignmentsRoot),
        );
        machine.listReloaded(effect.reportId, list, this.now());
        return;
      }
      case 'writeStoredVisit':
        return this.onStore(() => pendingCheckIns.write(encodeStoredCheckIn(effect.visit)));
      case 'clearStoredVisit': {
        const { visit } = effect;
        return this.onStore(async () => {
          // Should the removal fail, the mark keeps a later start from taking the visit again.
          if (visit !== null)
            await pendingCheckIns.write(encodeTakenCheckIn(visit)).catch(() => undefined);
          await pendingCheckIns.clear();
        });
      }
      case 'planTimer':
        return this.container
          .reminders()
          .planVisitTimer(effect.appName, this.locale ?? this.container.locale());
      case 'withdrawTimer':
        return this.container.reminders().cancelVisitTimer();
      case 'withdrawDailyReminder':
        return this.container.reminders().cancel();
    }
  }
}
