import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from '../app-services';
import type { LinkAction } from './check-in-link';
import type { Assignment } from '../../api/models';
import { useContainer } from '../container-context';

/**
 * Hands the app's links to the run's check-in link: the start link once per run, as come at the
 * process's start, and every link that comes while the app runs. Mounted at the root, so a link
 * that comes while signed out waits through the sign-in.
 */
export function useIncomingLinks(): void {
  const container = useContainer();
  const { incomingLinks, clock } = useAppServices();
  useEffect(() => {
    const links = container.checkInLinks;
    const unsubscribe = incomingLinks.subscribe((url) => links.opened(url, clock.now().getTime()));
    void incomingLinks.initial().then((url) => links.started(url, clock.processStart().getTime()));
    return unsubscribe;
  }, [clock, container, incomingLinks]);
}

/** What the home shows for a link: a check-in it started needs only the home in front. */
export type HomeLinkAction = Exclude<LinkAction, { kind: 'startCheckIn' }> | { kind: 'started' };

/** Whether the app is in front; a return is passed on after every other listener heard it. */
function useInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      clearTimeout(timer);
      if (state !== 'active') setInFront(false);
      // The check-in flow decides a pending visit on this same return: the link acts after it.
      else timer = setTimeout(() => setInFront(true), 0);
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return inFront;
}

/**
 * The home's side of a check-in link: once the list is shown, the app is in front and the visit
 * left on the device is read, the waiting link is acted on, once. A daily card's check-in starts
 * as its button's does, unless the link came back with that card's own visit: then the card is
 * shown.
 */
export function useCheckInLinkAction(
  list: readonly Assignment[] | undefined,
  act: (action: HomeLinkAction) => void,
): void {
  const { checkInLinks: links, checkIns } = useContainer();
  const waiting = useSyncExternalStore(links.subscribe, links.waiting);
  const { machine } = checkIns;
  const starting = useSyncExternalStore(machine.subscribe, () => machine.getSnapshot().starting);
  const inFront = useInFront();
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  useEffect(() => {
    if (!waiting || list === undefined || !inFront || starting) return;
    const action = links.homeShown(list);
    if (action === null) return;
    if (action.kind !== 'startCheckIn') latest.current(action);
    else if (checkIns.startFromLink(action.assignment, action.linkAt))
      latest.current({ kind: 'started' });
    else latest.current({ kind: 'showCard', assignment: action.assignment });
  }, [checkIns, inFront, links, list, starting, waiting]);
}
