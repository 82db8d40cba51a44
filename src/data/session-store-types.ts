/** Keeps the session token on the device. */
export interface SessionStore {
  /** The stored token, or null; an entry that cannot be read is wiped and reads as null. */
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clear(): Promise<void>;
}
