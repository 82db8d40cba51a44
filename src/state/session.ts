import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import { ApiClient, ApiErrorKind, ApiException } from '../api/api-client';
import type { Profile } from '../api/models';
import { callbackParameters, isGoogleCallback } from '../data/google-callback';
import { OrderedSessionStore } from '../data/ordered-session-store';
import { WebAuthError } from '../data/web-auth-types';
import { settings } from '../settings';
import { useQueryView, type ResourceView } from './async-view';
import type { SessionEnd } from './check-in/check-in-runner';
import type { ProviderContainer } from './container';
import { useContainer } from './container-context';
import { GoogleSignInError } from './google-sign-in-error';
import { defineRoot } from './query-roots';
import { useAction, type Action, type ActionCallbacks } from './use-action';

export { GoogleSignInError } from './google-sign-in-error';

/** Who is signed in. Immutable: every change is a new Session. */
export class Session {
  constructor(
    readonly token: string,
    readonly profile: Profile,
  ) {
    Object.freeze(this);
  }
}

/** sessionProvider: kept for the run, whoever is signed in. */
export const sessionRoot = defineRoot('session', { scoped: false, gcTime: Infinity });
export const sessionKey = sessionRoot.key(0);

/** Behind sessionProvider: restores, signs in, records terms and ends the session. */
export class SessionNotifier {
  /** One operation at a time: a sign-out's late delete cannot remove the next sign-in's token. */
  private readonly store: OrderedSessionStore;

  constructor(private readonly container: ProviderContainer) {
    this.store = new OrderedSessionStore(container.services.sessionStore, localCleanUpLimitMs);
  }

  private set(value: Session | null): void {
    this.container.queryClient.setQueryData<Session | null>(sessionKey, value);
  }

  /** Restores the session from the stored token. */
  async build(): Promise<Session | null> {
    const token = await this.store.readToken();
    if (token === null) {
      // A token gone without a sign-out (a backup on another device, a lost Keystore key) leaves
      // the last tester's rows on the widget. Not waited for: the start goes on.
      this.container.widget.clear().catch(() => undefined);
      return null;
    }
    const client = new ApiClient({ language: this.container.locale(), token });
    // The restore's own call goes first: a service that answers in turn answers it first.
    const me = client.me();
    const keepList = this.container.assignments.askEarly(token);
    try {
      const session = new Session(token, await me);
      keepList(session);
      return session;
    } catch (error) {
      if (error instanceof ApiException && error.kind === ApiErrorKind.termsRequired) {
        const legal = await client.legal();
        return new Session(token, legal.user.copyWith({ termsRequired: true }));
      }
      if (error instanceof ApiException && error.kind === ApiErrorKind.unauthorized) {
        // The same clean-up as any expiry: nothing of the signed-out tester stays planned.
        await this.expire();
        return null;
      }
      throw error;
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    const deviceName = await this._deviceName();
    const client = new ApiClient({ language: this.container.locale() });
    const { token, profile } = await client.login(deviceName, email.trim(), password);
    await this.saveAfterEnd(token);
    this.set(new Session(token, profile));
  }

  async signInWithGoogle(): Promise<void> {
    let callback: string;
    try {
      callback = await this.container.services.webAuth.authenticate(
        settings.googleSignInUrl,
        settings.callbackScheme,
      );
    } catch (error) {
      if (error instanceof WebAuthError) {
        if (error.code === 'CANCELED') return;
        throw new GoogleSignInError('failed');
      }
      throw error;
    }
    if (!isGoogleCallback(callback, settings.googleCallbackUrl)) {
      throw new GoogleSignInError('failed');
    }
    const params = callbackParameters(callback);
    const code = params.get('code');
    if (code === undefined) throw new GoogleSignInError(params.get('error') ?? 'failed');
    const deviceName = await this._deviceName();
    const client = new ApiClient({ language: this.container.locale() });
    const { token, profile } = await client.googleLogin(code, deviceName);
    await this.saveAfterEnd(token);
    this.set(new Session(token, profile));
  }

  async acceptTerms(): Promise<void> {
    const current = this.container.currentSession();
    if (current === null) return;
    const profile = await this.container.clientFor(current).acceptLegal();
    // A sign-out while the answer was on its way must not bring the session back.
    if (!this.container.isSignedInAs(current)) return;
    this.set(new Session(current.token, profile));
  }

  requireTerms(): void {
    const current = this.container.currentSession();
    if (current === null || current.profile.termsRequired) return;
    this.set(new Session(current.token, current.profile.copyWith({ termsRequired: true })));
  }

  /** The token is no longer valid: nothing of the session stays, its notifications included. */
  async expire(): Promise<void> {
    await this.endLocally('expired');
  }

  /**
   * Tells the service, but does not wait for it: whatever it answers, or however long it takes,
   * the tester asked to leave, so the device's side ends at once. Once the session has ended, a
   * failed clean-up step is not the tester's to act on and is dropped: a start without a token
   * clears the widget again, the service was told to end a token left behind (its refusal at the
   * next start removes it), and the daily reminder is planned for one instant only.
   */
  async signOut(): Promise<void> {
    const current = this.container.currentSession();
    if (current !== null) {
      this.container
        .clientFor(current)
        .logout()
        .catch(() => undefined);
    }
    this.container.feedbackDrafts.clear();
    await this.endLocally('signedOut');
  }

  /**
   * Everything that leaves the device with the session. Each step runs beside the others, each
   * within `localCleanUpLimitMs`; a new kind of local data adds its one step here.
   */
  private localCleanUps(end: SessionEnd): (() => Promise<void>)[] {
    const checkIns = this.container.checkIns.sessionEnded(end);
    return [
      () => this.store.clear(),
      // The visit timer and the daily reminder withdrawn, the stored pending visit removed.
      ...checkIns.map((work) => () => work),
      // The home-screen widget asks for a sign-in.
      () => this.container.widget.clear(),
    ];
  }

  /**
   * The session is none at once; the local clean-ups then run side by side, none waiting for
   * another, and the end is over once each has ended or passed its time limit. Their failures
   * are dropped.
   */
  private async endLocally(end: SessionEnd): Promise<void> {
    const steps = this.localCleanUps(end);
    this.set(null);
    const ending = Promise.allSettled(steps.map((step) => withinLimit(step)));
    this.ending = ending;
    await ending;
  }

  /** The clean-ups of the last end, each bounded. */
  private ending: Promise<unknown> = Promise.resolve();

  /**
   * Stores a new token after the last end's clean-ups, and a failure reaches the sign-in. A token
   * delete still running past its bound does not hold the save back; the store stores the token
   * again once that delete ends, however long it takes.
   */
  private async saveAfterEnd(token: string): Promise<void> {
    await this.ending;
    await this.store.saveToken(token);
  }

  async _deviceName(): Promise<string> {
    try {
      const device = await this.container.services.device.read();
      return `${device.manufacturer} ${device.model}`.trim();
    } catch {
      return 'Android';
    }
  }
}

/** How long one local clean-up step of a sign-out or an expiry may take. */
export const localCleanUpLimitMs = 3_000;

/** The step, or its time limit when it takes longer (a native call that never returns). */
async function withinLimit(step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, localCleanUpLimitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(step), limit]);
  } finally {
    clearTimeout(timer);
  }
}

