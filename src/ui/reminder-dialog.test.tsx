import { screen, waitFor, within } from '@testing-library/react-native';

import { AssignmentsScreen } from './assignments-screen';
import { Profile } from '../api/models';
import { defaultReminderChoice } from '../data/reminder-choice';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsTr } from '../l10n/app-localizations-tr';
import { localCloseTime } from '../services/reminder-plan';
import { Session } from '../state/session';
import { fakeAppLifecycle } from '../test-utils/app-lifecycle';
import { pressBack } from '../test-utils/back-press';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson, stageJson } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

const session = new Session('token', Profile.fromJson(userJson()));
const open = assignmentJson(1, { opted_in: true, campaign: { status: 'testing' } });

let service: FakeService;
let services: FakeServices;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', '/assignments', { json: { data: [open] } });
  service.on('POST', '/auth/logout', { json: {} });
  services = createFakeServices({ now: new Date('2026-01-14T18:00:00Z') });
});
afterEach(() => service.restore());

async function openDialog(language: 'en' | 'tr' = 'en') {
  const result = await renderScreen(<AssignmentsScreen />, { session, services, language });
  await waitFor(() => expect(services.reminders.lastSync).not.toBeNull());
  const texts = language === 'en' ? new AppLocalizationsEn() : new AppLocalizationsTr();
  await result.user.press(screen.getByRole('button', { name: texts.moreOptions }));
  await result.user.press(screen.getByRole('menuitem', { name: texts.reminderMenuItem }));
  return { ...result, dialog: await screen.findByTestId('reminder-dialog') };
}

const reminderSwitch = () => screen.getByRole('switch', { name: 'Remind me' });
const syncs = () => services.reminders.calls.filter((call) => call === 'sync').length;

describe('the daily reminder dialog', () => {
  it('shows the choice, the hour and when the day closes on this clock', async () => {
    const { dialog } = await openDialog();
    expect(within(dialog).getByText('Daily reminder')).toBeOnTheScreen();
    expect(reminderSwitch()).toBeChecked();
    expect(screen.getByRole('button', { name: 'Time, 7:00 PM' })).toBeOnTheScreen();
    expect(
      screen.getByText('Check-ins close at 4:00 PM your time (midnight UTC).'),
    ).toBeOnTheScreen();
  });

  it('saves a choice turned off: kept on the device and synced at once', async () => {
    const { user } = await openDialog();
    const before = syncs();
    await user.press(reminderSwitch());
    expect(screen.getByRole('button', { name: 'Time, 7:00 PM' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('reminder-dialog')).not.toBeOnTheScreen());
    const off = { enabled: false, hour: 19, minute: 0 };
    expect(services.reminderSettings.choice).toEqual(off);
    expect(syncs()).toBe(before + 1);
    expect(services.reminders.lastChoice).toEqual(off);
  });

  it('takes a time from the picker and plans with it', async () => {
    services.reminders.twentyFourHours = true;
    const { user } = await openDialog();
    await user.press(screen.getByRole('button', { name: 'Time, 19:00' }));
    const hours = await screen.findByDisplayValue('19');
    await user.clear(hours);
    await user.type(hours, '20');
    const minutes = screen.getByDisplayValue('00');
    await user.clear(minutes);
    await user.type(minutes, '15');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Time, 20:15' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(services.reminders.lastChoice).toEqual({ enabled: true, hour: 20, minute: 15 }),
    );
  });

  it('cancels: nothing kept, nothing planned again, and the next opening starts afresh', async () => {
    const { user } = await openDialog();
    const before = syncs();
    await user.press(reminderSwitch());
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('reminder-dialog')).not.toBeOnTheScreen();
    expect(services.reminderSettings.choice).toBeNull();
    expect(syncs()).toBe(before);
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(screen.getByRole('menuitem', { name: 'Daily reminder' }));
    expect(reminderSwitch()).toBeChecked();
  });

  it("closes on Android's back without saving", async () => {
    const { user } = await openDialog();
    await user.press(reminderSwitch());
    await pressBack();
    expect(screen.queryByTestId('reminder-dialog')).not.toBeOnTheScreen();
    expect(services.reminderSettings.choice).toBeNull();
    expect(screen.getByTestId('assignments-screen')).toBeOnTheScreen();
  });

  it('keeps the choice across a restart, and plans with it from the first list', async () => {
    const saved = { enabled: true, hour: 6, minute: 45 };
    services.reminderSettings.choice = saved;
    await openDialog();
    expect(services.reminders.lastChoice).toEqual(saved);
    expect(screen.getByRole('button', { name: 'Time, 6:45 AM' })).toBeOnTheScreen();
  });

  it('stays open with a message when the device does not keep the choice', async () => {
    services.reminderSettings.failWrite = true;
    const { user } = await openDialog();
    await user.press(reminderSwitch());
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not save. Try again.')).toBeOnTheScreen();
    expect(services.reminders.lastChoice).toEqual(defaultReminderChoice);
  });

  it('keeps the choice through a sign-out, which withdraws the reminder', async () => {
    services.reminderSettings.choice = { enabled: false, hour: 8, minute: 0 };
    const { user, container } = await openDialog();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(screen.getByRole('menuitem', { name: 'Sign out' }));
    await waitFor(() => expect(container.currentSession()).toBeNull());
    expect(services.reminders.calls).toContain('cancel');
    expect(services.reminderSettings.choice).toEqual({ enabled: false, hour: 8, minute: 0 });
  });

  it('speaks Turkish', async () => {
    services.reminders.twentyFourHours = true;
    const { dialog } = await openDialog('tr');
    expect(within(dialog).getByText('Günlük hatırlatma')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Bana hatırlat' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Saat, 19:00' })).toBeOnTheScreen();
    expect(
      screen.getByText("Girişler senin saatinle 16:00'da kapanır (UTC gece yarısı)."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'İptal' })).toBeOnTheScreen();
  });
});

