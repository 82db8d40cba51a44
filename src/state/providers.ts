import {
  QueryClient,
  hashKey,
  queryOptions,
  useQuery,
  type Query,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

import { ApiClient, ApiErrorKind, ApiException } from '../api/api-client';
import { FormatError } from '../api/format-error';
import type {
  AdminOverview,
  AppRelease,
  Assignment,
  CheckInResult,
  FeedbackItem,
  LegalStatus,
} from '../api/models';
import { Profile } from '../api/models';
import { settings } from '../settings';
import { WebAuthError, languageCode, type AppServices } from './app-services';
import { GoogleSignInError } from './google-sign-in-error';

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

/** A provider's failure that another provider passed on, or a missing set-up. Never retried. */
export class ProviderError extends Error {
  override readonly name = 'ProviderError';
}

// ---------------------------------------------------------------------------------------------
// Retry policy: 200 ms × 2^n, at most 6.4 s, at most ten retries per provider instance.

export const maxRetries = 10;
export const retryDelayMs = (n: number): number => Math.min(200 * 2 ** n, 6400);

/** Programming errors and failures passed on from another provider are not worth repeating. */
export function isRetryable(error: unknown): boolean {
  return !(
    error instanceof FormatError ||
    error instanceof ProviderError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/**
 * Makes the app's query client. Values are computed again only when a key changes or someone
 * invalidates them, never because the window got focus or the network came back.
 */
export function createAppQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // Failures are ApiExceptions of their own; the client must not pause while "offline".
        networkMode: 'always',
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Each provider sets its own retry through ProviderContainer.retryFor.
        retry: false,
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  // Kept for the run, also when a notifier sets them before anything watches them.
  for (const root of ['session', 'assignments', 'appUpdate']) {
    client.setQueryDefaults([root], { gcTime: Infinity });
  }
  return client;
}

// ---------------------------------------------------------------------------------------------
// Keys. Everything the signed-in user sees is scoped to the session it was loaded for, so a
// change of session recomputes it and never shows one user's data to the next.

/** sessionProvider */
export const sessionKey = ['session'] as const;
/** assignmentsProvider */
export const assignmentsKey = (scope: number) => ['assignments', scope] as const;
/** feedbackProvider(assignmentId) */
export const feedbackKey = (scope: number, assignmentId: number) =>
  ['feedback', scope, assignmentId] as const;
/** legalProvider */
export const legalKey = (scope: number) => ['legal', scope] as const;
/** adminOverviewProvider */
export const adminOverviewKey = (scope: number) => ['adminOverview', scope] as const;
/** appUpdateProvider: once per run, whoever is signed in. */
export const appUpdateKey = ['appUpdate'] as const;

const scopedRoots = new Set<unknown>(['assignments', 'feedback', 'legal', 'adminOverview']);

// ---------------------------------------------------------------------------------------------

/**
 * The provider graph of one run: the query client, the platform services and the two
 * notifiers. Tests build one with fake services; the entry point builds the real one.
 */
export class ProviderContainer {
  readonly queryClient: QueryClient;
  readonly session: SessionNotifier;
  readonly assignments: AssignmentsNotifier;

  private readonly scopes = new WeakMap<Session, number>();
  private nextScope = 1;
  private readonly retriesUsed = new Map<string, number>();
  private readonly clients = new WeakMap<Session, ApiClient>();
  private signedOutClient: ApiClient | null = null;
  private deviceLanguage: string | null = null;

  constructor(
    readonly services: AppServices,
    queryClient: QueryClient = createAppQueryClient(),
  ) {
    this.queryClient = queryClient;
    this.session = new SessionNotifier(this);
    this.assignments = new AssignmentsNotifier(this);
    const sessionHash = hashKey(sessionKey);
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') this.retriesUsed.delete(event.query.queryHash);
      if (
        event.type === 'updated' &&
        event.action.type === 'success' &&
        event.query.queryHash === sessionHash
      ) {
        this.dropOtherScopes();
      }
    });
  }

  /** localeProvider: the device's primary language at its first read, kept for the run. */
  locale(): string {
    this.deviceLanguage ??= languageCode(this.services.languages.current()[0] ?? 'en');
    return this.deviceLanguage;
  }

  /** The session value, or null when signed out, loading or failed. */
  currentSession(): Session | null {
    return this.queryClient.getQueryData<Session | null>(sessionKey) ?? null;
  }

  /** A number that identifies one session value; 0 stands for "no session". */
  scopeOf(session: Session | null): number {
    if (session === null) return 0;
    let scope = this.scopes.get(session);
    if (scope === undefined) {
      scope = this.nextScope++;
      this.scopes.set(session, scope);
    }
    return scope;
  }

  /** apiClientProvider for a given session value: one client per value. */
  clientFor(session: Session | null): ApiClient {
    if (session === null) {
      this.signedOutClient ??= new ApiClient({ language: this.locale() });
      return this.signedOutClient;
    }
    let client = this.clients.get(session);
    if (client === undefined) {
      client = new ApiClient({
        language: this.locale(),
        token: session.token,
        onTermsRequired: () => this.session.requireTerms(),
      });
      this.clients.set(session, client);
    }
    return client;
  }

  /** apiClientProvider as it is now. */
  apiClient(): ApiClient {
    return this.clientFor(this.currentSession());
  }

  /** remindersProvider */
  reminders() {
    const reminders = this.services.reminders;
    if (reminders === null) throw new ProviderError('Reminders are set up in main().');
    return reminders;
  }

  /**
   * The retry options of one provider instance. The count belongs to the key: a new key (a
   * watched provider changed) starts afresh, an invalidation of the same key does not.
   */
  retryFor(queryKey: QueryKey) {
    const hash = hashKey(queryKey);
    return {
      // Read before `retry` counts the attempt.
      retryDelay: () => retryDelayMs(this.retriesUsed.get(hash) ?? 0),
      retry: (_failures: number, error: Error) => {
        const used = this.retriesUsed.get(hash) ?? 0;
        if (used >= maxRetries || !isRetryable(error)) return false;
        this.retriesUsed.set(hash, used + 1);
        return true;
      },
    };
  }

  private dropOtherScopes(): void {
    const current = this.scopeOf(this.currentSession());
    this.queryClient.removeQueries({
      predicate: (query: Query) =>
        scopedRoots.has(query.queryKey[0]) && query.queryKey[1] !== current,
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** Behind sessionProvider: restores, signs in, records terms and ends the session. */
export class SessionNotifier {
  constructor(private readonly container: ProviderContainer) {}

  private get store() {
    return this.container.services.sessionStore;
  }

  private set(value: Session | null): void {
    this.container.queryClient.setQueryData<Session | null>(sessionKey, value);
  }

  /** Restores the session from the stored token. */
  async build(): Promise<Session | null> {
    const token = await this.store.readToken();
    if (token === null) return null;
    const client = new ApiClient({ language: this.container.locale(), token });
    try {
      return new Session(token, await client.me());
    } catch (error) {
      if (error instanceof ApiException && error.kind === ApiErrorKind.termsRequired) {
        const legal = await client.legal();
        return new Session(token, legal.user.copyWith({ termsRequired: true }));
      }
      if (error instanceof ApiException && error.kind === ApiErrorKind.unauthorized) {
        await this.store.clear();
        return null;
      }
      throw error;
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    const deviceName = await this._deviceName();
    const client = new ApiClient({ language: this.container.locale() });
    const { token, profile } = await client.login(deviceName, email.trim(), password);
    await this.store.saveToken(token);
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
    const params = queryParameters(callback);
    const code = params.get('code');
    if (code === undefined) throw new GoogleSignInError(params.get('error') ?? 'failed');
    const deviceName = await this._deviceName();
    const client = new ApiClient({ language: this.container.locale() });
    const { token, profile } = await client.googleLogin(code, deviceName);
    await this.store.saveToken(token);
    this.set(new Session(token, profile));
  }

  async acceptTerms(): Promise<void> {
    const current = this.container.currentSession();
    if (current === null) return;
    const profile = await this.container.clientFor(current).acceptLegal();
    // A sign-out while the answer was on its way must not bring the session back.
    if (this.container.currentSession()?.token !== current.token) return;
    this.set(new Session(current.token, profile));
  }

  requireTerms(): void {
    const current = this.container.currentSession();
    if (current === null || current.profile.termsRequired) return;
    this.set(new Session(current.token, current.profile.copyWith({ termsRequired: true })));
  }

  async expire(): Promise<void> {
    await this.store.clear();
    this.set(null);
  }

  async signOut(): Promise<void> {
    try {
      await this.container.apiClient().logout();
    } catch (error) {
      // Signing out works without the service: no network, an expired token, any status.
      if (!(error instanceof ApiException)) throw error;
    }
    await this.store.clear();
    try {
      await this.container.reminders().cancel();
    } finally {
      // The token is gone already; the session must not outlive it.
      this.set(null);
    }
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

/** The query parameters of a callback address; nothing else of it is looked at. */
export function queryParameters(address: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return params;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const split = pair.indexOf('=');
    const rawName = split < 0 ? pair : pair.slice(0, split);
    const rawValue = split < 0 ? '' : pair.slice(split + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      if (!params.has(name)) params.set(name, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape leaves that parameter out.
    }
  }
  return params;
}

// ---------------------------------------------------------------------------------------------

/** Behind assignmentsProvider: the tester's list and every action that changes an entry. */
export class AssignmentsNotifier {
  constructor(private readonly container: ProviderContainer) {}

  private get queryClient() {
    return this.container.queryClient;
  }

  /** The list for a session value: empty and without a call when there is none. */
  async build(session: Session | null): Promise<Assignment[]> {
    if (session === null) return [];
    return this._guard(() => this.container.clientFor(session).assignments());
  }

  /** Fetches the list again. Never fails: a failure keeps a list already on display. */
  async reload(): Promise<void> {
    const session = this.container.currentSession();
    const key = assignmentsKey(this.container.scopeOf(session));
    let outcome: { list: Assignment[] } | { error: unknown };
    try {
      outcome = { list: await this.build(session) };
    } catch (error) {
      outcome = { error };
    }
    const find = () =>
      this.queryClient.getQueryCache().find<Assignment[]>({ queryKey: key, exact: true });
    if ('error' in outcome && find()?.state.data !== undefined) return;
    // A first load still retrying would overwrite what the reload found.
    await this.queryClient.cancelQueries({ queryKey: key, exact: true });
    if ('list' in outcome) {
      this.queryClient.setQueryData(key, outcome.list);
      return;
    }
    const query = find();
    if (query === undefined) return;
    query.setState({
      ...query.state,
      status: 'error',
      error: outcome.error as Error,
      errorUpdatedAt: Date.now(),
      errorUpdateCount: query.state.errorUpdateCount + 1,
      fetchStatus: 'idle',
      fetchFailureCount: 0,
      fetchFailureReason: null,
    });
  }

  async checkIn(assignment: Assignment, seconds: number): Promise<CheckInResult> {
    const deviceModel = await this._deviceModel();
    const client = this.container.apiClient();
    const result = await this._guard(() => client.checkIn(assignment.id, deviceModel, seconds));
    this._replace(result.data);
    return result;
  }

  async optIn(assignment: Assignment): Promise<Assignment> {
    const client = this.container.apiClient();
    const updated = await this._guard(() => client.optIn(assignment.id));
    this._replace(updated);
    return updated;
  }

  async toggleTask(assignment: Assignment, task: number, done: boolean): Promise<void> {
    const tasks = new Set(assignment.brief.tasksDone);
    if (done) tasks.add(task);
    else tasks.delete(task);
    const sorted = [...tasks].sort((a, b) => a - b);
    const client = this.container.apiClient();
    this._replace(await this._guard(() => client.saveTasks(assignment.id, sorted)));
  }

  async sendFeedback(
    assignment: Assignment,
    body: string,
    kind: string,
    rating: number | null,
    screen: string,
    severity: string | null,
    steps: string,
  ): Promise<void> {
    const trimmedScreen = screen.trim();
    const trimmedSteps = steps.trim();
    const isBug = kind === 'bug';
    const client = this.container.apiClient();
    await this._guard(() =>
      client.sendFeedback(
        assignment.id,
        body.trim(),
        kind,
        rating,
        trimmedScreen === '' ? null : trimmedScreen,
        isBug ? severity : null,
        isBug && trimmedSteps !== '' ? trimmedSteps : null,
      ),
    );
    this.invalidateFeedback(assignment.id);
  }

  async verifyFix(assignmentId: number, feedbackId: number, fixed: boolean): Promise<void> {
    const client = this.container.apiClient();
    await this._guard(() => client.verifyFix(assignmentId, feedbackId, fixed));
    this.invalidateFeedback(assignmentId);
    await this.reload();
  }

  /** 401 ends the session and changed terms show the terms screen, before the caller hears. */
  async _guard<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof ApiException && error.kind === ApiErrorKind.unauthorized) {
        await this.container.session.expire();
      } else if (error instanceof ApiException && error.kind === ApiErrorKind.termsRequired) {
        this.container.session.requireTerms();
      }
      throw error;
    }
  }

  /** Puts the service's answer in place of the entry with its id; never adds one. */
  _replace(updated: Assignment): void {
    const key = assignmentsKey(this.container.scopeOf(this.container.currentSession()));
    const list = this.queryClient.getQueryData<Assignment[]>(key);
    // Without a list on display there is nothing to replace; the load under way brings it.
    if (list === undefined) return;
    this.queryClient.setQueryData(
      key,
      list.map((entry) => (entry.id === updated.id ? updated : entry)),
    );
  }

  async _deviceModel(): Promise<string | null> {
    try {
      const device = await this.container.services.device.read();
      return `${device.manufacturer} ${device.model} (Android ${device.release})`;
    } catch {
      return null;
    }
  }

  private invalidateFeedback(assignmentId: number): void {
    void this.queryClient.invalidateQueries({
      predicate: (query) => query.queryKey[0] === 'feedback' && query.queryKey[2] === assignmentId,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Query options: one definition per provider.

export const sessionQuery = (container: ProviderContainer) =>
  queryOptions({
    queryKey: sessionKey,
    queryFn: () => container.session.build(),
    gcTime: Infinity,
    ...container.retryFor(sessionKey),
  });

export const assignmentsQuery = (container: ProviderContainer, session: Session | null) => {
  const queryKey = assignmentsKey(container.scopeOf(session));
  return queryOptions({
    queryKey,
    queryFn: () => container.assignments.build(session),
    gcTime: Infinity,
    ...container.retryFor(queryKey),
  });
};

export const feedbackQuery = (
  container: ProviderContainer,
  session: Session | null,
  assignmentId: number,
) => {
  const queryKey = feedbackKey(container.scopeOf(session), assignmentId);
  return queryOptions<FeedbackItem[]>({
    queryKey,
    queryFn: () => container.clientFor(session).feedback(assignmentId),
    gcTime: 0,
    ...container.retryFor(queryKey),
  });
};

export const legalQuery = (container: ProviderContainer, session: Session | null) => {
  const queryKey = legalKey(container.scopeOf(session));
  return queryOptions<LegalStatus>({
    queryKey,
    queryFn: () => container.clientFor(session).legal(),
    gcTime: 0,
    ...container.retryFor(queryKey),
  });
};

export const adminOverviewQuery = (container: ProviderContainer, session: Session | null) => {
  const queryKey = adminOverviewKey(container.scopeOf(session));
  return queryOptions<AdminOverview>({
    queryKey,
    queryFn: () => container.clientFor(session).adminOverview(),
    gcTime: 0,
    ...container.retryFor(queryKey),
  });
};

/** Parses a build number as a whole number; anything else counts as 0. */
export const parseBuildNumber = (build: string | null): number =>
  build !== null && /^[+-]?\d+$/.test(build.trim()) ? Number.parseInt(build.trim(), 10) : 0;

export const appUpdateQuery = (container: ProviderContainer) =>
  queryOptions<AppRelease | null>({
    queryKey: appUpdateKey,
    queryFn: async () => {
      try {
        const release = await container.apiClient().latestApp();
        if (release === null) return null;
        const installed = parseBuildNumber(await container.services.packageInfo.buildNumber());
        return release.build > installed ? release : null;
      } catch {
        // No update is offered when anything on the way fails.
        return null;
      }
    },
    gcTime: Infinity,
  });

// ---------------------------------------------------------------------------------------------
// React bindings.

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return createElement(ContainerContext.Provider, { value: container }, children);
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer needs a ContainerProvider.');
  return container;
}

export function useSession(): UseQueryResult<Session | null> {
  return useQuery(sessionQuery(useContainer()));
}

/** The session value as the screens see it: null unless signed in. */
function useSessionValue(): Session | null {
  return useSession().data ?? null;
}

export function useAssignments(): UseQueryResult<Assignment[]> {
  const container = useContainer();
  return useQuery(assignmentsQuery(container, useSessionValue()));
}

export function useFeedback(assignmentId: number): UseQueryResult<FeedbackItem[]> {
  const container = useContainer();
  return useQuery(feedbackQuery(container, useSessionValue(), assignmentId));
}

export function useLegal(): UseQueryResult<LegalStatus> {
  const container = useContainer();
  return useQuery(legalQuery(container, useSessionValue()));
}

export function useAdminOverview(): UseQueryResult<AdminOverview> {
  const container = useContainer();
  return useQuery(adminOverviewQuery(container, useSessionValue()));
}

export function useAppUpdate(): UseQueryResult<AppRelease | null> {
  return useQuery(appUpdateQuery(useContainer()));
}

/** The three views of a provider's state. */
export type AsyncView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'value'; readonly value: T };

/**
 * Loading during a first computation, after a change of key and during automatic retries;
 * a value stays on display while an invalidation recomputes it.
 */
export function asyncView<T>(result: UseQueryResult<T>): AsyncView<T> {
  if (result.status === 'pending') return { kind: 'loading' };
  if (result.isFetching && result.failureCount > 0) return { kind: 'loading' };
  if (result.status === 'error') return { kind: 'error', error: result.error };
  return { kind: 'value', value: result.data };
}

/**
 * asyncView that also keeps an error on display while an invalidation recomputes it: the query
 * forgets an error that had no value before it once the new attempt starts.
 */
export function useAsyncView<T>(result: UseQueryResult<T>, queryKey: QueryKey): AsyncView<T> {
  const hash = hashKey(queryKey);
  const [lastError, setLastError] = useState<{ hash: string; error: unknown } | null>(null);
  const view = asyncView(result);
  // Remembering the last error is state derived during render, as React recommends.
  if (view.kind === 'error') {
    if (lastError?.hash !== hash || lastError.error !== view.error) {
      setLastError({ hash, error: view.error });
    }
    return view;
  }
  const refetching = result.isFetching && result.failureCount === 0;
  if (view.kind === 'loading' && refetching && lastError?.hash === hash) {
    return { kind: 'error', error: lastError.error };
  }
  if (lastError !== null && (view.kind === 'value' || lastError.hash !== hash)) setLastError(null);
  return view;
}
