import type { NotificationResponse } from 'expo-notifications';
import { useSyncExternalStore } from 'react';

import type { Assignment } from '../api/models';
import { googlePlayPackage, type AppBridge, type AppInstall } from '../data/app-bridge-types';
import type { DeviceDetails } from '../data/device-details-types';
import type { HomeWidget, WidgetSnapshot } from '../data/home-widget-types';
import type { IncomingLinks } from '../data/incoming-links-types';
import type { PendingCheckInStore } from '../data/pending-check-in-store-types';
import type { NotificationResponsesApi } from '../data/reminder-action-links';
import type { ReminderChoice } from '../data/reminder-choice';
import type { ReminderSettingsStore } from '../data/reminder-settings-store-types';
import type { SessionStore } from '../data/session-store-types';
import { WebAuthError } from '../data/web-auth-types';
import type { RemindersService } from '../services/reminders-types';
import type { AppServices } from '../state/app-services';

/** In-memory token store that can also fail. */
class MemorySessionStore implements SessionStore {
  constructor(public token: string | null = null) {}
  failSave = false;

  async readToken() {
    return this.token;
  }
  async saveToken(token: string) {
    if (this.failSave) throw new Error('store unavailable');
    this.token = token;
  }
  async clear() {
    this.token = null;
  }
}

/** In-memory store of the pending check-in that can also fail. */
class MemoryPendingCheckInStore implements PendingCheckInStore {
  constructor(public text: string | null = null) {}
  failRead = false;
  failWrite = false;
  failClear = false;
  async read() {
    if (this.failRead) throw new Error('store unavailable');
    return this.text;
  }
  async write(text: string) {
    if (this.failWrite) throw new Error('store unavailable');
    this.text = text;
  }
  async clear() {
    if (this.failClear) throw new Error('store unavailable');
    this.text = null;
  }
}

/** In-memory store of the reminder choice that can also fail. */
class MemoryReminderSettingsStore implements ReminderSettingsStore {
  constructor(public choice: ReminderChoice | null = null) {}
  failWrite = false;
  async read() {
    return this.choice;
  }
  async write(choice: ReminderChoice) {
    if (this.failWrite) throw new Error('store unavailable');
    this.choice = choice;
  }
}

class FakeReminders implements RemindersService {
  readonly calls: string[] = [];
  lastSync: readonly Assignment[] | null = null;
  lastChoice: ReminderChoice | null = null;
  timeZone = 'America/Los_Angeles';
  twentyFourHours = false;
  async init() {
    this.calls.push('init');
  }
  uses24HourClock() {
    return this.twentyFourHours;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
  }
  /** Whether the device refuses notifications; the tests change it while the app runs. */
  refused = false;
  async notificationsRefused() {
    return this.refused;
  }
  async openNotificationSettings() {
    this.calls.push('openNotificationSettings');
  }
  async sync(assignments: readonly Assignment[], _locale: string, choice: ReminderChoice) {
    this.calls.push('sync');
    this.lastSync = assignments;
    this.lastChoice = choice;
  }
  async cancel() {
    this.calls.push('cancel');
  }
  readonly timers: { appName: string; locale: string }[] = [];
  async planVisitTimer(appName: string, locale: string) {
    this.calls.push('planVisitTimer');
    this.timers.push({ appName, locale });
  }
  async cancelVisitTimer() {
    this.calls.push('cancelVisitTimer');
  }
}

class FakeAppBridge implements AppBridge {
  installed = new Set<string>();
  launchResult = true;
  /** The packages of every launch, in order. */
  readonly launched: string[] = [];
  async isInstalled(packageName: string) {
    return this.installed.has(packageName);
  }
  /** How each package is installed; one not listed came from Google Play, its version unknown. */
  installs = new Map<string, AppInstall>();
  /** Packages whose install question fails, as a broken bridge would. */
  installFails = new Set<string>();
  /** The packages of every install question, in order. */
  readonly installAsks: string[] = [];
  async installOf(packageName: string): Promise<AppInstall> {
    this.installAsks.push(packageName);
    if (this.installFails.has(packageName)) throw new Error('no handler');
    return (
      this.installs.get(packageName) ?? {
        installed: true,
        installer: googlePlayPackage,
        version: null,
      }
    );
  }
  async launch(packageName: string) {
    this.launched.push(packageName);
    return this.launchResult;
  }
}

/** The widget as the host keeps it: the snapshot written last, or null once cleared. */
class FakeHomeWidget implements HomeWidget {
  snapshot: WidgetSnapshot | null = null;
  /** Every write and clearing, in order. */
  readonly calls: ('write' | 'clear')[] = [];
  pinSupported = false;
  pinRequests = 0;
  /** Whether a widget is on the home screen, as the launcher would say now. */
  placed = false;
  failWrite = false;
  async write(snapshot: WidgetSnapshot) {
    if (this.failWrite) throw new Error('widget unavailable');
    this.calls.push('write');
    this.snapshot = snapshot;
  }
  async clear() {
    this.calls.push('clear');
    this.snapshot = null;
  }
  async isPinSupported() {
    return this.pinSupported;
  }
  async requestPin() {
    this.pinRequests += 1;
    return true;
  }
  async isPlaced() {
    return this.placed;
  }
}

