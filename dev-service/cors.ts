// The Expo dev server's page (http://localhost:8081) calls the API from another origin. Only
// pages served on this machine get CORS answers; any other origin is never reflected.
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::([1-9]\d{0,4}))?$/;

/** Beyond the safelisted ones, what the app's API client sends. */
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Accept-Language';
const ALLOWED_METHODS = 'GET, POST';
/** The answer header the app reads besides the safelisted ones: the terms signal. */
const EXPOSED_HEADERS = 'X-Terms-Required';

/** The request's origin when it is a page on this machine's loopback, else undefined. */
export function loopbackOrigin(origin: string | string[] | undefined): string | undefined {
  if (typeof origin !== 'string') return undefined;
  const match = LOOPBACK_ORIGIN.exec(origin);
  if (match === null) return undefined;
  const port = match[1];
  return port === undefined || Number(port) <= 65535 ? origin : undefined;
}

/** Lets the page at `origin` read an API answer. */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': EXPOSED_HEADERS,
    vary: 'Origin',
  };
}

/** The answer to a browser's preflight from `origin`. */
export function preflightHeaders(origin: string): Record<string, string> {
  return {
    ...corsHeaders(origin),
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  };
}
