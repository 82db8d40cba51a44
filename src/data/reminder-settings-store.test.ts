import { createReminderSettingsStore } from './reminder-settings-store';
import { deviceSettingsNative } from '../../modules/device-settings';

jest.mock('../../modules/device-settings', () => ({ deviceSettingsNative: jest.fn() }));

// The app's preferences, in memory: one text per key.
const preferences = new Map<string, string>();
const host = {
  read: jest.fn(async (key: string) => preferences.get(key) ?? null),
  write: jest.fn(async (key: string, value: string) => {
    preferences.set(key, value);
  }),
  openNotificationSettings: jest.fn(async () => undefined),
};

beforeEach(() => {
  preferences.clear();
  jest.mocked(deviceSettingsNative).mockReturnValue(host);
});

const choice = { enabled: true, hour: 6, minute: 15 };

describe('the reminder settings in the device preferences', () => {
  it('keeps the choice under its key, the same as the web preview, for the next start', async () => {
    expect(await createReminderSettingsStore().read()).toBeNull();
    await createReminderSettingsStore().write(choice);
    expect([...preferences]).toEqual([
      ['reminder_settings', '{"enabled":true,"hour":6,"minute":15}'],
    ]);
    expect(await createReminderSettingsStore().read()).toEqual(choice);
  });

  it('reads a damaged entry as no choice', async () => {
    preferences.set('reminder_settings', '{"enabled":tr');
    expect(await createReminderSettingsStore().read()).toBeNull();
  });

  it.each([
    [
      'the preferences cannot be reached',
      () => {
        host.read.mockRejectedValueOnce(new Error('no storage'));
        host.write.mockRejectedValueOnce(new Error('no storage'));
      },
    ],
    [
      'the host has no settings module',
      () => {
        jest.mocked(deviceSettingsNative).mockImplementation(() => {
          throw new Error('no storage');
        });
      },
    ],
  ])('reads as no choice when %s, and reports a failed write', async (_, fail) => {
    fail();
    await expect(createReminderSettingsStore().read()).resolves.toBeNull();
    await expect(createReminderSettingsStore().write(choice)).rejects.toThrow('no storage');
    expect(preferences.size).toBe(0);
  });
});