/** The start link and links that come while the app runs, sent by the test. */
export class FakeIncomingLinks implements IncomingLinks {
  constructor(public initialUrl: string | null = null) {}
  private readonly listeners = new Set<(url: string) => void>();
  async initial() {
    return this.initialUrl;
  }
  subscribe(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A link that comes while the app runs. */
  open(url: string) {
    this.listeners.forEach((listener) => listener(url));
  }
}

/** expo-notifications' action of a tap on the notification itself. */
export const plainTap = 'expo.modules.notifications.actions.DEFAULT';

/** A tap on the daily reminder (id 1) shown at `date`: on its body, or on one of its buttons. */
export function reminderResponse(
  actionIdentifier: string,
  data: Record<string, unknown>,
  date = Date.UTC(2026, 11, 19, 16),
): NotificationResponse {
  return {
    actionIdentifier,
    notification: {
      date,
      request: {
        identifier: '1',
        content: { title: "Today's check-in", body: null, data, categoryIdentifier: null },
        trigger: null,
      },
    },
  } as unknown as NotificationResponse;
}

/**
 * Android's side of taps on a notification: the newest response kept for the process until it is
 * cleared, and each one sent to the listeners of the running app.
 */
export class FakeNotificationResponses {
  last: NotificationResponse | null = null;
  readonly dismissed: string[] = [];
  private readonly listeners = new Set<(response: NotificationResponse) => void>();
  readonly api: NotificationResponsesApi = {
    getLastNotificationResponse: () => this.last,
    clearLastNotificationResponse: () => {
      this.last = null;
    },
    addNotificationResponseReceivedListener: (listener) => {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    },
    dismissNotificationAsync: async (id) => {
      this.dismissed.push(id);
    },
  };

  /** A tap heard by the running app; it is also the last response from then on. */
  respond(response: NotificationResponse): void {
    this.last = response;
    this.listeners.forEach((listener) => listener(response));
  }
}

/** What the Google page hands back: a callback address, or a platform failure code. */
type WebAuthOutcome = { callback: string } | { failure: string } | { throws: unknown };

export interface FakeServices extends AppServices {
  readonly sessionStore: MemorySessionStore;
  readonly pendingCheckIns: MemoryPendingCheckInStore;
  readonly reminders: FakeReminders;
  readonly reminderSettings: MemoryReminderSettingsStore;
  readonly appBridge: FakeAppBridge;
  readonly homeWidget: FakeHomeWidget;
  readonly incomingLinks: FakeIncomingLinks;
  readonly opened: string[];
  readonly authRequests: { url: string; scheme: string }[];
  webAuthOutcome: WebAuthOutcome;
  deviceDetails: DeviceDetails | null;
  buildNumber: string | null;
  languageTags: readonly string[];
  /** Changes the device's languages while the app runs. */
  setLanguageTags(tags: readonly string[]): void;
  now: Date;
  /** The process's start; null reads as `now` at the moment it is asked. */
  processStart: Date | null;
}

export function createFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const services: FakeServices = {
    sessionStore: new MemorySessionStore(),
    pendingCheckIns: new MemoryPendingCheckInStore(),
    reminders: new FakeReminders(),
    reminderSettings: new MemoryReminderSettingsStore(),
    appBridge: new FakeAppBridge(),
    homeWidget: new FakeHomeWidget(),
    incomingLinks: new FakeIncomingLinks(),
    opened: [],
    authRequests: [],
    webAuthOutcome: { failure: 'CANCELED' },
    deviceDetails: { manufacturer: 'Google', model: 'Pixel 8', release: '15' },
    buildNumber: '57',
    languageTags: ['en-US'],
    now: new Date(2026, 11, 19, 10, 0, 0),
    processStart: null,
    setLanguageTags(tags) {
      services.languageTags = tags;
      listeners.forEach((listener) => listener());
    },
    languages: {
      current: () => services.languageTags,

      useCurrent: () => useSyncExternalStore(subscribe, () => services.languageTags),
    },
    webAuth: {
      async authenticate(url, scheme) {
        services.authRequests.push({ url, scheme });
        const outcome = services.webAuthOutcome;
        if ('callback' in outcome) return outcome.callback;
        if ('failure' in outcome) throw new WebAuthError(outcome.failure);
        throw outcome.throws;
      },
    },
    device: {
      async read() {
        if (services.deviceDetails === null) throw new Error('no device information');
        return services.deviceDetails;
      },
    },
    packageInfo: { buildNumber: async () => services.buildNumber },
    urlLauncher: {
      async open(url) {
        services.opened.push(url);
      },
    },
    clock: { now: () => services.now, processStart: () => services.processStart ?? services.now },
    ...overrides,
  } as FakeServices;
  return services;
}
