/**
 * Runs `work` once the app has nothing else to do (at most 2 s later); the result cancels it.
 * React Native and the browser both have idle callbacks; Jest's environment has none.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
