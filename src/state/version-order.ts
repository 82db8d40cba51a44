/**
 * Versions compared by their leading dotted numbers: "1.10.0" is newer than "1.9.2", and
 * "1.4.0-beta" or "1.4.0 (42)" read as 1.4.0. A missing part counts as 0, so "1.4" is "1.4.0".
 */

/** The leading dotted numbers of a version name, without leading zeros; null when it has none. */
function leadingNumbers(version: string): string[] | null {
  const match = /^\d+(?:\.\d+)*/.exec(version.trim());
  if (match === null) return null;
  return match[0].split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

// Compared as digits, so a part past 2^53 is still told from its neighbour.
function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** -1 when `a` is older than `b`, 0 when the same, 1 when newer; null when either has no number. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  const left = leadingNumbers(a);
  const right = leadingNumbers(b);
  if (left === null || right === null) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const order = compareParts(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order < 0 ? -1 : 1;
  }
  return 0;
}
