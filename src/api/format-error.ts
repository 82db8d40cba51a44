/**
 * A successful answer that cannot be read: a required key missing, null or of another JSON type.
 * The message names the key path only; answers may hold personal data and are never shown.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(message: string) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
