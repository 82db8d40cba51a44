import type { FeedbackDraft } from '../api/feedback-draft';
import type { Profile } from '../api/models';

/**
 * Feedback whose send ended in a sign-in or the terms, kept per user and assignment so that it
 * survives the detour. In memory only: it may hold the account details the tester typed.
 */
export class FeedbackDrafts {
  private readonly kept = new Map<string, FeedbackDraft>();

  keep(profile: Profile, assignmentId: number, draft: FeedbackDraft): void {
    this.kept.set(keyOf(profile, assignmentId), draft);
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
