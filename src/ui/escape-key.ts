/** The Escape key of a keyboard: Android's overlays answer the system back instead. */
export function addEscapeListener(_listener: () => void): () => void {
  return () => {};
}
