export const feedbackKinds = ['bug', 'ux', 'idea', 'praise'] as const;
export type FeedbackKind = (typeof feedbackKinds)[number];

export const feedbackSeverities = ['low', 'medium', 'high', 'critical'] as const;
export type FeedbackSeverity = (typeof feedbackSeverities)[number];

/** What the tester typed and chose in the feedback sheet, as typed. */
export interface FeedbackDraft {
  readonly kind: FeedbackKind;
  /** The severity chosen; sent for bugs only. */
  readonly severity: FeedbackSeverity;
  /** Stars from 1 to 5, or null when none is chosen. */
  readonly rating: number | null;
  readonly screen: string;
  readonly body: string;
  /** Sent for bugs only. */
  readonly steps: string;
}

/** The request body's fields, as the service takes them. */
export interface FeedbackRequest {
  readonly kind: FeedbackKind;
  readonly severity: FeedbackSeverity | null;
  readonly screen: string | null;
  readonly steps: string | null;
  readonly body: string;
  readonly rating: number | null;
}

/** Trims and filters a draft: bug-only fields are null for other kinds, blank texts null. */
export function feedbackRequestOf(draft: FeedbackDraft): FeedbackRequest {
  const isBug = draft.kind === 'bug';
  const screen = draft.screen.trim();
  const steps = draft.steps.trim();
  return {
    kind: draft.kind,
    severity: isBug ? draft.severity : null,
    screen: screen === '' ? null : screen,
    steps: isBug && steps !== '' ? steps : null,
    body: draft.body.trim(),
    rating: draft.rating,
  };
}
