import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from './app-services';
import { encodeHandledLink, readHandledLink, type LinkAction } from './check-in-link';
import { useContainer } from './container-context';
import type { Assignment } from '../api/models';

/**
 * Hands the app's links to the run's check-in link: the start link once per run (beside the one
 * handled last on the device), and every link that comes while the app runs. Mounted at the
 * root, so a link that comes while signed out waits through the sign-in.
 */
export function useIncomingLinks(): void {
  const container = useContainer();
  const { incomingLinks, handledLink, clock } = useAppServices();
  useEffect(() => {
    const links = container.checkInLinks;
    const unsubscribe = incomingLinks.subscribe((url) => links.opened(url));
    void (async () => {
      const url = await incomingLinks.initial();
      // The record is read only for a link: an ordinary start reads nothing more.
      const handled =
        url === null ? null : readHandledLink(await handledLink.read().catch(() => null));
      links.started(url, handled, clock.now().getTime());
    })();
    return unsubscribe;
  }, [clock, container, handledLink, incomingLinks]);
}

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
 * The home's side of a check-in link: once the list is shown and the app is in front, the
 * waiting link is acted on, once, and recorded on the device.
 */
export function useCheckInLinkAction(
  list: readonly Assignment[] | undefined,
  act: (action: LinkAction) => void,
): void {
  const container = useContainer();
  const { handledLink, clock } = useAppServices();
  const links = container.checkInLinks;
  const waiting = useSyncExternalStore(links.subscribe, links.waiting);
  const inFront = useInFront();
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  useEffect(() => {
    if (!waiting || list === undefined || !inFront) return;
    const taken = links.homeShown(list, clock.now().getTime());
    if (taken === null) return;
    handledLink.write(encodeHandledLink(taken.handled)).catch(() => undefined);
    latest.current(taken.action);
  }, [clock, handledLink, inFront, links, list, waiting]);
}
