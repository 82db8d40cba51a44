/*
 * Checks how one service address becomes the whole settings object: the addresses built from it,
 * the host shown for each accepted form, and the forms that are refused. Every case calls
 * loadSettings directly, so none depends on another. Importing the module also builds the app's
 * own settings once, so the configured or default address must itself be valid before a test can
 * run.
 */
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('builds every address from the one host', () => {
    expect(loadSettings('https://nimbra.app')).toMatchObject({
      serviceHost: 'nimbra.app',
      apiBaseUrl: 'https://nimbra.app/api/v1',
      googleSignInUrl: 'https://nimbra.app/auth/google/app',
      forgotPasswordUrl: 'https://nimbra.app/forgot-password',
      callbackScheme: 'nimbra',
      connectTimeoutMs: 15000,
      tokenKey: 'api_token',
      reminderHour: 19,
      reminderChannel: 'check_in',
      supportedLocales: ['en', 'tr'],
    });
  });

  // The second column is the host after normalising. The scheme's own port is dropped, so https
  // with 443 gives nimbra.app, while 8443 stays.
  it.each([
    ['https://staging.nimbra.app/', 'staging.nimbra.app'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['http://localhost:3000', 'localhost:3000'],
    ['http://[::1]:8080', '[::1]:8080'],
    ['http://10.0.2.2:8080', '10.0.2.2:8080'],
    ['https://nimbra.app:443', 'nimbra.app'],
    ['http://localhost:80', 'localhost'],
    ['https://nimbra.app:8443', 'nimbra.app:8443'],
    ['https://[2001:db8::1]', '[2001:db8::1]'],
    ['https://1.2.3.4:1', '1.2.3.4:1'],
  ])('accepts %s', (address, host) => {
    expect(loadSettings(address).serviceHost).toBe(host);
  });

  it.each([
    ['plain HTTP elsewhere', 'http://nimbra.app'],
    ['plain HTTP on a private address', 'http://192.168.1.5:8080'],
    ['a look-alike loopback host', 'http://localhost.evil.example'],
    ['a path', 'https://nimbra.app/api'],
    ['credentials', 'https://user:pw@nimbra.app'],
    ['a query', 'https://nimbra.app/?x=1'],
    ['another scheme', 'ftp://nimbra.app'],
    ['no address', ''],
    ['port 0', 'https://nimbra.app:0'],
    ['port 65536', 'https://nimbra.app:65536'],
    ['brackets around no address', 'https://[:::::]'],
    ['brackets around too many groups', 'https://[1:2:3:4:5:6:7:8:9]'],
    ['an empty label', 'https://nimbra..app'],
    ['a leading dot', 'https://.nimbra.app'],
    ['a label ending in a hyphen', 'https://nimbra-.app'],
    ['an IPv4 part above 255', 'https://1.2.3.256'],
  ])('refuses %s', (_name, address) => {
    // Both the bare-origin error and the HTTPS error contain these words, so one pattern fits
    // every row.
    expect(() => loadSettings(address)).toThrow(/service address/);
  });
});
