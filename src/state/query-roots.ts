/**
 * Every query root is declared here once, through `defineRoot`. The container reads this
 * registry for the cache-time defaults and for dropping scoped data when the session changes,
 * so a new resource cannot forget either.
 */
export interface QueryRoot<Args extends readonly unknown[]> {
  readonly name: string;
  /** Scoped data belongs to one session value: its key carries the scope after the name. */
  readonly scoped: boolean;
  /** Infinity keeps the value for the run; 0 drops it once nothing shows it (auto-dispose). */
  readonly gcTime: number;
  /** The key of one instance: `[name, scope, ...args]` when scoped, `[name, ...args]` otherwise. */
  key(scope: number, ...args: Args): readonly unknown[];
  /** The prefix shared by every instance of the root. */
  readonly all: readonly [string];
}

const registry = new Map<string, QueryRoot<readonly unknown[]>>();

export function defineRoot<Args extends readonly unknown[] = []>(
  name: string,
  options: { scoped: boolean; gcTime: number },
): QueryRoot<Args> {
  if (registry.has(name)) throw new Error(`The query root "${name}" is declared twice.`);
  const root: QueryRoot<Args> = {
    name,
    scoped: options.scoped,
    gcTime: options.gcTime,
    key: options.scoped
      ? (scope, ...args) => [name, scope, ...args]
      : (_scope, ...args) => [name, ...args],
    all: [name],
  };
  registry.set(name, root as unknown as QueryRoot<readonly unknown[]>);
  return root;
}

export function registeredRoots(): readonly QueryRoot<readonly unknown[]>[] {
  return [...registry.values()];
}

export function rootOf(queryKey: readonly unknown[]): QueryRoot<readonly unknown[]> | undefined {
  return typeof queryKey[0] === 'string' ? registry.get(queryKey[0]) : undefined;
}
