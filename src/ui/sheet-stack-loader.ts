import type * as SheetStackModule from './sheet-stack';

type SheetStack = typeof SheetStackModule;

let loaded: SheetStack | null = null;

/** The sheet library's parts, loaded from the app's bundle on the first call. */
export function sheetStackNow(): SheetStack | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./sheet-stack') as SheetStack;
  return loaded;
}

export const loadSheetStack = (): Promise<SheetStack> =>
  Promise.resolve(sheetStackNow() as SheetStack);
