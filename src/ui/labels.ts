import { ApiException } from '../api/api-client';
import { AssignmentStage } from '../api/models';
import type { AppLocalizations } from '../l10n/app-localizations';

/** The label of a feedback kind; codes the app does not know read as general. */
export function kindLabel(texts: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'bug':
      return texts.feedbackKindBug;
    case 'ux':
      return texts.feedbackKindUx;
    case 'idea':
      return texts.feedbackKindIdea;
    case 'praise':
      return texts.feedbackKindPraise;
    default:
      return texts.feedbackKindGeneral;
  }
}

/** The label of a severity; codes the app does not know read as medium. */
export function severityLabel(texts: AppLocalizations, severity: string): string {
  switch (severity) {
    case 'low':
      return texts.feedbackSeverityLow;
    case 'high':
      return texts.feedbackSeverityHigh;
    case 'critical':
      return texts.feedbackSeverityCritical;
    default:
      return texts.feedbackSeverityMedium;
  }
}

/** The label of a report's status; codes the app does not know read as open. */
export function statusLabel(texts: AppLocalizations, status: string): string {
  switch (status) {
    case 'acknowledged':
      return texts.findingsStatusAcknowledged;
    case 'fixed':
      return texts.findingsStatusFixed;
    case 'wont_fix':
      return texts.findingsStatusWontFix;
    default:
      return texts.findingsStatusOpen;
  }
}

/** The name of a card's stage, as its badge shows it. */
export function stageLabel(texts: AppLocalizations, stage: AssignmentStage): string {
  switch (stage) {
    case AssignmentStage.join:
      return texts.cardStageJoin;
    case AssignmentStage.waiting:
      return texts.cardStageWaiting;
    case AssignmentStage.checkIn:
      return texts.cardStageCheckIn;
    case AssignmentStage.doneToday:
      return texts.cardStageDoneToday;
    case AssignmentStage.completed:
      return texts.cardStageCompleted;
  }
}

/**
 * What a failed save shows: the service's own message, else the fixed save text; a failure that
 * is not the service's (an answer that cannot be read) gets the generic text.
 */
export function saveFailureText(texts: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return error.message || texts.errorCouldNotSave;
  return texts.errorGeneric;
}
