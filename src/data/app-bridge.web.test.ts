import { settings } from '../settings';
import { PreviewAppBridge } from './app-bridge.web';

const bridge = new PreviewAppBridge();

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('PreviewAppBridge', () => {
  it.each([
    ['nothing stored', null, true],
    ['listed', '["com.example.app"]', false],
    ['listed beside other values', '[1, null, "com.example.app"]', false],
    ['another package listed', '["com.example.other"]', true],
    ['unreadable JSON', '["com.example.app"', true],
    ['an object, not a list', '{"com.example.app": true}', true],
    ['a bare string', '"com.example.app"', true],
  ])('counts the app as installed or not: %s', async (_, stored, installed) => {
    if (stored !== null) window.localStorage.setItem('preview.uninstalled', stored);
    await expect(bridge.isInstalled('com.example.app')).resolves.toBe(installed);
  });

  it('counts every app as installed when storage is refused', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(bridge.isInstalled('com.example.app')).resolves.toBe(true);
  });

  const play = { installed: true, installer: 'com.android.vending', version: null };
  it.each([
    ['nothing stored', null, play],
    [
      'another package listed',
      '{"com.example.other": {"installer": null, "version": "1.0"}}',
      play,
    ],
    [
      'listed with an installer and a version',
      '{"com.example.app": {"installer": "com.example.files", "version": "1.3.2 (12)"}}',
      { installed: true, installer: 'com.example.files', version: '1.3.2 (12)' },
    ],
    [
      'listed with neither',
      '{"com.example.app": {"installer": null, "version": null}}',
      { installed: true, installer: null, version: null },
    ],
    [
      'listed beside other keys of its own',
      '{"com.example.app": {"installer": null, "version": "2.0", "note": 1}}',
      { installed: true, installer: null, version: '2.0' },
    ],
  ])('reads how the app is installed: %s', async (_, stored, install) => {
    if (stored !== null) window.localStorage.setItem('preview.installs', stored);
    await expect(bridge.installOf('com.example.app')).resolves.toEqual(install);
  });

  it.each([
    ['unreadable JSON', '{"com.example.app": '],
    ['a list', '[]'],
    ['null', 'null'],
    ['an entry that is text', '{"com.example.app": "com.android.vending"}'],
    ['an entry without its version', '{"com.example.app": {"installer": null}}'],
    ['an installer that is a number', '{"com.example.app": {"installer": 1, "version": null}}'],
    ['another entry that cannot be read', '{"com.example.other": [], "com.example.app": null}'],
  ])('gives no install answer for %s', async (_, stored) => {
    window.localStorage.setItem('preview.installs', stored);
    await expect(bridge.installOf('com.example.app')).rejects.toThrow();
  });

  it('counts an app listed as uninstalled as missing, whatever its stored install says', async () => {
    window.localStorage.setItem('preview.uninstalled', '["com.example.app"]');
    window.localStorage.setItem(
      'preview.installs',
      '{"com.example.app": {"installer": "com.android.vending", "version": "1.0"}}',
    );
    const missing = { installed: false, installer: null, version: null };
    await expect(bridge.installOf('com.example.app')).resolves.toEqual(missing);
    window.localStorage.setItem('preview.installs', 'not JSON');
    await expect(bridge.installOf('com.example.app')).resolves.toEqual(missing);
  });

  it('gives no install answer when storage is refused', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(bridge.installOf('com.example.app')).rejects.toThrow('denied');
  });

  it('opens the stand-in page of the package, its name escaped', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
    await expect(bridge.launch('com.example.app/../x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      `${settings.serviceOrigin}/preview/apps/com.example.app%2F..%2Fx`,
      '_blank',
    );
  });

  it('does not launch an app marked uninstalled, nor claim a blocked window opened', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(bridge.launch('com.example.app')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);

    window.localStorage.setItem('preview.uninstalled', '["com.example.app"]');
    await expect(bridge.launch('com.example.app')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
