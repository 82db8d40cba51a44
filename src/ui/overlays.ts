import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { addEscapeListener } from './escape-key';

// App-wide, as the system back that they answer is.
const open = new Set<object>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const anyOpen = () => open.size > 0;

/**
 * While `isOpen`, the system back (Escape in the preview) closes this overlay and goes no
 * further. The newest listener is asked first, so of nested overlays the one opened last closes
 * first; with none open, the navigator leaves the pushed screen, and on the root the app closes.
 * It covers the screen beneath while `covers`: a sheet on its way out still takes the back, but
 * no longer hides the messages beneath.
 */
export function useBackToClose(isOpen: boolean, close: () => void, covers = isOpen): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    const removeEscape = addEscapeListener(() => closeRef.current());
    return () => {
      removeEscape();
      subscription.remove();
    };
  }, [isOpen]);
  useEffect(() => {
    if (!covers) return undefined;
    const token = {};
    open.add(token);
    notify();
    return () => {
      open.delete(token);
      notify();
    };
  }, [covers]);
}

/** Whether a sheet or menu is open anywhere in the app. */
export function useOverlayOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}
