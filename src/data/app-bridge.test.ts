import { NativeAppBridge } from './app-bridge';
import { appBridgeNative } from '../../modules/app-bridge';

jest.mock('../../modules/app-bridge', () => ({ appBridgeNative: jest.fn() }));

const host = { isInstalled: jest.fn(), installInfo: jest.fn(), launch: jest.fn() };
jest.mocked(appBridgeNative).mockReturnValue(host);

describe('NativeAppBridge', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reads the host answer %s as %s, sending the package in a map', async (answer, result) => {
    host.isInstalled.mockResolvedValueOnce(answer);
    host.launch.mockResolvedValueOnce(answer);
    const bridge = new NativeAppBridge();
    await expect(bridge.isInstalled('com.example.app')).resolves.toBe(result);
    await expect(bridge.launch('com.example.app')).resolves.toBe(result);
    expect(host.isInstalled).toHaveBeenLastCalledWith({ package: 'com.example.app' });
    expect(host.launch).toHaveBeenLastCalledWith({ package: 'com.example.app' });
  });

  it.each([
    ['from Google Play', { installed: true, installer: 'com.android.vending', version: '2.3.0' }],
    ['by no installer, without a version', { installed: true, installer: null, version: null }],
    ['not installed', { installed: false, installer: null, version: null }],
  ])('reads an app installed %s as the host gives it', async (_, answer) => {
    host.installInfo.mockResolvedValueOnce(answer);
    await expect(new NativeAppBridge().installOf('com.example.app')).resolves.toEqual(answer);
    expect(host.installInfo).toHaveBeenLastCalledWith({ package: 'com.example.app' });
  });

  it.each([
    ['null', null],
    ['a boolean', true],
    ['no installed flag', { installer: null, version: null }],
    ['an installed flag that is text', { installed: 'true', installer: null, version: null }],
    ['an installer that is a number', { installed: true, installer: 7, version: null }],
    ['no version key', { installed: true, installer: null }],
  ])('refuses an install answer with %s', async (_, answer) => {
    host.installInfo.mockResolvedValueOnce(answer);
    await expect(new NativeAppBridge().installOf('com.example.app')).rejects.toThrow(
      'cannot be read',
    );
  });

  it('passes a failure of the bridge itself on to the caller', async () => {
    host.launch.mockRejectedValueOnce(new Error('no handler'));
    await expect(new NativeAppBridge().launch('com.example.app')).rejects.toThrow('no handler');
  });
});
