import type * as SheetStackModule from './sheet-stack';

type SheetStack = typeof SheetStackModule;

let loaded: SheetStack | null = null;

/**
 * The sheet library's parts, run from the app's bundle on the first call: the bottom sheet, its
 * portal, the gesture handler and the animation engine under them. Required here, at first need,
 * since a start must not run them (Metro would inline a plain import, Jest would not).
 */
export function sheetStackNow(): SheetStack | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./sheet-stack') as SheetStack;
  return loaded;
}

export const loadSheetStack = (): Promise<SheetStack> =>
  Promise.resolve(sheetStackNow() as SheetStack);
