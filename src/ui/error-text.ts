/*
 * Turns any thrown value into one text for the user. Google sign-in failures are told apart by
 * code and API failures by kind and message; everything else, even a string or null, gets the
 * generic text.
 */
import { ApiErrorKind, ApiException } from '../api/api-client';
import type { AppLocalizations } from '../l10n/app-localizations';
import { settings } from '../settings';
import { GoogleSignInError } from '../state/google-sign-in-error';

/** The one-line text a screen shows for any failure, in the active language. */
export function errorText(
  texts: AppLocalizations,
  error: unknown,
  host: string = settings.serviceHost,
): string {
  if (error instanceof GoogleSignInError) {
    if (error.code === 'no_account') return texts.errorNoAccount;
    if (error.code === 'not_tester') return texts.errorNotTester(host);
    return texts.errorGoogleFailed;
  }
  if (error instanceof ApiException) {
    if (error.kind === ApiErrorKind.network) return texts.errorNetwork;
    // Tests for truthiness, so an empty message falls through to the fixed texts just as null
    // does.
    if (error.message) return error.message;
    return error.kind === ApiErrorKind.termsRequired
      ? texts.errorTermsRequired
      : texts.errorGeneric;
  }
  return texts.errorGeneric;
}
