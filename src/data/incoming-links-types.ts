/** Links that open this app: the one it was started with, and those that come while it runs. */
export interface IncomingLinks {
  /** The start link, or null; a failure reads as null. */
  initial(): Promise<string | null>;
  /** Calls `listener` with each link that comes while the app runs; the result unsubscribes. */
  subscribe(listener: (url: string) => void): () => void;
}
