/** Service days are plain YYYY-MM-DD dates in the host's time zone. */
export function localDay(date: Date): string {
  const y = date.getFullYear();
  // `getMonth` counts from 0, so January needs the added 1.
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Days past the month's end roll over: `addDays('2024-02-28', 2)` asks for February 30 and gives
  // `2024-03-01`.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  const ms = Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`);
  return Math.round(ms / 86_400_000);
}

export function isValidDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const date = new Date(`${day}T00:00:00Z`);
  // The comparison catches dates that parse but roll over, such as `2024-02-30` becoming March 1.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(day);
}
