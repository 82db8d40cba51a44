import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
  type NotificationAction,
  type NotificationRequestInput,
} from 'expo-notifications/build/Notifications.types';

import { Reminders, type NotificationsApi, type ReminderDevice } from './reminders';
import { Assignment } from '../api/models';
import { defaultReminderChoice as byDefault } from '../data/reminder-choice';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { settings } from '../settings';

type Method =
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'requestPermissionsAsync'
  | 'getPermissionsAsync'
  | 'getNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
  | 'setNotificationCategoryAsync';

/** Stands in for expo-notifications: records every call, can fail or hold one. */
class NotificationsDouble {
  readonly calls: string[] = [];
  readonly channels: { id: string; name: string; importance: AndroidImportance }[] = [];
  readonly scheduled = new Map<string, NotificationRequestInput>();
  readonly categories = new Map<string, NotificationAction[]>();
  readonly failing = new Set<Method>();
  granted = true;
  /** What getPermissionsAsync answers as its status, when set. */
  status: string | null = null;
  /** Channels the tester turned off in the system settings. */
  readonly turnedOff = new Set<string>();
  private holding: { method: Method; reached: () => void; released: Promise<void> } | null = null;

  /** Holds the next call of `method`; `reached` settles once it has been made. */
  hold(method: Method) {
    let reached!: () => void;
    let release!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holding = { method, reached, released };
    return { reached: reachedPromise, release };
  }

