import type { ProviderContainer } from './container';
import type { Session } from './session';
import { joiningShown, widgetSnapshotOf } from './widget-snapshot';
import type { Assignment } from '../api/models';
import { whenIdle } from '../when-idle';

/**
 * Keeps the home-screen widget's snapshot in step with the signed-in tester's list. A write waits
 * until the app is idle, so it never delays the first card; writes and the clearing run one after
 * another, and nothing planned before a clearing is written after it.
 */
export class WidgetSync {
  private chain: Promise<unknown> = Promise.resolve();
  private cancelPlanned: (() => void) | null = null;
  /** Raised by every clearing: a write planned before it is dropped. */
  private generation = 0;
  /** The text written last in this run; the same snapshot is not written twice. */
  private written: string | null = null;

  constructor(private readonly container: ProviderContainer) {}

  private get widget() {
    return this.container.services.homeWidget;
  }

  /** A list of `session`, as answered at `listedAt`. Best effort: failures are dropped. */
  listChanged(session: Session, list: readonly Assignment[], listedAt: number): void {
    this.cancelPlanned?.();
    const generation = this.generation;
    const current = () => generation === this.generation && this.container.isSignedInAs(session);
    this.cancelPlanned = whenIdle(() => {
      this.cancelPlanned = null;
      this.enqueue(async () => {
        if (!current()) return;
        const installed = await this.installedOf(joiningShown(list));
        const snapshot = widgetSnapshotOf(list, listedAt, installed);
        const text = JSON.stringify(snapshot);
        if (!current() || snapshot === null || text === this.written) return;
        await this.widget.write(snapshot);
        this.written = text;
      }).catch(() => undefined);
    });
  }

  /** One step of ending a session; its failure reaches the caller. */
  clear(): Promise<void> {
    this.generation += 1;
    this.cancelPlanned?.();
    this.cancelPlanned = null;
    this.written = null;
    return this.enqueue(() => this.widget.clear());
  }

  private async installedOf(joining: readonly Assignment[]): Promise<ReadonlySet<string>> {
    const packages = joining.map((assignment) => assignment.campaign.packageName);
    const answers = await Promise.all(
      packages.map((name) =>
        this.container.services.appBridge.isInstalled(name).catch(() => false),
      ),
    );
    return new Set(packages.filter((_name, index) => answers[index] === true));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
