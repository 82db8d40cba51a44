import { LocalSessionStore } from './session-store.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('LocalSessionStore', () => {
  it('keeps the token under its key until cleared', async () => {
    const store = new LocalSessionStore('api_token');
    expect(await store.readToken()).toBeNull();
    await store.saveToken('t-1');
    expect(window.localStorage.getItem('api_token')).toBe('t-1');
    expect(await new LocalSessionStore('api_token').readToken()).toBe('t-1');
    await store.clear();
    expect(await store.readToken()).toBeNull();
  });

  it('reads as signed out when the browser refuses storage', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(new LocalSessionStore().readToken()).resolves.toBeNull();
  });

  it('reports a token it could not save', async () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new LocalSessionStore().saveToken('t-1')).rejects.toThrow('full');
  });
});
