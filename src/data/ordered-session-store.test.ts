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

const overdueMs = 3_000;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('OrderedSessionStore', () => {
  it('starts a save only once the delete before it has ended', async () => {
    const inner = heldStore();
    const store = new OrderedSessionStore(inner.store, overdueMs);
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
    const store = new OrderedSessionStore(inner.store, overdueMs);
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
    const store = new OrderedSessionStore(inner.store, overdueMs);
    const done = [store.clear(), store.saveToken('a'), store.clear(), store.readToken()];
    for (let step = 0; step < done.length; step++) await inner.endNext();
    expect(await done[3]).toBeNull();
    expect(inner.started).toEqual(['clear', 'save a', 'clear', 'read']);
  });

  it('is not busy once a failure has ended', async () => {
    const inner = heldStore();
    const store = new OrderedSessionStore(inner.store, overdueMs);
    const saved = store.saveToken('new').catch(() => undefined);
    await inner.endNext(true);
    await saved;
    expect(store.busy).toBe(false);
  });
});

describe('an operation that runs past its bound', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Each operation takes effect when the test ends it, as a native call does. */
  function slowStore() {
    let token: string | null = 'old';
    const started: string[] = [];
    const ends = new Map<string, () => void>();
    const op = <T>(name: string, apply: () => T) => {
      started.push(name);
      return new Promise<T>((resolve) => ends.set(name, () => resolve(apply())));
    };
    const store: SessionStore = {
      readToken: () => op('read', () => token),
      saveToken: (value) =>
        op(`save ${value}`, () => {
          token = value;
        }),
      clear: () =>
        op('clear', () => {
          token = null;
        }),
    };
    const end = (name: string) => ends.get(name)?.();
    return { store, started, end, token: () => token };
  }
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  it.each([
    ['ends after the save', true],
    ['never ends', false],
  ])('keeps the token saved after a delete that %s', async (_n, ends) => {
    const inner = slowStore();
    const store = new OrderedSessionStore(inner.store, overdueMs);
    void store.clear();
    const saved = store.saveToken('new');
    await advance(overdueMs - 1);
    expect(inner.started).toEqual(['clear']);
    await advance(1);
    inner.end('save new');
    await expect(saved).resolves.toBeUndefined();
    expect(inner.token()).toBe('new');
    if (ends) inner.end('clear');
    await advance(60_000);
    inner.end('save new');
    await advance(0);
    expect(inner.token()).toBe('new');
    expect(inner.started).toEqual(ends ? ['clear', 'save new', 'save new'] : ['clear', 'save new']);
  });

  it('keeps a later delete after a save that ends late', async () => {
    const inner = slowStore();
    const store = new OrderedSessionStore(inner.store, overdueMs);
    void store.saveToken('new');
    const cleared = store.clear();
    await advance(overdueMs);
    inner.end('clear');
    await cleared;
    inner.end('save new');
    await advance(0);
    expect(inner.token()).toBe('new');
    inner.end('clear');
    await advance(0);
    expect(inner.started).toEqual(['save new', 'clear', 'clear']);
    expect(inner.token()).toBeNull();
  });

  it('repeats nothing after a read or a write with nothing asked after it', async () => {
    const inner = slowStore();
    const store = new OrderedSessionStore(inner.store, overdueMs);
    const read = store.readToken();
    const cleared = store.clear();
    await advance(overdueMs);
    inner.end('read');
    await expect(read).resolves.toBe('old');
    await advance(overdueMs);
    inner.end('clear');
    await cleared;
    await advance(overdueMs);
    expect(inner.started).toEqual(['read', 'clear']);
    expect(store.busy).toBe(false);
  });
});
