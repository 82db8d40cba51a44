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
