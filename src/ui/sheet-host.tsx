import {
  createContext,
  use,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ScreensBehindModals } from './modal-layer';
import { sheetStackNow } from './sheet-stack-loader';

/** The sheets placed so far, in the order they were placed, for the layer that draws them. */
class SheetRegistry {
  private entries: readonly (readonly [number, ReactNode])[] = [];
  private nextKey = 1;
  private placed = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.entries;

  readonly anyPlaced = () => this.placed;

  newKey(): number {
    return this.nextKey++;
  }

  set(key: number, sheet: ReactNode): void {
    const at = this.entries.findIndex(([k]) => k === key);
    this.entries =
      at === -1
        ? [...this.entries, [key, sheet]]
        : this.entries.map((entry, i) => (i === at ? [key, sheet] : entry));
    this.placed = true;
    this.listeners.forEach((listener) => listener());
  }

  remove(key: number): void {
    this.entries = this.entries.filter(([k]) => k !== key);
    this.listeners.forEach((listener) => listener());
  }
}

const SheetRegistryContext = createContext<SheetRegistry | null>(null);

/**
 * Where the app's sheets are drawn: after the screens, over them; an open dialog or sheet leaves
 * the screens out of reach. The sheet library loads with the first sheet, not on the way to the
 * first screen (in the preview its animation engine too), and the screens beneath keep their
 * state when it does.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [registry] = useState(() => new SheetRegistry());
  const used = useSyncExternalStore(registry.subscribe, registry.anyPlaced);
  return (
    <SheetRegistryContext value={registry}>
      <ScreensBehindModals>{children}</ScreensBehindModals>
      {used ? <LazySheetLayer registry={registry} /> : null}
    </SheetRegistryContext>
  );
}

function LazySheetLayer({ registry }: { registry: SheetRegistry }) {
  const entries = useSyncExternalStore(registry.subscribe, registry.snapshot);
  // A sheet is placed only once the library's parts are loaded.
  const Layer = sheetStackNow()?.SheetLayer;
  return Layer === undefined ? null : <Layer entries={entries} />;
}

/** Draws its children in the sheet layer for as long as it is mounted. */
export function SheetSlot({ children }: { children: ReactNode }) {
  const registry = use(SheetRegistryContext);
  if (registry === null) throw new Error('SheetSlot needs a SheetHost above it');
  const [key] = useState(() => registry.newKey());
  // Every render hands the layer the newest content.
  useLayoutEffect(() => registry.set(key, children));
  useLayoutEffect(() => () => registry.remove(key), [registry, key]);
  return null;
}
