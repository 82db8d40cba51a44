/**
 * The Google sign-in page returns to `nimbra://auth/google?code=…` (or `?error=…`). Only that
 * address is taken: another link of the app's scheme that arrives meanwhile is not a callback.
 */
/** What follows the scheme in the callback address. */
export const callbackPath = '://auth/google';

export function isGoogleCallback(address: string, callbackUrl: string): boolean {
  if (!address.toLowerCase().startsWith(callbackUrl.toLowerCase())) return false;
  const rest = address.slice(callbackUrl.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('#') || rest === '/';
}

/** The query parameters of a callback address: what stands between `?` and any `#`. */
export function callbackParameters(address: string): Map<string, string> {
  const params = new Map<string, string>();
  const fragment = address.indexOf('#');
  const beforeFragment = fragment < 0 ? address : address.slice(0, fragment);
  const start = beforeFragment.indexOf('?');
  if (start < 0) return params;
  for (const pair of beforeFragment.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const split = pair.indexOf('=');
    const rawName = split < 0 ? pair : pair.slice(0, split);
    const rawValue = split < 0 ? '' : pair.slice(split + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      if (!params.has(name)) params.set(name, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape leaves that parameter out.
    }
  }
  return params;
}
