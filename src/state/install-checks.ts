import { compareVersions } from './version-order';
import { AssignmentStage, type Assignment } from '../api/models';
import { googlePlayPackage, type AppInstall } from '../data/app-bridge-types';

/**
 * What the home and the findings make of how an app under test is installed. `null` stands for
 * no answer (not asked yet, or the bridge failed), which never warns: no warning is better than
 * a wrong one.
 */

const daily = (assignment: Assignment) =>
  assignment.stage === AssignmentStage.checkIn || assignment.stage === AssignmentStage.doneToday;

/** The packages the home asks about: those of its cards in a daily stage, each once. */
export function askedPackagesOf(list: readonly Assignment[]): string[] {
  return [...new Set(list.filter(daily).map((assignment) => assignment.campaign.packageName))];
}

/** A daily card's warning: its app is missing, or came from an installer other than Google Play. */
export type InstallWarning = 'notInstalled' | 'outsidePlay';

export function installWarningOf(install: AppInstall | null): InstallWarning | null {
  if (install === null) return null;
  if (!install.installed) return 'notInstalled';
  // An installer the system does not name may well be Google Play.
  if (install.installer !== null && install.installer !== googlePlayPackage) return 'outsidePlay';
  return null;
}

/** The installed version, when the system gives one. */
const versionOf = (install: AppInstall | null): string | null =>
  install !== null && install.installed ? install.version : null;

/**
 * The installed build against an update of `version`: older, or that one or newer; null when
 * either version is unknown or has no leading number.
 */
export function updateStandingOf(
  install: AppInstall | null,
  version: string,
): { readonly kind: 'older'; readonly installed: string } | { readonly kind: 'current' } | null {
  const installed = versionOf(install);
  if (installed === null) return null;
  const order = compareVersions(installed, version);
  if (order === null) return null;
  return order < 0 ? { kind: 'older', installed } : { kind: 'current' };
}

/**
 * The installed version that holds a finding's recheck back, being older than its fix; null
 * when nothing is held (no fix version, no installed version, or one that cannot be compared).
 */
export function heldRecheckOf(install: AppInstall | null, fixedIn: string | null): string | null {
  const installed = versionOf(install);
  if (installed === null || fixedIn === null) return null;
  return compareVersions(installed, fixedIn) === -1 ? installed : null;
}