describe('the time from the picker', () => {
  async function typeHour(shown: string, field: string, digits: string, clear: boolean) {
    const { user } = await openDialog();
    await user.press(screen.getByRole('button', { name: `Time, ${shown}` }));
    const hours = await screen.findByDisplayValue(field);
    if (clear) await user.clear(hours);
    await user.type(hours, digits);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    return user;
  }

  // The picker's inputs clamp an hour above 24 to 24: "78" is the 12-hour box holding "07" and a
  // typed "8". The dialog holds only times that exist, as the picker showed them.
  // prettier-ignore
  it.each([
    ['24 typed in the 24-hour form', true, ['19:00', '19', '24', true], 'Time, 00:00', 0],
    ['8 typed after the 7 of the 12-hour form', false, ['7:00 PM', '07', '8', false], 'Time, 12:00 PM', 12],
  ] as const)('takes an hour of %s as a time that exists', async (_name, h24, typing, now, hour) => {
    services.reminders.twentyFourHours = h24;
    const [shown, field, digits, clear] = typing;
    const user = await typeHour(shown, field, digits, clear);
    expect(screen.getByRole('button', { name: now })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(services.reminderSettings.choice).toEqual({ enabled: true, hour, minute: 0 }),
    );
    expect(services.reminders.lastChoice).toEqual({ enabled: true, hour, minute: 0 });
  });

  it("closes the picker alone on Android's back: the dialog stays with its draft", async () => {
    const { user } = await openDialog();
    await user.press(reminderSwitch());
    await user.press(reminderSwitch());
    await user.press(screen.getByRole('button', { name: 'Time, 7:00 PM' }));
    expect(await screen.findByText('Select time')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('Select time')).not.toBeOnTheScreen();
    expect(screen.getByTestId('reminder-dialog')).toBeOnTheScreen();
    await user.press(reminderSwitch());
    await pressBack();
    expect(screen.queryByTestId('reminder-dialog')).not.toBeOnTheScreen();
    expect(services.reminderSettings.choice).toBeNull();
  });
});

describe('the next reminder', () => {
  // 10:00 in Los Angeles with a check-in open: the day closes at 16:00, so at 14:00.
  it('tells when it comes, from the choice as it stands in the dialog', async () => {
    const { user } = await openDialog();
    expect(screen.getByText('Next reminder: today at 2:00 PM')).toBeOnTheScreen();
    await user.press(reminderSwitch());
    expect(screen.queryByTestId('next-reminder')).not.toBeOnTheScreen();
    await user.press(reminderSwitch());
    expect(screen.getByText('Next reminder: today at 2:00 PM')).toBeOnTheScreen();
  });

  // prettier-ignore
  it.each([
    ['done for today: tonight at the hour, in the next UTC day', [assignmentJson(1, stageJson.doneToday)], null, 'Next reminder: today at 7:00 PM'],
    ['done for today, an early hour: tomorrow', [assignmentJson(1, stageJson.doneToday)], { enabled: true, hour: 7, minute: 0 }, 'Next reminder: tomorrow at 7:00 AM'],
    ['nothing to check in', [assignmentJson(1, stageJson.join)], null, 'No reminder planned: nothing is open'],
    ['an empty list', [], null, 'No reminder planned: nothing is open'],
  ])('with %s', async (_name, data, saved, line) => {
    service.on('GET', '/assignments', { json: { data } });
    services.reminderSettings.choice = saved;
    await openDialog();
    expect(screen.getByTestId('next-reminder')).toHaveTextContent(line);
  });

  it('speaks Turkish', async () => {
    services.reminders.twentyFourHours = true;
    await openDialog('tr');
    expect(screen.getByText('Sonraki hatırlatma: bugün 14:00')).toBeOnTheScreen();
  });
});

