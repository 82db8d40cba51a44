import { NativeAppBridge } from './app-bridge';
import { appBridgeNative } from '../../modules/app-bridge';

jest.mock('../../modules/app-bridge', () => ({ appBridgeNative: jest.fn() }));

const host = { isInstalled: jest.fn(), launch: jest.fn() };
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

  it('passes a failure of the bridge itself on to the caller', async () => {
    host.launch.mockRejectedValueOnce(new Error('no handler'));
    await expect(new NativeAppBridge().launch('com.example.app')).rejects.toThrow('no handler');
  });
});
