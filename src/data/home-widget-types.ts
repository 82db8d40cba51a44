/** What a widget row asks of the tester next. */
type WidgetStep = 'checkIn' | 'doneToday' | 'join' | 'confirm';

export interface WidgetRow {
  readonly id: number;
  /** The app's name only: the widget shows no account data. */
  readonly app: string;
  readonly step: WidgetStep;
}

/** The day's duty as the home-screen widget draws it without the app. */
export interface WidgetSnapshot {
  readonly v: 1;
  /** The service's day (UTC) the list belongs to, "YYYY-MM-DD". */
  readonly day: string;
  /** Daily visits still to make today. */
  readonly open: number;
  /** At most three. */
  readonly rows: readonly WidgetRow[];
  /** Rows left out beyond the three. */
  readonly more: number;
}

/** The home-screen widget: its snapshot and the launcher's pinning. */
export interface HomeWidget {
  write(snapshot: WidgetSnapshot): Promise<void>;
  clear(): Promise<void>;
  isPinSupported(): Promise<boolean>;
  /** True when the launcher was asked; it shows its own dialog. */
  requestPin(): Promise<boolean>;
  /** Whether a widget of ours is on a home screen now. */
  isPlaced(): Promise<boolean>;
}
