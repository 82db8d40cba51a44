import { callbackPath } from './data/google-callback';
import { defaultServiceOrigin } from './default-service-origin';
import { supportedLocales } from './l10n/app-localizations';

interface Settings {
  /** Scheme, host and port of the service, without a trailing slash. */
  readonly serviceOrigin: string;
  /** The host as shown to people ("nimbra.app"). */
  readonly serviceHost: string;
  readonly apiBaseUrl: string;
  readonly googleSignInUrl: string;
  readonly forgotPasswordUrl: string;
  readonly callbackScheme: string;
  /** The only address the Google sign-in page may return to. */
  readonly googleCallbackUrl: string;
  /** Set natively on Android, in modules/http-timeouts; keep the two equal. */
  readonly connectTimeoutMs: number;
  readonly tokenKey: string;
  readonly reminderHour: number;
  readonly reminderChannel: string;
  readonly supportedLocales: typeof supportedLocales;
}

const plainHttpHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

// A strict pattern rather than URL: React Native's URL does not validate what it is given.
const originPattern = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?\/?$/i;
const labelPattern = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Refuses any service address that could send the token in the clear. */
export function loadSettings(address: string): Settings {
  const match = originPattern.exec(address.trim());
  const refuse = () =>
    new Error(`The service address "${address}" must be a bare origin such as https://nimbra.app.`);
  if (match === null) throw refuse();
  const scheme = match[1]!.toLowerCase();
  const hostname = match[2]!.toLowerCase();
  const port = match[3];
  if (!isValidHost(hostname)) throw refuse();
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) throw refuse();
  const shownPort =
    port === undefined || Number(port) === Number(defaultPorts[scheme])
      ? undefined
      : String(Number(port));
  const host = shownPort === undefined ? hostname : `${hostname}:${shownPort}`;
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
    googleCallbackUrl: `nimbra${callbackPath}`,
    connectTimeoutMs: 15_000,
    tokenKey: 'api_token',
    reminderHour: 19,
    reminderChannel: 'check_in',
    supportedLocales,
  });
}

// EXPO_PUBLIC_* values are inlined at build time, so this must stay a plain property read.
export const settings: Settings = loadSettings(
  process.env.EXPO_PUBLIC_SERVICE_URL || defaultServiceOrigin(),
);

/** A DNS name of non-empty labels, or an IP literal: IPv6 in brackets, IPv4 as four numbers. */
function isValidHost(host: string): boolean {
  if (host.startsWith('[')) return isIpv6(host.slice(1, -1));
  if (/^[0-9.]+$/.test(host)) {
    const parts = host.split('.');
    return (
      parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
    );
  }
  return host.length <= 253 && host.split('.').every((label) => labelPattern.test(label));
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const groups = halves.flatMap(groupsOf);
  let count = groups.length;
  const last = groups[groups.length - 1];
  // An embedded IPv4 address (::ffff:127.0.0.1) counts as two groups.
  if (last !== undefined && last.includes('.')) {
    if (!isValidHost(last) || !/^[0-9.]+$/.test(last)) return false;
    groups.pop();
    count += 1;
  }
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}
