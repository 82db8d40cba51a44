import type { SessionStore } from './session-store-types';

/**
 * The store with its operations one after another: each starts when the one before it has ended,
 * or has run for `overdueMs` (a native call that may never return must not hold every later one
 * back). An operation overtaken so may still change the store when it ends; the last save or
 * clear asked for is then repeated, so a sign-out's late delete cannot remove the token of the
 * sign-in after it, nor a late save bring back a token that a later sign-out removed.
 */
export class OrderedSessionStore implements SessionStore {
  /** Settles when the next operation may start. */
  private turn: Promise<void> = Promise.resolve();
  private running = 0;
  /** The last save or clear asked for: what the store must hold once every operation ended. */
  private lastWrite: (() => Promise<unknown>) | null = null;

  constructor(
    private readonly store: SessionStore,
    private readonly overdueMs: number,
  ) {}

  /** Whether an operation asked for earlier has not ended yet. */
  get busy(): boolean {
    return this.running > 0;
  }

  readToken(): Promise<string | null> {
    return this.enqueue(() => this.store.readToken(), false);
  }

  saveToken(token: string): Promise<void> {
    return this.enqueue(() => this.store.saveToken(token), true);
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.store.clear(), true);
  }

  private enqueue<T>(operation: () => Promise<T>, writes: boolean): Promise<T> {
    this.running += 1;
    if (writes) this.lastWrite = operation;
    const ahead = this.turn;
    let pass: () => void = () => undefined;
    this.turn = new Promise<void>((resolve) => {
      pass = resolve;
    });
    const run = ahead.then(() => {
      let overtaken = false;
      const timer = setTimeout(() => {
        overtaken = true;
        pass();
      }, this.overdueMs);
      return Promise.resolve()
        .then(operation)
        .finally(() => {
          clearTimeout(timer);
          this.running -= 1;
          pass();
          const last = this.lastWrite;
          if (overtaken && writes && last !== null && last !== operation) {
            this.enqueue(last, true).catch(() => undefined);
          }
        });
    });
    return run;
  }
}
