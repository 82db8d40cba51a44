import type * as SheetStackModule from './sheet-stack';

type SheetStack = typeof SheetStackModule;

let loaded: SheetStack | null = null;
let loading: Promise<SheetStack> | null = null;

/** The sheet library's parts once fetched; null until the first sheet asked for them. */
export const sheetStackNow = (): SheetStack | null => loaded;

/**
 * Fetches them once, as a script of their own, so the preview does not even read the animation
 * engine's code on the way to the first screen. A failed fetch may be tried again.
 */
export function loadSheetStack(): Promise<SheetStack> {
  loading ??= import('./sheet-stack').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
