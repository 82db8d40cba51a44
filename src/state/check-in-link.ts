import { AssignmentStage, type Assignment } from '../api/models';
import { readStoredObject } from '../data/stored-json';

/**
 * The assignment id of a check-in link: `nimbra://check-in/<id>` from the home-screen widget, or
 * the web preview's own path `/check-in/<id>`. Anything else is null.
 */
export function checkInLinkId(url: string): number | null {
  const match =
    /^nimbra:\/\/check-in\/(\d{1,15})\/?$/i.exec(url) ??
    /^https?:\/\/[^/?#]+\/check-in\/(\d{1,15})\/?(?:[?#].*)?$/i.exec(url);
  if (match === null) return null;
  const id = Number(match[1]);
  return id > 0 ? id : null;
}

/** The link acted on last, as the device keeps it. */
interface HandledLink {
  readonly url: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/**
 * Android hands a recreated activity its first intent again (a return from the recent apps after
 * the process was ended, a reload), and the web keeps the address through a reload: the same
 * start link within this time of its handling is that old one. As long as a kept visit counts.
 */
const handledLinkWindowMs = 6 * 60 * 60 * 1000;

export const encodeHandledLink = (link: HandledLink): string =>
  JSON.stringify({ url: link.url, at: link.at });

/** The stored text read strictly: anything but the exact shape is null. */
export function readHandledLink(text: string | null): HandledLink | null {
  const value = readStoredObject(text);
  if (value === null) return null;
  const { url, at } = value;
  if (typeof url !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { url, at };
}

/** What the home does for a link: what the card's main button does, or show the card. */
export type LinkAction =
  | { readonly kind: 'startCheckIn'; readonly assignment: Assignment }
  | { readonly kind: 'showCard'; readonly assignment: Assignment }
  /** An id that is not in the list: the home as it is. */
  | { readonly kind: 'showHome' };

type LinkState =
  | { readonly kind: 'idle' }
  /** Taken, waiting for the home with its list (through a sign-in and the terms). */
  | { readonly kind: 'waiting'; readonly url: string; readonly id: number };

/**
 * The check-in link of the widget, from its arrival to the one time it is acted on. Lives on the
 * container for the run: the start link is looked at once, however often the home is shown.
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

  /** A link that came while the app runs: always a new tap. */
  opened(url: string): void {
    const id = checkInLinkId(url);
    if (id === null) return;
    // A start link read after this one is older.
    this.startLinkSeen = true;
    this.set({ kind: 'waiting', url, id });
  }

  /** The link the app was started with, beside the one handled last on this device. */
  started(url: string | null, handled: HandledLink | null, now: number): void {
    if (this.startLinkSeen) return;
    this.startLinkSeen = true;
    if (url === null) return;
    const id = checkInLinkId(url);
    if (id === null) return;
    if (handled !== null && handled.url === url && Math.abs(now - handled.at) < handledLinkWindowMs)
      return;
    this.set({ kind: 'waiting', url, id });
  }

  /**
   * The home is in front with the tester's list: the waiting link's action, once, and the record
   * to keep so that the same start link is not taken again. Null when no link waits.
   */
  homeShown(
    list: readonly Assignment[],
    now: number,
  ): { readonly action: LinkAction; readonly handled: HandledLink } | null {
    const state = this.state;
    if (state.kind !== 'waiting') return null;
    this.set({ kind: 'idle' });
    const handled = { url: state.url, at: now };
    const assignment = list.find((entry) => entry.id === state.id);
    if (assignment === undefined) return { action: { kind: 'showHome' }, handled };
    return {
      action:
        assignment.stage === AssignmentStage.checkIn
          ? { kind: 'startCheckIn', assignment }
          : { kind: 'showCard', assignment },
      handled,
    };
  }

  private set(state: LinkState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
