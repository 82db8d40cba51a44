/** Keeps the one pending check-in on the device as a short text; not a secret. */
export interface PendingCheckInStore {
  /** The stored text, or null; an entry that cannot be read reads as null. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}
