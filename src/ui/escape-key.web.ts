// The newest listener answers alone, as React Native's back listeners do.
const listeners: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const newest = listeners[listeners.length - 1];
  if (newest === undefined) return;
  event.preventDefault();
  newest();
}

/** In the preview, Escape does what the system back does on Android. */
export function addEscapeListener(listener: () => void): () => void {
  if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index !== -1) listeners.splice(index, 1);
    if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}
