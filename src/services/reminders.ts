import { getCalendars, getLocales } from 'expo-localization';
import {
  AndroidImportance,
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
  setNotificationHandler,
  setNotificationChannelAsync,
  requestPermissionsAsync,
  getPermissionsAsync,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  setNotificationCategoryAsync,
} from 'expo-notifications';

import { deviceSettingsNative } from '../../modules/device-settings';
import type { Assignment } from '../api/models';
import type { ReminderChoice } from '../data/reminder-choice';
import {
  lookupAppLocalizations,
  resolveAppLanguage,
  type AppLocalizations,
} from '../l10n/app-localizations';
import { settings } from '../settings';
import { reminderActionData, reminderCategory, reminderCheckInAction } from './reminder-action';
import { localTimeAt, planReminder, resolveTimeZone } from './reminder-plan';
import type { RemindersService } from './reminders-types';
import { minimumVisitSeconds } from '../state/check-in/check-in-flow';

// Named, not the module object: a namespace used as a value keeps all of the package in the
// bundle (push tokens, badges, categories...), about 75 KB of bytecode the app never runs.
const expoNotifications = {
  AndroidImportance,
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
  setNotificationHandler,
  setNotificationChannelAsync,
  requestPermissionsAsync,
  getPermissionsAsync,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  setNotificationCategoryAsync,
};

/** The part of expo-notifications the reminder uses; tests hand in a double. */
export type NotificationsApi = typeof expoNotifications;

/** What the reminder reads from the device besides notifications. */
export interface ReminderDevice {
  timeZone(): string | null | undefined;
  uses24HourClock(): boolean | null | undefined;
  languages(): readonly string[];
  now(): Date;
  openNotificationSettings(): Promise<void>;
}

const deviceForReminders: ReminderDevice = {
  timeZone: () => getCalendars()[0]?.timeZone,
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock,
  languages: () => getLocales().map((locale) => locale.languageTag),
  now: () => new Date(),
  openNotificationSettings: () => deviceSettingsNative().openNotificationSettings(),
};

const reminderId = '1';
/** The check-in timer's identifier and channel, apart from the daily reminder's. */
const visitTimerId = 'check-in-timer';
const visitTimerChannel = 'check_in_timer';
const visitTimerSeconds = minimumVisitSeconds;

/** Keeps at most one daily check-in reminder planned on the device. */
export class Reminders implements RemindersService {
  private zone = 'UTC';
  // Every sync and cancel runs after the previous one; a sync that a newer call has
  // superseded before its turn does nothing, so the newest list alone decides.
  private queue: Promise<void> = Promise.resolve();
  private generation = 0;
  // The timer has its own chain: a withdrawal after a plan always ends with none planned.
  private timerQueue: Promise<void> = Promise.resolve();
  private timerGeneration = 0;

  constructor(
    private readonly notifications: NotificationsApi = expoNotifications,
    private readonly device: ReminderDevice = deviceForReminders,
  ) {}

  /** The time zone reminders are planned in, as set by `init`. */
  get timeZone(): string {
    return this.zone;
  }

  async init(): Promise<void> {
    let name: string | null | undefined;
    try {
      name = this.device.timeZone();
    } catch {
      name = null;
    }
    this.zone = resolveTimeZone(name);
    // A reminder that arrives while the app is open is shown as it would be otherwise.
    this.notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }

  uses24HourClock(): boolean {
    try {
      return this.device.uses24HourClock() ?? true;
    } catch {
      return true;
    }
  }

  async requestPermission(): Promise<void> {
    // Android 13+ offers the prompt only once a channel exists.
    await this.createChannel(resolveAppLanguage(this.device.languages()));
    await this.notifications.requestPermissionsAsync();
  }

  async notificationsRefused(): Promise<boolean> {
    // expo's "denied" covers a refusal and notifications turned off in the settings (on Android
    // 13+ also a permission not asked yet); "undetermined" only while they are still shown.
    if ((await this.notifications.getPermissionsAsync()).status === 'denied') return true;
    // The reminder's own channel can be turned off (a long press on one) while the app's
    // notifications and the permission stay on.
    const channel = await this.notifications.getNotificationChannelAsync(settings.reminderChannel);
    return channel?.importance === this.notifications.AndroidImportance.NONE;
  }

  openNotificationSettings(): Promise<void> {
    return this.device.openNotificationSettings();
  }

