/** The host's widget module; the snapshot travels as its JSON text. */
export interface HomeWidgetNative {
  /** Stores the snapshot in the widget's own preferences and redraws every placed widget. */
  write(json: string): Promise<void>;
  /** Forgets the snapshot: the widgets then read as signed out. */
  clear(): Promise<void>;
  /** Whether the launcher takes a request to pin the widget (Android 8 and up, when it says so). */
  isPinSupported(): Promise<boolean>;
  /** Asks the launcher to pin the widget; true when the request was handed to it. */
  requestPin(): Promise<boolean>;
  /** Whether a widget of ours is on a home screen now. */
  isPlaced(): Promise<boolean>;
}
