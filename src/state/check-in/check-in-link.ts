import { AssignmentStage, type Assignment } from '../../api/models';

/**
 * The assignment id of a check-in link, `nimbra://check-in/<id>` from the home-screen widget.
 * Anything else is null: the native side strips only that form from a replayed intent, so no other
 * address may start a check-in.
 */
export function checkInLinkId(url: string): number | null {
  const match = /^nimbra:\/\/check-in\/(\d{1,15})\/?$/i.exec(url);
  if (match === null) return null;
  const id = Number(match[1]);
  return id > 0 ? id : null;
}

/** The check-in link of a card, as the widget's rows and the reminder's action open it. */
export const checkInLink = (id: number): string => `nimbra://check-in/${id}`;

/** What the home does for a link: what the card's main button does, or show the card. */
export type LinkAction =
  /** `linkAt`: when the link came, to tell it from the return it may have come back with. */
  | { readonly kind: 'startCheckIn'; readonly assignment: Assignment; readonly linkAt: number }
  | { readonly kind: 'showCard'; readonly assignment: Assignment }
  /** An id that is not in the list: the home as it is. */
  | { readonly kind: 'showHome' };

type LinkState =
  | { readonly kind: 'idle' }
  /** Taken, waiting for the home with its list (through a sign-in and the terms). */
  | { readonly kind: 'waiting'; readonly id: number; readonly at: number };

/**
 * The check-in link of the widget, from its arrival to the one time it is acted on. Lives on the
 * container for the run: the start link is looked at once, however often the home is shown.
 * Every link given is acted on: Android itself keeps a replayed one from reaching the app (a
 * launch from the recent apps, a recreated activity), and the preview clears its address.
 */
export class CheckInLinks {
  private state: LinkState = { kind: 'idle' };
  private startLinkSeen = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether a link waits for the home; stable between changes, for React's external stores. */
  readonly waiting = (): boolean => this.state.kind === 'waiting';

  /** A link that came at `at` while the app runs. */
  opened(url: string, at: number): void {
    const id = checkInLinkId(url);
    if (id === null) return;
    // A start link read after this one is older.
    this.startLinkSeen = true;
    this.set({ kind: 'waiting', id, at });
  }

  /** The link the app was started with, or null; it came when the process started, at `at`. */
  started(url: string | null, at: number): void {
    if (this.startLinkSeen) return;
    this.startLinkSeen = true;
    if (url === null) return;
    const id = checkInLinkId(url);
    if (id === null) return;
    this.set({ kind: 'waiting', id, at });
  }

  /** The home is in front with the tester's list: the waiting link's action, once; else null. */
  homeShown(list: readonly Assignment[]): LinkAction | null {
    const state = this.state;
    if (state.kind !== 'waiting') return null;
    this.set({ kind: 'idle' });
    const assignment = list.find((entry) => entry.id === state.id);
    if (assignment === undefined) return { kind: 'showHome' };
    return assignment.stage === AssignmentStage.checkIn
      ? { kind: 'startCheckIn', assignment, linkAt: state.at }
      : { kind: 'showCard', assignment };
  }

  private set(state: LinkState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