  sync(assignments: readonly Assignment[], locale: string, choice: ReminderChoice): Promise<void> {
    const generation = ++this.generation;
    return this.enqueue(async () => {
      if (generation !== this.generation) return;
      try {
        await this.withdraw();
        await this.plan(assignments, locale, choice, generation);
      } catch {
        // Planning is best effort: the screen that asked shows nothing either way.
      }
    });
  }

  cancel(): Promise<void> {
    ++this.generation;
    return this.enqueue(() => this.withdraw());
  }

  planVisitTimer(appName: string, locale: string): Promise<void> {
    const generation = ++this.timerGeneration;
    return this.enqueueTimer(async () => {
      await this.withdrawTimer();
      // Without the permission nothing would be shown: plan nothing.
      const permission = await this.notifications.getPermissionsAsync();
      if (!permission.granted || generation !== this.timerGeneration) return;
      const texts = lookupAppLocalizations(locale);
      await this.notifications.setNotificationChannelAsync(visitTimerChannel, {
        name: texts.visitTimerChannelName,
        importance: this.notifications.AndroidImportance.HIGH,
      });
      if (generation !== this.timerGeneration) return;
      await this.notifications.scheduleNotificationAsync({
        identifier: visitTimerId,
        content: {
          title: texts.visitTimerTitle,
          body: texts.visitTimerBody(appName),
          data: {},
          priority: this.notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: {
          type: this.notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
          seconds: visitTimerSeconds,
          channelId: visitTimerChannel,
        },
      });
    });
  }

  cancelVisitTimer(): Promise<void> {
    ++this.timerGeneration;
    return this.enqueueTimer(() => this.withdrawTimer());
  }

  private enqueueTimer(work: () => Promise<void>): Promise<void> {
    const done = this.timerQueue.then(work);
    this.timerQueue = done.catch(() => undefined);
    return done;
  }

  private async withdrawTimer(): Promise<void> {
    await this.notifications.cancelScheduledNotificationAsync(visitTimerId);
    await this.notifications.dismissNotificationAsync(visitTimerId);
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async withdraw(): Promise<void> {
    await this.notifications.cancelScheduledNotificationAsync(reminderId);
    await this.notifications.dismissNotificationAsync(reminderId);
  }

  private async plan(
    assignments: readonly Assignment[],
    locale: string,
    choice: ReminderChoice,
    generation: number,
  ): Promise<void> {
    const first = planReminder(assignments, this.device.now(), this.zone, choice);
    if (first === null) return;
    const texts = lookupAppLocalizations(locale);
    await this.createChannel(locale);
    // Its action's category exists before a notification names it.
    const withAction = first.checkInId !== null && (await this.registerAction(texts));
    if (generation !== this.generation) return;
    // Taken again after the waits: a trigger in the past would be dropped without a word.
    const planned = planReminder(assignments, this.device.now(), this.zone, choice);
    if (planned === null) return;
    const action = withAction ? planned.checkInId : null;
    await this.notifications.scheduleNotificationAsync({
      identifier: reminderId,
      content: {
        title: planned.closing ? this.closingTitle(texts, planned.close) : texts.reminderTitle,
        body: texts.reminderBody,
        data: action === null ? {} : reminderActionData(action),
        ...(action === null ? {} : { categoryIdentifier: reminderCategory }),
        priority: this.notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: this.notifications.SchedulableTriggerInputTypes.DATE,
        date: planned.at.getTime(),
        channelId: settings.reminderChannel,
      },
    });
  }

  /** The category of the reminder's "Check in", in the reminder's language; false if refused. */
  private async registerAction(texts: AppLocalizations): Promise<boolean> {
    try {
      await this.notifications.setNotificationCategoryAsync(reminderCategory, [
        {
          identifier: reminderCheckInAction,
          buttonTitle: texts.reminderCheckInAction,
          options: { opensAppToForeground: true },
        },
      ]);
      return true;
    } catch {
      // The reminder itself still comes, with its tap alone.
      return false;
    }
  }

  private closingTitle(texts: AppLocalizations, close: Date): string {
    const { hour, minute } = localTimeAt(close, this.zone);
    return texts.reminderClosingTitle(hour, minute, this.uses24HourClock());
  }

  private async createChannel(locale: string): Promise<void> {
    await this.notifications.setNotificationChannelAsync(settings.reminderChannel, {
      name: lookupAppLocalizations(locale).reminderChannelName,
      importance: this.notifications.AndroidImportance.HIGH,
    });
  }
}
