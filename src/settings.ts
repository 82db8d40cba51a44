import { defaultServiceOrigin } from './default-service-origin';

export interface Settings {
  /** Scheme, host and port of the service, without a trailing slash. */
  readonly serviceOrigin: string;
  /** The host as shown to people ("nimbra.app"). */
  readonly serviceHost: string;
  readonly apiBaseUrl: string;
  readonly googleSignInUrl: string;
  readonly forgotPasswordUrl: string;
  readonly callbackScheme: string;
  readonly connectTimeoutMs: number;
  readonly tokenKey: string;
  readonly reminderHour: number;
  readonly reminderChannel: string;
  readonly supportedLocales: readonly ['en', 'tr'];
}

const plainHttpHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

// A strict pattern rather than URL: React Native's URL does not validate what it is given.
const originPattern =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?\/?$/i;

/** Refuses any service address that could send the token in the clear. */
export function loadSettings(address: string): Settings {
  const match = originPattern.exec(address.trim());
  if (match === null) {
    throw new Error(
      `The service address "${address}" must be a bare origin such as https://nimbra.app.`,
    );
  }
  const scheme = match[1]!.toLowerCase();
  const hostname = match[2]!.toLowerCase();
  const host = match[3] === undefined ? hostname : `${hostname}:${match[3]}`;
  if (scheme !== 'https' && !plainHttpHosts.has(hostname)) {
    throw new Error(
      `The service address "${address}" must use HTTPS (plain HTTP is allowed only for 127.0.0.1, localhost, [::1] and 10.0.2.2).`,
    );
  }
  const origin = `${scheme}://${host}`;
  return Object.freeze({
    serviceOrigin: origin,
    serviceHost: host,
    apiBaseUrl: `${origin}/api/v1`,
    googleSignInUrl: `${origin}/auth/google/app`,
    forgotPasswordUrl: `${origin}/forgot-password`,
    callbackScheme: 'nimbra',
    connectTimeoutMs: 15_000,
    tokenKey: 'api_token',
    reminderHour: 19,
    reminderChannel: 'check_in',
    supportedLocales: ['en', 'tr'] as const,
  });
}

// EXPO_PUBLIC_* values are inlined at build time, so this must stay a plain property read.
export const settings: Settings = loadSettings(
  process.env.EXPO_PUBLIC_SERVICE_URL || defaultServiceOrigin(),
);
