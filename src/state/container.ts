import {
  hashKey,
  queryOptions,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { AppServices } from './app-services';
import { AssignmentsNotifier } from './assignments';
import { CheckInLinks } from './check-in/check-in-link';
import { CheckInRunner } from './check-in/check-in-runner';
import { FeedbackDrafts } from './feedback-drafts';
import {
  ProviderError,
  createAppQueryClient,
  isRetryable,
  maxRetries,
  retryDelayMs,
} from './query-client';
import { registeredRoots, rootOf, type QueryRoot } from './query-roots';
import { Session, SessionNotifier, sessionRoot } from './session';
import { WidgetSync } from './widget/widget-sync';
import { ApiClient } from '../api/api-client';
import { languageOf } from '../l10n/app-localizations';
import type { RemindersService } from '../services/reminders-types';

/**
 * The provider graph of one run: the query client, the platform services and the two
 * notifiers. Tests build one with fake services; the entry point builds the real one.
 */
export class ProviderContainer {
  readonly queryClient: QueryClient;
  readonly session: SessionNotifier;
  readonly assignments: AssignmentsNotifier;
  /** The daily check-in: the pending visit, the kept reports and their decisions, for the run. */
  readonly checkIns: CheckInRunner;
  /** Feedback kept through a sign-in or the terms, in memory. */
  readonly feedbackDrafts = new FeedbackDrafts((error) => this.answeredLate(error));
  /** The home-screen widget's snapshot, following the list. */
  readonly widget: WidgetSync = new WidgetSync(this);
  /** The widget's check-in link, waiting for the home. */
  readonly checkInLinks = new CheckInLinks();

  private readonly scopes = new WeakMap<Session, number>();
  private nextScope = 1;
  private readonly retriesUsed = new Map<string, number>();
  private readonly clients = new WeakMap<Session, ApiClient>();
  private signedOutClient: ApiClient | null = null;
  private deviceLanguage: string | null = null;
  /** Failures that arrived after the session they were sent in had ended. */
  private readonly lateFailures = new WeakSet<object>();

  constructor(
    readonly services: AppServices,
    queryClient: QueryClient = createAppQueryClient(),
  ) {
    this.queryClient = queryClient;
    // Also for values a notifier sets before anything shows them.
    for (const root of registeredRoots()) {
      queryClient.setQueryDefaults(root.all, { gcTime: root.gcTime });
    }
    this.session = new SessionNotifier(this);
    this.assignments = new AssignmentsNotifier(this);
    this.checkIns = new CheckInRunner(this);
    this.checkIns.coldStart();
    const sessionHash = hashKey(sessionRoot.key(0));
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
    this.deviceLanguage ??= languageOf(this.services.languages.current()[0] ?? 'en') || 'en';
    return this.deviceLanguage;
  }

  /** The session value, or null when signed out, loading or failed. */
  currentSession(): Session | null {
    return this.queryClient.getQueryData<Session | null>(sessionRoot.key(0)) ?? null;
  }

  /**
   * Whether the user of `session` is still the one signed in (the same token). The effects of a
   * late answer to an earlier session's call (expiry, the terms signal) are dropped otherwise.
   */
  isSignedInAs(session: Session): boolean {
    return this.currentSession()?.token === session.token;
  }

  /** Notes that `error` answered a call of a session that had ended before it arrived. */
  markLate(error: unknown): void {
    if (typeof error === 'object' && error !== null) this.lateFailures.add(error);
  }

  /**
   * Whether a failure arrived after its session ended (a sign-out, an expiry): it must not
   * bring back what that end dropped.
   */
  answeredLate(error: unknown): boolean {
    return typeof error === 'object' && error !== null && this.lateFailures.has(error);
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

  /** The key of a scoped root's instance for the session signed in now. */
  currentKey<Args extends readonly unknown[]>(root: QueryRoot<Args>, ...args: Args) {
    return root.key(this.scopeOf(this.currentSession()), ...args);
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
        // Only while this session is the one signed in: an old client's answer changes nothing.
        onTermsRequired: () => {
          if (this.isSignedInAs(session)) this.session.requireTerms();
        },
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
  reminders(): RemindersService {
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

  /** The query options of one instance of a root, computed for the given session value. */
  query<T, Args extends readonly unknown[]>(
    root: QueryRoot<Args>,
    session: Session | null,
    args: Args,
    compute: (client: ApiClient) => Promise<T>,
  ) {
    const queryKey = root.key(this.scopeOf(session), ...args);
    return queryOptions<T>({
      queryKey,
      queryFn: () => compute(this.clientFor(session)),
      gcTime: root.gcTime,
      ...this.retryFor(queryKey),
    });
  }

  private dropOtherScopes(): void {
    const current = this.scopeOf(this.currentSession());
    this.queryClient.removeQueries({
      predicate: (query: Query) =>
        rootOf(query.queryKey)?.scoped === true && query.queryKey[1] !== current,
    });
  }
}