const sessionQuery = (container: ProviderContainer) =>
  queryOptions({
    queryKey: sessionKey,
    queryFn: () => container.session.build(),
    gcTime: sessionRoot.gcTime,
    // A restore begun before the root mounted and failed shows its error, not a second attempt.
    retryOnMount: false,
    ...container.retryFor(sessionKey),
  });

/**
 * Starts the restore before the first screen is drawn, and then a tester's list; the root shows
 * their outcome.
 */
export async function prefetchSession(container: ProviderContainer): Promise<void> {
  await container.queryClient.prefetchQuery(sessionQuery(container));
  container.assignments.prefetch();
}

function useSession(): UseQueryResult<Session | null> {
  return useQuery(sessionQuery(useContainer()));
}

/** The session value as the screens see it: null unless signed in. */
export function useSessionValue(): Session | null {
  return useSession().data ?? null;
}

/** The root's view of the session, and the retry screen's "Refresh". */
export function useSessionView(): ResourceView<Session | null> {
  return useQueryView(sessionQuery(useContainer()));
}

/** A way in: e-mail and password, or Google. */
type SignInRequest = { readonly email: string; readonly password: string } | 'google';

/** One action for both ways in: while either runs, neither starts again. */
export function useSignIn(
  callbacks?: ActionCallbacks<[SignInRequest]>,
): Action<[request: SignInRequest]> {
  const container = useContainer();
  return useAction(
    (request: SignInRequest) =>
      request === 'google'
        ? container.session.signInWithGoogle()
        : container.session.signIn(request.email, request.password),
    callbacks,
  );
}

export function useAcceptTerms(callbacks?: ActionCallbacks<[]>): Action<[]> {
  const container = useContainer();
  return useAction(() => container.session.acceptTerms(), callbacks);
}

/** The one sign-out of every screen: at once, without a confirmation. */
export function useSignOut(callbacks?: ActionCallbacks<[]>): Action<[]> {
  const container = useContainer();
  return useAction(() => container.session.signOut(), callbacks);
}
