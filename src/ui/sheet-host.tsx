import {
  createContext,
  use,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ScreensBehindModals } from './modal-layer';
import { loadSheetStack, sheetStackNow } from './sheet-stack-loader';
import { whenIdle } from '../state/when-idle';

/** The sheets placed so far, in the order they were placed, for the layer that draws them. */
class SheetRegistry {
  private entries: readonly (readonly [number, ReactNode])[] = [];
  private nextKey = 1;
  private placed = false;
  /** A hidden closed sheet drawn once ahead of the first, and whether it has been. */
  private rehearsal: 'none' | 'due' | 'done' = 'none';
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.entries;

  readonly anyPlaced = () => this.placed;

  readonly rehearsalDue = () => this.rehearsal === 'due';

  /** Draws the layer with its rehearsal, once; the library's parts are loaded by then. */
  rehearse(): void {
    if (this.rehearsal !== 'none') return;
    this.rehearsal = 'due';
    this.placed = true;
    this.listeners.forEach((listener) => listener());
  }

  readonly rehearsed = (): void => {
    this.rehearsal = 'done';
    this.listeners.forEach((listener) => listener());
  };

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
  const rehearse = useSyncExternalStore(registry.subscribe, registry.rehearsalDue);
  // A sheet is placed only once the library's parts are loaded.
  const Layer = sheetStackNow()?.SheetLayer;
  return Layer === undefined ? null : (
    <Layer entries={entries} onRehearsed={rehearse ? registry.rehearsed : null} />
  );
}

/**
 * Once `ready` (the home's first card is drawn) and the app is idle, the sheets' code is fetched
 * and run, and a hidden closed sheet is drawn once, so the first sheet a tester opens takes no
 * longer than a later one.
 */
export function useSheetsAhead(ready: boolean): void {
  const registry = use(SheetRegistryContext);
  useEffect(() => {
    if (!ready || registry === null) return undefined;
    let mounted = true;
    const cancel = whenIdle(() => {
      // A fetch that fails is tried again by the first sheet that opens.
      loadSheetStack().then(
        () => mounted && registry.rehearse(),
        () => undefined,
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [ready, registry]);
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
