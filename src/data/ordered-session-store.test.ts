import { OrderedSessionStore } from './ordered-session-store';
import type { SessionStore } from './session-store-types';
import { deferred } from '../test-utils/fixtures';

/** A store whose every operation waits for the test to end it. */
function heldStore() {
  let token: string | null = 'old';
  const started: string[] = [];
  const held: { name: string; end: (fail?: boolean) => void }[] = [];
  const hold = async <T>(name: string, apply: () => T): Promise<T> => {
    started.push(name);
    const gate = deferred<boolean>();
    held.push({ name, end: (fail = false) => gate.resolve(fail) });
    if (await gate.promise) throw new Error(`${name} failed`);
    return apply();
  };
  const store: SessionStore = {
    readToken: () => hold('read', () => token),
    saveToken: (value) =>
      hold(`save ${value}`, () => {
        token = value;
      }),
    clear: () =>
      hold('clear', () => {
        token = null;
      }),
  };
  const endNext = async (fail = false) => {
    await flush();
    held.shift()?.end(fail);
    await flush();
  };
  return { store, started, endNext, token: () => token };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('OrderedSessionStore', () => {
  it('starts a save only once the delete before it has ended', async () => {
    const inner = heldStore();
    const store = new OrderedSessionStore(inner.store);
    const cleared = store.clear();
    const saved = store.saveToken('new');
    await flush();
    expect(inner.started).toEqual(['clear']);
    expect(store.busy).toBe(true);
    await inner.endNext();
    await cleared;
    expect(inner.started).toEqual(['clear', 'save new']);
    await inner.endNext();
    await saved;
    expect(inner.token()).toBe('new');
    expect(store.busy).toBe(false);
  });

  it.each([
    ['the delete fails', true],
    ['the delete succeeds', false],
  ])('goes on with the next operation when %s', async (_name, fail) => {
    const inner = heldStore();
    const store = new OrderedSessionStore(inner.store);
    const cleared = store.clear().then(
      () => 'ok',
      (error: Error) => error.message,
    );
    const saved = store.saveToken('new');
    await inner.endNext(fail);
    expect(await cleared).toBe(fail ? 'clear failed' : 'ok');
    await inner.endNext();
    await expect(saved).resolves.toBeUndefined();
    expect(inner.token()).toBe('new');
  });

  it('keeps the order of a sign-out, a sign-in, a sign-out and a read', async () => {
    const inner = heldStore();
    const store = new OrderedSessionStore(inner.store);
    const done = [store.clear(), store.saveToken('a'), store.clear(), store.readToken()];
    for (let step = 0; step < done.length; step++) await inner.endNext();
    expect(await done[3]).toBeNull();
    expect(inner.started).toEqual(['clear', 'save a', 'clear', 'read']);
  });

  it('is not busy once a failure has ended', async () => {
    const inner = heldStore();
    const store = new OrderedSessionStore(inner.store);
    const saved = store.saveToken('new').catch(() => undefined);
    await inner.endNext(true);
    await saved;
    expect(store.busy).toBe(false);
  });
});
