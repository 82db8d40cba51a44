import type { ReactNode } from 'react';

// A browser draws no software keyboard, and the preview's screens use none of the keyboard
// library's views (keyboard-scroll.web.tsx), so its provider and the animation engine it
// brings stay off the way to the first screen.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
