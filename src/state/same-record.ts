/**
 * Whether two record values hold the same fields, compared all the way down (lists element by
 * element, dates by instant). Records are frozen values, so equal ones can stand for each other.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameRecord(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameRecord(left[key], right[key]));
}

/** The new list, with every entry equal to the old one of its id replaced by that old one. */
export function keepUnchanged<T extends { readonly id: number }>(
  previous: readonly T[] | undefined,
  next: readonly T[],
): T[] {
  if (previous === undefined) return [...next];
  const byId = new Map(previous.map((entry) => [entry.id, entry]));
  return next.map((entry) => {
    const old = byId.get(entry.id);
    return old !== undefined && sameRecord(old, entry) ? old : entry;
  });
}
