/** The Google flow broke off, or the service's callback refused the account. */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  /** "no_account", "not_tester", "failed", or another code from the callback. */
  constructor(readonly code: string) {
    super(`Google sign-in failed: ${code}`);
  }
}