  private async enter(method: Method, label: string) {
    this.calls.push(label);
    const holding = this.holding;
    if (holding?.method === method) {
      this.holding = null;
      holding.reached();
      await holding.released;
    }
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  readonly api: NotificationsApi = {
    AndroidImportance,
    AndroidNotificationPriority,
    SchedulableTriggerInputTypes,
    setNotificationHandler: () => {
      this.calls.push('handler');
      if (this.failing.has('setNotificationHandler')) throw new Error('no module');
    },
    setNotificationChannelAsync: async (id, channel) => {
      await this.enter('setNotificationChannelAsync', `channel ${id}`);
      this.channels.push({ id, name: channel.name!, importance: channel.importance });
      return null;
    },
    requestPermissionsAsync: async () => {
      await this.enter('requestPermissionsAsync', 'permission');
      return { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;
    },
    getPermissionsAsync: async () => {
      await this.enter('getPermissionsAsync', 'permission?');
      const status = this.status ?? (this.granted ? 'granted' : 'denied');
      return { status, granted: status === 'granted' } as never;
    },
    getNotificationChannelAsync: async (id) => {
      await this.enter('getNotificationChannelAsync', `channel? ${id}`);
      const created = this.channels.findLast((channel) => channel.id === id);
      if (created === undefined) return null;
      const importance = this.turnedOff.has(id) ? AndroidImportance.NONE : created.importance;
      return { ...created, importance } as never;
    },
    scheduleNotificationAsync: async (request) => {
      await this.enter('scheduleNotificationAsync', `schedule ${request.identifier}`);
      this.scheduled.set(request.identifier!, request);
      return request.identifier!;
    },
    cancelScheduledNotificationAsync: async (id) => {
      await this.enter('cancelScheduledNotificationAsync', `cancel ${id}`);
      this.scheduled.delete(id);
    },
    dismissNotificationAsync: async (id) => {
      await this.enter('dismissNotificationAsync', `dismiss ${id}`);
    },
    setNotificationCategoryAsync: async (id, actions) => {
      await this.enter('setNotificationCategoryAsync', `category ${id}`);
      this.categories.set(id, actions);
      return { identifier: id, actions, options: {} };
    },
  };
}

const assignment = (id: number, checkedInToday: boolean, autoDays = false) =>
  Assignment.fromJson({
    id,
    status: 'active',
    opted_in: true,
    checked_in_today: checkedInToday,
    auto_days: autoDays,
    campaign: { status: 'testing' },
  });
const open = [assignment(1, false)];
const done = [assignment(2, true)];

let notifications: NotificationsDouble;
let device: {
  zone: string | null;
  throws: boolean;
  languages: string[];
  now: Date;
  uses24HourClock?: boolean | null;
  settingsOpened: number;
};
let reminders: Reminders;

const deviceDouble = (): ReminderDevice => ({
  timeZone: () => {
    if (device.throws) throw new Error('no calendar');
    return device.zone;
  },
  uses24HourClock: () => {
    if (device.throws) throw new Error('no calendar');
    return device.uses24HourClock;
  },
  languages: () => device.languages,
  now: () => device.now,
  openNotificationSettings: async () => {
    device.settingsOpened += 1;
  },
});

const plannedAt = () => {
  const trigger = notifications.scheduled.get('1')?.trigger as { date: number } | undefined;
  return trigger === undefined ? null : new Date(trigger.date).toISOString();
};

beforeEach(async () => {
  notifications = new NotificationsDouble();
  device = {
    zone: 'Europe/Istanbul',
    throws: false,
    languages: ['tr-TR'],
    now: new Date('2026-06-10T10:00:00+03:00'),
    settingsOpened: 0,
  };
  reminders = new Reminders(notifications.api, deviceDouble());
  await reminders.init();
  notifications.calls.length = 0;
});

describe('sync', () => {
  it("withdraws, creates the channel and the action's category, then plans one reminder for today 19:00", async () => {
    await reminders.sync(open, 'en', byDefault);
    expect(notifications.calls).toEqual([
      'cancel 1',
      'dismiss 1',
      'channel check_in',
      'category check_in_card',
      'schedule 1',
    ]);
    expect(notifications.channels).toEqual([
      { id: 'check_in', name: 'Daily check-in reminders', importance: AndroidImportance.HIGH },
    ]);
    expect(notifications.scheduled.get('1')).toEqual({
      identifier: '1',
      content: {
        title: "Today's check-in",
        body: 'Open your tested apps and check in before midnight UTC.',
        data: { checkInLink: 'nimbra://check-in/1' },
        categoryIdentifier: 'check_in_card',
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: Date.parse('2026-06-10T19:00:00+03:00'),
        channelId: 'check_in',
      },
    });
  });

  it('uses the Turkish texts for the Turkish locale', async () => {
    await reminders.sync(done, 'tr', byDefault);
    expect(notifications.channels[0]!.name).toBe('Günlük giriş hatırlatmaları');
    expect(notifications.scheduled.get('1')!.content).toMatchObject({
      title: 'Bugünkü giriş',
      body: 'UTC gece yarısından önce test ettiğin uygulamaları açıp giriş yap.',
    });
    expect(plannedAt()).toBe('2026-06-11T16:00:00.000Z');
  });

  it.each([
    ['an empty list', []],
    ['automatic days only', [assignment(3, false, true)]],
  ])('only withdraws for %s', async (_name, list) => {
    await reminders.sync(open, 'en', byDefault);
    notifications.calls.length = 0;
    await reminders.sync(list, 'en', byDefault);
    expect(notifications.calls).toEqual(['cancel 1', 'dismiss 1']);
    expect(notifications.scheduled.size).toBe(0);
  });

  it.each([
    ['a name the table does not know', 'Mars/Olympus_Mons', false],
    ['no name', null, false],
    ['a failing question', 'Europe/Istanbul', true],
  ])('plans at 19:00 UTC for %s', async (_name, zone, throws) => {
    Object.assign(device, { zone, throws, now: new Date('2026-06-10T10:00:00Z') });
    const inUtc = new Reminders(notifications.api, deviceDouble());
    await inUtc.init();
    expect(inUtc.timeZone).toBe('UTC');
    await inUtc.sync(open, 'en', byDefault);
    expect(plannedAt()).toBe('2026-06-10T19:00:00.000Z');
  });

  it('leaves only the newest list planned when calls overlap', async () => {
    const held = notifications.hold('cancelScheduledNotificationAsync');
    const first = reminders.sync(open, 'en', byDefault);
    await held.reached;
    const second = reminders.sync(done, 'en', byDefault);
    const third = reminders.sync(open, 'tr', byDefault);
    held.release();
    await Promise.all([first, second, third]);
    // The first stops before planning; the second was superseded before its turn.
    expect(notifications.calls).toEqual([
      'cancel 1',
      'dismiss 1',
      'channel check_in',
      'category check_in_card',
      'cancel 1',
      'dismiss 1',
      'channel check_in',
      'category check_in_card',
      'schedule 1',
    ]);
    expect(notifications.scheduled.size).toBe(1);
    expect(notifications.scheduled.get('1')!.content.title).toBe('Bugünkü giriş');
    expect(plannedAt()).toBe('2026-06-10T16:00:00.000Z');
  });

  it('re-reads the clock after the waits, so the trigger is never in the past', async () => {
    device.now = new Date('2026-06-10T18:59:59+03:00');
    const held = notifications.hold('setNotificationChannelAsync');
    const sync = reminders.sync(open, 'en', byDefault);
    await held.reached;
    device.now = new Date('2026-06-10T19:00:01+03:00');
    held.release();
    await sync;
    // Past the hour with the day open, and two hours before the close is 01:00: tomorrow.
    expect(plannedAt()).toBe('2026-06-11T16:00:00.000Z');
    expect(notifications.scheduled.get('1')!.content.title).toBe("Today's check-in");
  });

  it.each([
    ['en', false, 'Check-ins close at 5:00 PM'],
    ['en', true, 'Check-ins close at 17:00'],
    ['tr', false, "Girişler ÖS 5:00'te kapanıyor"],
    ['tr', true, "Girişler 17:00'de kapanıyor"],
  ])(
    'plans two hours before the close where the hour comes too late, named by the close (%s, 24 hours: %s)',
    async (locale, uses24HourClock, title) => {
      Object.assign(device, {
        zone: 'America/Los_Angeles',
        now: new Date('2026-06-10T10:00:00-07:00'),
        uses24HourClock,
      });
      const inLosAngeles = new Reminders(notifications.api, deviceDouble());
      await inLosAngeles.init();
      await inLosAngeles.sync(open, locale, byDefault);
      expect(plannedAt()).toBe('2026-06-10T22:00:00.000Z');
      expect(notifications.scheduled.get('1')!.content).toMatchObject({
        title,
        body: lookupAppLocalizations(locale).reminderBody,
      });
      expect(notifications.scheduled.get('1')!.trigger).toMatchObject({ channelId: 'check_in' });
    },
  );

  it("names the close of the day it reminds of: the next day's, after the clocks moved", async () => {
    // Done on the Saturday before New York's clocks go forward; 18:30 comes too late on Sunday.
    Object.assign(device, {
      zone: 'America/New_York',
      now: new Date('2026-03-07T10:00:00-05:00'),
      uses24HourClock: false,
    });
    const inNewYork = new Reminders(notifications.api, deviceDouble());
    await inNewYork.init();
    await inNewYork.sync(done, 'en', { enabled: true, hour: 18, minute: 30 });
    expect(plannedAt()).toBe('2026-03-08T22:00:00.000Z');
    expect(notifications.scheduled.get('1')!.content.title).toBe('Check-ins close at 8:00 PM');
  });

  it('plans at the chosen hour and minute', async () => {
    await reminders.sync(open, 'en', { enabled: true, hour: 21, minute: 15 });
    expect(plannedAt()).toBe('2026-06-10T18:15:00.000Z');
  });

  it('only withdraws when the reminder is off, and leaves the check-in timer alone', async () => {
    await reminders.sync(open, 'en', byDefault);
    await reminders.planVisitTimer('Tidy Budget', 'en');
    notifications.calls.length = 0;
    await reminders.sync(open, 'en', { ...byDefault, enabled: false });
    expect(notifications.calls).toEqual(['cancel 1', 'dismiss 1']);
    expect([...notifications.scheduled.keys()]).toEqual(['check-in-timer']);
  });

  it.each<
    [
      string,
      (
        | 'cancelScheduledNotificationAsync'
        | 'setNotificationChannelAsync'
        | 'scheduleNotificationAsync'
      ),
    ]
  >([
    ['withdrawing', 'cancelScheduledNotificationAsync'],
    ['creating the channel', 'setNotificationChannelAsync'],
    ['planning', 'scheduleNotificationAsync'],
  ])('swallows a failure while %s, and the next sync still plans', async (_name, method) => {
    notifications.failing.add(method);
    await expect(reminders.sync(open, 'en', byDefault)).resolves.toBeUndefined();
    notifications.failing.delete(method);
    await reminders.sync(open, 'en', byDefault);
    expect(plannedAt()).toBe('2026-06-10T16:00:00.000Z');
  });
});

describe('the reminder\'s "Check in"', () => {
  const content = () => notifications.scheduled.get('1')!.content;

  it.each<[string, string, readonly Assignment[], string | null]>([
    ['one open', '10:00', [assignment(7, false)], 'nimbra://check-in/7'],
    ['two open', '10:00', [assignment(7, false), assignment(8, false)], null],
    [
      'one open beside a done one',
      '10:00',
      [assignment(7, false), assignment(8, true)],
      'nimbra://check-in/7',
    ],
    [
      'one open beside one counting its days itself',
      '10:00',
      [assignment(7, false), assignment(8, false, true)],
      'nimbra://check-in/7',
    ],
    // Planned for tomorrow, when each card of a daily stage is open again.
    ['none open, one done today', '10:00', [assignment(8, true)], 'nimbra://check-in/8'],
    ['none open, two done today', '10:00', [assignment(7, true), assignment(8, true)], null],
    [
      'one open beside a done one, past the hour',
      '19:30',
      [assignment(7, false), assignment(8, true)],
      null,
    ],
  ])('%s at %s: the link %p', async (_name, time, list, link) => {
    device.now = new Date(`2026-06-10T${time}:00+03:00`);
    await reminders.sync(list, 'en', byDefault);
    if (link === null) {
      expect(content().data).toEqual({});
      expect(content().categoryIdentifier).toBeUndefined();
      expect(notifications.calls).not.toContain('category check_in_card');
    } else {
      expect(content().data).toEqual({ checkInLink: link });
      expect(content().categoryIdentifier).toBe('check_in_card');
      expect(notifications.calls.indexOf('category check_in_card')).toBeLessThan(
        notifications.calls.indexOf('schedule 1'),
      );
    }
  });

  it.each([
    ['en', 'Check in'],
    ['tr', 'Giriş yap'],
  ])(
    'is one action that opens the app, named in the language of the reminder (%s)',
    async (locale, title) => {
      await reminders.sync(open, locale, byDefault);
      expect(notifications.categories.get('check_in_card')).toEqual([
        { identifier: 'check_in', buttonTitle: title, options: { opensAppToForeground: true } },
      ]);
    },
  );

  it('is left off when its category is refused: the reminder still comes, with its tap alone', async () => {
    notifications.failing.add('setNotificationCategoryAsync');
    await reminders.sync(open, 'en', byDefault);
    expect(plannedAt()).toBe('2026-06-10T16:00:00.000Z');
    expect(content().data).toEqual({});
    expect(content().categoryIdentifier).toBeUndefined();
  });

  it('is not on the check-in timer', async () => {
    await reminders.planVisitTimer('Tidy Budget', 'en');
    const timer = notifications.scheduled.get('check-in-timer')!.content;
    expect(timer.categoryIdentifier).toBeUndefined();
    expect(timer.data).toEqual({});
  });
});

describe('cancel', () => {
  it('withdraws the planned and the shown reminder', async () => {
    await reminders.sync(open, 'en', byDefault);
    notifications.calls.length = 0;
    await reminders.cancel();
    expect(notifications.calls).toEqual(['cancel 1', 'dismiss 1']);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('passes a failure on to the caller', async () => {
    notifications.failing.add('dismissNotificationAsync');
    await expect(reminders.cancel()).rejects.toThrow('dismissNotificationAsync failed');
  });

  it('wins over a sync still waiting for its turn', async () => {
    const held = notifications.hold('cancelScheduledNotificationAsync');
    const running = reminders.sync(open, 'en', byDefault);
    await held.reached;
    const waiting = reminders.sync(open, 'en', byDefault);
    const cancel = reminders.cancel();
    held.release();
    await Promise.all([running, waiting, cancel]);
    expect(notifications.scheduled.size).toBe(0);
    expect(notifications.calls.slice(-2)).toEqual(['cancel 1', 'dismiss 1']);
  });
});

describe('uses24HourClock', () => {
  it.each([
    ['the 24 hour form', true, false, true],
    ['the 12 hour form', false, false, false],
    ['no answer', null, false, true],
    ['a failing question', false, true, true],
  ])('follows %s', (_name, stated, throws, expected) => {
    Object.assign(device, { uses24HourClock: stated, throws });
    expect(reminders.uses24HourClock()).toBe(expected);
  });
});

describe('notificationsRefused', () => {
  it.each([
    ['granted', false],
    // Also notifications turned off in the settings, and on Android 13+ a permission not asked.
    ['denied', true],
    ['undetermined', false],
  ])('reads %s as refused: %s', async (status, refused) => {
    notifications.status = status;
    await expect(reminders.notificationsRefused()).resolves.toBe(refused);
  });

  // Turned off from a reminder's own long press, or in the app's settings: the app's
  // notifications stay on, and the permission says so.
  it.each([
    ['its channel turned off', true, settings.reminderChannel],
    ["the check-in timer's channel turned off", false, 'check_in_timer'],
    ['no channel made yet', false, null],
  ])('reads a reminder with %s as refused: %s', async (_name, refused, turnedOff) => {
    if (turnedOff !== null) {
      await reminders.requestPermission();
      await reminders.planVisitTimer('Tidy Budget', 'en');
      notifications.turnedOff.add(turnedOff);
    }
    notifications.status = 'granted';
    await expect(reminders.notificationsRefused()).resolves.toBe(refused);
  });

  it('passes a failure on to the caller', async () => {
    notifications.failing.add('getPermissionsAsync');
    await expect(reminders.notificationsRefused()).rejects.toThrow('getPermissionsAsync failed');
  });
});

describe('openNotificationSettings', () => {
  it("opens the app's notification settings on the device", async () => {
    await reminders.openNotificationSettings();
    expect(device.settingsOpened).toBe(1);
  });
});

describe('requestPermission', () => {
  it('creates the channel in the device language before asking', async () => {
    await reminders.requestPermission();
    expect(notifications.calls).toEqual(['channel check_in', 'permission']);
    expect(notifications.channels[0]!.name).toBe('Günlük giriş hatırlatmaları');
  });
});

describe('init', () => {
  it('lets a failing notification module reach the caller', async () => {
    notifications.failing.add('setNotificationHandler');
    await expect(new Reminders(notifications.api, deviceDouble()).init()).rejects.toThrow(
      'no module',
    );
  });
});

describe('the check-in timer', () => {
  const timer = () => notifications.scheduled.get('check-in-timer');

  it.each([
    [
      'en',
      '30 seconds done',
      "Come back to Nimbra to record today's visit to Tidy Budget.",
      'Check-in timer',
    ],
    [
      'tr',
      '30 saniye tamam',
      "Tidy Budget ziyaretini kaydetmek için Nimbra'ya dön.",
      'Giriş sayacı',
    ],
  ])(
    'plans one notification 30 s on with its own id and channel (%s)',
    async (locale, title, body, channel) => {
      await reminders.planVisitTimer('Tidy Budget', locale);
      expect(notifications.calls).toEqual([
        'cancel check-in-timer',
        'dismiss check-in-timer',
        'permission?',
        'channel check_in_timer',
        'schedule check-in-timer',
      ]);
      expect(notifications.channels).toEqual([
        { id: 'check_in_timer', name: channel, importance: AndroidImportance.HIGH },
      ]);
      expect(timer()).toEqual({
        identifier: 'check-in-timer',
        content: { title, body, data: {}, priority: AndroidNotificationPriority.HIGH },
        trigger: {
          type: SchedulableTriggerInputTypes.TIME_INTERVAL,
          seconds: 30,
          channelId: 'check_in_timer',
        },
      });
      expect(notifications.scheduled.has('1')).toBe(false);
    },
  );

  it('plans nothing without the notification permission', async () => {
    notifications.granted = false;
    await reminders.planVisitTimer('Tidy Budget', 'en');
    expect(timer()).toBeUndefined();
    expect(notifications.channels).toEqual([]);
  });

  it('withdraws it, planned or shown, and leaves the daily reminder alone', async () => {
    await reminders.sync(open, 'en', byDefault);
    await reminders.planVisitTimer('Tidy Budget', 'en');
    notifications.calls.length = 0;
    await reminders.cancelVisitTimer();
    expect(notifications.calls).toEqual(['cancel check-in-timer', 'dismiss check-in-timer']);
    expect(timer()).toBeUndefined();
    expect(notifications.scheduled.has('1')).toBe(true);
  });

  it('a withdrawal while a plan waits for the permission ends with none planned', async () => {
    const held = notifications.hold('getPermissionsAsync');
    const planning = reminders.planVisitTimer('Tidy Budget', 'en');
    await held.reached;
    const cancelling = reminders.cancelVisitTimer();
    held.release();
    await Promise.all([planning, cancelling]);
    expect(timer()).toBeUndefined();
  });

  it('a second launch replaces the first timer', async () => {
    await reminders.planVisitTimer('Tidy Budget', 'en');
    await reminders.planVisitTimer('Loop Radio', 'en');
    expect(notifications.calls.filter((c) => c === 'cancel check-in-timer')).toHaveLength(2);
    expect(timer()?.content.body).toBe(
      "Come back to Nimbra to record today's visit to Loop Radio.",
    );
  });
});
