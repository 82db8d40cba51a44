/** A failure the platform reports for the web authentication session. */
export class WebAuthError extends Error {
  override readonly name = 'WebAuthError';

  /** "CANCELED" when the person closed the page; anything else is a broken flow. */
  constructor(readonly code: string) {
    super(`Web authentication failed: ${code}`);
  }
}

export interface WebAuthSession {
  /** Opens the page and resolves with the callback address; rejects with WebAuthError. */
  authenticate(url: string, callbackScheme: string): Promise<string>;
}
