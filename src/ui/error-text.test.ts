/*
 * Runs errorText over a table of failures and compares the result with the exact English and
 * Turkish texts. The rows cover the Google sign-in codes, API failures with and without a message,
 * and values that are neither. A message from the service passes through untranslated, so those
 * rows hold the same text twice.
 */
import { errorText } from './error-text';
import { ApiErrorKind, ApiException } from '../api/api-client';
import { FormatError } from '../api/format-error';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsTr } from '../l10n/app-localizations-tr';
import { GoogleSignInError } from '../state/google-sign-in-error';

const en = new AppLocalizationsEn();
const tr = new AppLocalizationsTr();

describe('errorText', () => {
  // A row holds its name, the error and the two expected texts. Some rows pin the order of the
  // checks in errorText: a network failure ignores the message it carries, a terms failure prefers
  // its message to the fixed text, and an empty message counts as none, so '' with status 500 ends
  // in the generic text. The plain string 'boom' shows that the value need not be an Error at all.
  it.each([
    [
      'Google no_account',
      new GoogleSignInError('no_account'),
      'There is no tester account with this Google address. Sign in with your Nimbra e-mail, or message us on WhatsApp.',
      "Bu Google adresiyle kayıtlı bir tester hesabı yok. Nimbra e-postanla giriş yap ya da WhatsApp'tan bize yaz.",
    ],
    [
      'Google not_tester',
      new GoogleSignInError('not_tester'),
      'This app is for testers. Developers sign in at nimbra.app.',
      "Bu uygulama testerler içindir. Geliştiriciler nimbra.app'dan giriş yapar.",
    ],
    [
      'Google with another code',
      new GoogleSignInError('access_denied'),
      'Google sign-in did not finish. Try again, or use your e-mail and password.',
      'Google ile giriş tamamlanamadı. Tekrar dene ya da e-posta ve şifrenle giriş yap.',
    ],
    [
      'network, even with a message',
      new ApiException(ApiErrorKind.network, 'ignored'),
      'We could not reach Nimbra. Check your connection and try again.',
      "Nimbra'ya ulaşamadık. Bağlantını kontrol edip tekrar dene.",
    ],
    [
      'terms without a message',
      new ApiException(ApiErrorKind.termsRequired, null, 409),
      'Accept the updated terms to keep using the app.',
      'Uygulamayı kullanmaya devam etmek için güncellenen sözleşmeleri onayla.',
    ],
    [
      'terms with a message',
      new ApiException(ApiErrorKind.termsRequired, 'Yeni şartlar.', 409),
      'Yeni şartlar.',
      'Yeni şartlar.',
    ],
    [
      'a refusal with the service message',
      new ApiException(ApiErrorKind.rejected, 'These credentials do not match.', 422),
      'These credentials do not match.',
      'These credentials do not match.',
    ],
    [
      'a server error without a message',
      new ApiException(ApiErrorKind.server, null, 500),
      'Something went wrong. Try again in a moment.',
      'Bir sorun oluştu. Biraz sonra tekrar dene.',
    ],
    [
      'an empty service message',
      new ApiException(ApiErrorKind.server, '', 500),
      'Something went wrong. Try again in a moment.',
      'Bir sorun oluştu. Biraz sonra tekrar dene.',
    ],
    [
      'a format error',
      new FormatError('Unreadable answer.'),
      'Something went wrong. Try again in a moment.',
      'Bir sorun oluştu. Biraz sonra tekrar dene.',
    ],
    [
      'anything else',
      'boom',
      'Something went wrong. Try again in a moment.',
      'Bir sorun oluştu. Biraz sonra tekrar dene.',
    ],
  ])('%s', (_name, error, english, turkish) => {
    // The host is left to its default here, so the not_tester row is built with
    // settings.serviceHost.
    expect(errorText(en, error)).toBe(english);
    expect(errorText(tr, error)).toBe(turkish);
  });
});