describe('notifications refused', () => {
  let lifecycle: ReturnType<typeof fakeAppLifecycle>;
  beforeEach(() => {
    lifecycle = fakeAppLifecycle();
  });
  afterEach(() => jest.restoreAllMocks());

  it('says so in place of the next reminder, opens the settings, and looks again on return', async () => {
    services.reminders.refused = true;
    const { user } = await openDialog();
    expect(await screen.findByText('Notifications are off for Nimbra.')).toBeOnTheScreen();
    expect(screen.queryByTestId('next-reminder')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(services.reminders.calls).toContain('openNotificationSettings');
    // Turned on in the settings; the app comes back to the front.
    services.reminders.refused = false;
    await lifecycle.changeTo('background');
    expect(screen.getByText('Notifications are off for Nimbra.')).toBeOnTheScreen();
    await lifecycle.changeTo('active');
    expect(screen.queryByText('Notifications are off for Nimbra.')).not.toBeOnTheScreen();
    expect(screen.getByText('Next reminder: today at 2:00 PM')).toBeOnTheScreen();
    expect(screen.getByTestId('reminder-dialog')).toBeOnTheScreen();
    // Turned off again while the app was away.
    services.reminders.refused = true;
    await lifecycle.changeTo('active');
    expect(screen.getByText('Notifications are off for Nimbra.')).toBeOnTheScreen();
  });

  it('speaks Turkish', async () => {
    services.reminders.refused = true;
    await openDialog('tr');
    expect(await screen.findByText("Nimbra'nın bildirimleri kapalı.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ayarları aç' })).toBeOnTheScreen();
  });
});

describe('the close line', () => {
  const en = new AppLocalizationsEn();
  const tr = new AppLocalizationsTr();
  const winter = new Date('2026-01-14T10:00:00Z');
  const summer = new Date('2026-06-10T10:00:00Z');

  it.each([
    ['America/Los_Angeles', winter, '4:00 PM', '16:00', "ÖS 4:00'te", "16:00'da"],
    ['America/New_York', winter, '7:00 PM', '19:00', "ÖS 7:00'de", "19:00'da"],
    ['America/New_York', summer, '8:00 PM', '20:00', "ÖS 8:00'de", "20:00'de"],
    ['America/Sao_Paulo', winter, '9:00 PM', '21:00', "ÖS 9:00'da", "21:00'de"],
    ['Europe/London', winter, '12:00 AM', '00:00', "ÖÖ 12:00'de", "00:00'da"],
    ['Europe/Istanbul', winter, '3:00 AM', '03:00', "ÖÖ 3:00'te", "03:00'te"],
    ['Asia/Kolkata', winter, '5:30 AM', '05:30', "ÖÖ 5:30'da", "05:30'da"],
    ['Asia/Kathmandu', winter, '5:45 AM', '05:45', "ÖÖ 5:45'te", "05:45'te"],
    ['Asia/Tokyo', winter, '9:00 AM', '09:00', "ÖÖ 9:00'da", "09:00'da"],
    ['Pacific/Auckland', winter, '1:00 PM', '13:00', "ÖS 1:00'de", "13:00'te"],
    ['Pacific/Kiritimati', winter, '2:00 PM', '14:00', "ÖS 2:00'de", "14:00'te"],
  ])('in %s (%s)', (zone, now, en12, en24, tr12, tr24) => {
    const { hour, minute } = localCloseTime(now, zone);
    expect(en.reminderCloseLine(hour, minute, false)).toBe(
      `Check-ins close at ${en12} your time (midnight UTC).`,
    );
    expect(en.reminderCloseLine(hour, minute, true)).toBe(
      `Check-ins close at ${en24} your time (midnight UTC).`,
    );
    expect(tr.reminderCloseLine(hour, minute, false)).toBe(
      `Girişler senin saatinle ${tr12} kapanır (UTC gece yarısı).`,
    );
    expect(tr.reminderCloseLine(hour, minute, true)).toBe(
      `Girişler senin saatinle ${tr24} kapanır (UTC gece yarısı).`,
    );
  });
});
