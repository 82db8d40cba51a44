import { Reminders } from './reminders.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
afterEach(() => {
  if (original === undefined) delete (globalThis as { Notification?: unknown }).Notification;
  else Object.defineProperty(globalThis, 'Notification', original);
});

const browserWith = (permission: string | null) =>
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: permission === null ? undefined : { permission },
  });

describe("the preview's notifications", () => {
  it.each([
    ['granted', false],
    ['default', false],
    ['denied', true],
  ])("reads the browser's %s as refused: %s", async (permission, refused) => {
    browserWith(permission);
    await expect(new Reminders().notificationsRefused()).resolves.toBe(refused);
  });

  it('reads a browser without notifications as not refusing them', async () => {
    browserWith(null);
    await expect(new Reminders().notificationsRefused()).resolves.toBe(false);
  });

  it('opens no settings', async () => {
    await expect(new Reminders().openNotificationSettings()).resolves.toBeUndefined();
  });
});
