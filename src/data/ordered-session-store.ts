import type { SessionStore } from './session-store-types';

/**
 * The store with its operations one after another: each starts when the one before it has ended,
 * however long that took and whatever its outcome. A sign-out's delete that is still running
 * therefore cannot remove the token of the sign-in after it.
 */
export class OrderedSessionStore implements SessionStore {
  private last: Promise<unknown> = Promise.resolve();
  private running = 0;

  constructor(private readonly store: SessionStore) {}

  /** Whether an operation asked for earlier has not ended yet. */
  get busy(): boolean {
    return this.running > 0;
  }

  readToken(): Promise<string | null> {
    return this.enqueue(() => this.store.readToken());
  }

  saveToken(token: string): Promise<void> {
    return this.enqueue(() => this.store.saveToken(token));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.store.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    this.running += 1;
    const run = this.last.then(operation).finally(() => {
      this.running -= 1;
    });
    this.last = run.catch(() => undefined);
    return run;
  }
}
