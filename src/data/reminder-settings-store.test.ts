import { createReminderSettingsStore } from './reminder-settings-store';

// The app's documents folder, in memory: one text per file name.
const mockFiles = new Map<string, string>();
const mockState = { failing: false };

jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    private readonly name: string;
    constructor(folder: string, name: string) {
      this.name = `${folder}/${name}`;
    }
    get exists() {
      if (mockState.failing) throw new Error('no storage');
      return mockFiles.has(this.name);
    }
    async text() {
      return mockFiles.get(this.name)!;
    }
    async write(text: string) {
      if (mockState.failing) throw new Error('no storage');
      mockFiles.set(this.name, text);
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockState.failing = false;
});

describe('the reminder settings file', () => {
  it('keeps the choice in one file among the documents, for the next start', async () => {
    expect(await createReminderSettingsStore().read()).toBeNull();
    await createReminderSettingsStore().write({ enabled: true, hour: 6, minute: 15 });
    expect([...mockFiles.keys()]).toEqual(['documents/reminder-settings.json']);
    expect(await createReminderSettingsStore().read()).toEqual({
      enabled: true,
      hour: 6,
      minute: 15,
    });
  });

  it('reads a damaged file as no choice', async () => {
    mockFiles.set('documents/reminder-settings.json', '{"enabled":tr');
    expect(await createReminderSettingsStore().read()).toBeNull();
  });

  it('reads as no choice when the file cannot be reached, and reports a failed write', async () => {
    mockState.failing = true;
    await expect(createReminderSettingsStore().read()).resolves.toBeNull();
    await expect(
      createReminderSettingsStore().write({ enabled: true, hour: 6, minute: 15 }),
    ).rejects.toThrow('no storage');
  });
});
