/** Links that open this app: the one it was started with, and those that come while it runs. */
export interface IncomingLinks {
  /** The start link, or null; a failure reads as null. */
  initial(): Promise<string | null>;
  /** Calls `listener` with each link that comes while the app runs; the result unsubscribes. */
  subscribe(listener: (url: string) => void): () => void;
}

/** The link acted on last, kept on the device as a short text; not a secret. */
export interface HandledLinkStore {
  /** The stored text, or null; an entry that cannot be read reads as null. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}
