import { PopupAuthSession } from './web-auth-session.web';
import { WebAuthError } from './web-auth-types';

const callback = 'nimbra://auth/google?code=abc';

let popup: { closed: boolean };

beforeEach(() => {
  jest.useFakeTimers();
  popup = { closed: false };
  jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function post(data: unknown, { origin = window.location.origin, source = popup as unknown } = {}) {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

const canceled = { name: 'WebAuthError', code: 'CANCELED' };
const message = (url: string) => ({ type: 'nimbra-auth-callback', url });

/** Resolves to the promise's outcome once the pending timers have run. */
async function outcome(promise: Promise<string>): Promise<string | WebAuthError> {
  const settled = promise.catch((error: WebAuthError) => error);
  await jest.runAllTimersAsync();
  return settled;
}

describe('PopupAuthSession', () => {
  it('resolves with the callback the popup hands back', async () => {
    const session = new PopupAuthSession().authenticate('https://service/auth', 'nimbra');
    post(message(callback));
    await expect(session).resolves.toBe(callback);
  });

  it.each([
    ['another origin', message(callback), { origin: 'https://evil.example' }],
    ['another window', message(callback), { source: window }],
    ['another kind of message', { type: 'other', url: callback }, {}],
    ['a URL that is not a string', { type: 'nimbra-auth-callback', url: 1 }, {}],
    ['another link of the scheme', message('nimbra://auth/googlex?code=abc'), {}],
    ['a link of another scheme', message('other://auth/google?code=abc'), {}],
  ])('ignores a message from %s', async (_, data, from) => {
    const session = new PopupAuthSession().authenticate('https://service/auth', 'nimbra');
    post(data, from);
    popup.closed = true;
    expect(await outcome(session)).toMatchObject(canceled);
  });

  it('takes the message that arrives just after the popup closed', async () => {
    const session = new PopupAuthSession().authenticate('https://service/auth', 'nimbra');
    popup.closed = true;
    await jest.advanceTimersByTimeAsync(250);
    post(message(callback));
    expect(await outcome(session)).toBe(callback);
  });

  it('stops listening once settled', async () => {
    const removed = jest.spyOn(window, 'removeEventListener');
    const session = new PopupAuthSession().authenticate('https://service/auth', 'nimbra');
    post(message(callback));
    await session;
    expect(removed).toHaveBeenCalledWith('message', expect.any(Function));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails at once when the popup is blocked', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      new PopupAuthSession().authenticate('https://service/auth', 'nimbra'),
    ).rejects.toMatchObject({ name: 'WebAuthError', code: 'POPUP_BLOCKED' });
  });
});
