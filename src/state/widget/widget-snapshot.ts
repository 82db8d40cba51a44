import { AssignmentStage, type Assignment } from '../../api/models';
import type { WidgetRow, WidgetSnapshot } from '../../data/home-widget-types';
import { serviceDayOf } from '../check-in/check-in-flow';

const maxRows = 3;

/**
 * The order of the widget's rows: visits still open today, then the tests to join, then those
 * done for today; each group in the list's order. Waiting and completed tests ask nothing of the
 * tester, and a test whose days count automatically needs no visit (the reminder leaves it out
 * too): none of them has a row.
 */
function groupOf(assignment: Assignment): number | null {
  if (assignment.autoDays) return null;
  switch (assignment.stage) {
    case AssignmentStage.checkIn:
      return 0;
    case AssignmentStage.join:
      return 1;
    case AssignmentStage.doneToday:
      return 2;
    default:
      return null;
  }
}

/** The tests that get a row, in the widget's order; the first three are drawn. */
function widgetEntries(list: readonly Assignment[]): Assignment[] {
  const groups: Assignment[][] = [[], [], []];
  for (const assignment of list) {
    const group = groupOf(assignment);
    if (group !== null) groups[group]!.push(assignment);
  }
  return groups.flat();
}

/** The tests to join among the rows drawn: whether each app is installed decides its step. */
export const joiningShown = (list: readonly Assignment[]): Assignment[] =>
  widgetEntries(list)
    .slice(0, maxRows)
    .filter((assignment) => assignment.stage === AssignmentStage.join);

/**
 * The widget's snapshot of the signed-in tester's list, or null when nobody is signed in (the
 * widget asks for a sign-in). `listedAt` is when the service answered the list: its day is the
 * day the stages belong to, so a list of an earlier day reads as one. A test to join whose app is
 * in `installed` (package names) has been joined in the store; confirming the install is left.
 */
export function widgetSnapshotOf(
  list: readonly Assignment[] | null,
  listedAt: number,
  installed: ReadonlySet<string> = new Set(),
): WidgetSnapshot | null {
  if (list === null) return null;
  const entries = widgetEntries(list);
  const rows = entries.slice(0, maxRows).map((assignment): WidgetRow => ({
    id: assignment.id,
    app: nameOf(assignment),
    step: stepOf(assignment, installed),
  }));
  return {
    v: 1,
    day: serviceDayOf(listedAt),
    open: entries.filter((assignment) => assignment.stage === AssignmentStage.checkIn).length,
    rows,
    more: entries.length - rows.length,
  };
}

/** The widget refuses a snapshot with a blank name: the package stands in, as a last resort a dash. */
const nameOf = ({ campaign }: Assignment): string =>
  campaign.appName.trim() || campaign.packageName.trim() || '—';

function stepOf(assignment: Assignment, installed: ReadonlySet<string>): WidgetRow['step'] {
  switch (assignment.stage) {
    case AssignmentStage.checkIn:
      return 'checkIn';
    case AssignmentStage.doneToday:
      return 'doneToday';
    default:
      return installed.has(assignment.campaign.packageName) ? 'confirm' : 'join';
  }
}
