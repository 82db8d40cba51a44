import { reminderSettingsKey } from './reminder-choice';
import { LocalReminderSettingsStore } from './reminder-settings-store.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('LocalReminderSettingsStore', () => {
  it('keeps the choice under its key for the next page load', async () => {
    expect(await new LocalReminderSettingsStore().read()).toBeNull();
    await new LocalReminderSettingsStore().write({ enabled: false, hour: 7, minute: 30 });
    expect(window.localStorage.getItem(reminderSettingsKey)).toBe(
      '{"enabled":false,"hour":7,"minute":30}',
    );
    expect(await new LocalReminderSettingsStore().read()).toEqual({
      enabled: false,
      hour: 7,
      minute: 30,
    });
  });

  it('reads as no choice when the browser refuses storage', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(new LocalReminderSettingsStore().read()).resolves.toBeNull();
  });
});
