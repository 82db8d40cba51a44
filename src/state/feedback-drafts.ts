import { ApiErrorKind, ApiException } from '../api/api-client';
import type { FeedbackDraft } from '../api/feedback-draft';
import type { Profile } from '../api/models';

/**
 * Feedback whose send ended in a sign-in or the terms, kept per user and assignment so that it
 * survives the detour. In memory only: it may hold the account details the tester typed.
 */
export class FeedbackDrafts {
  private readonly kept = new Map<string, FeedbackDraft>();

  /** `answeredLate` tells a failure that arrived after its session had ended. */
  constructor(private readonly answeredLate: (error: unknown) => boolean = () => false) {}

  /**
   * Keeps the draft when the send's failure is a detour (401 or changed terms) of the session
   * it was sent in; one arriving after a sign-out or an expiry keeps nothing.
   */
  keepAfter(error: unknown, profile: Profile, assignmentId: number, draft: FeedbackDraft): void {
    const detour =
      error instanceof ApiException &&
      (error.kind === ApiErrorKind.unauthorized || error.kind === ApiErrorKind.termsRequired);
    if (detour && !this.answeredLate(error)) this.kept.set(keyOf(profile, assignmentId), draft);
  }

  /** The draft kept for this user and assignment; it stays until `drop`. */
  peek(profile: Profile | null, assignmentId: number): FeedbackDraft | null {
    if (profile === null) return null;
    return this.kept.get(keyOf(profile, assignmentId)) ?? null;
  }

  drop(profile: Profile | null, assignmentId: number): void {
    if (profile !== null) this.kept.delete(keyOf(profile, assignmentId));
  }

  clear(): void {
    this.kept.clear();
  }
}

// The profile's identity, not the token: signing in again gives a new token.
const keyOf = (profile: Profile, assignmentId: number) => `${profile.id}:${assignmentId}`;
