import { getCalendars } from 'expo-localization';

import { resolveTimeZone } from './reminder-plan';
import type { RemindersService } from './reminders-types';
import type { Assignment } from '../api/models';
import type { ReminderChoice } from '../data/reminder-choice';

export type { RemindersService } from './reminders-types';

/** Preview only: a browser plans no reminders, but the dialog shows the browser's clock. */
export class Reminders implements RemindersService {
  private zone: string | null = null;

  // Read when first asked: the browser's calendar takes tens of milliseconds, on the way to the
  // first screen if read at start.
  get timeZone(): string {
    this.zone ??= resolveTimeZone(calendar()?.timeZone);
    return this.zone;
  }

  async init(): Promise<void> {}

  uses24HourClock(): boolean {
    const stated = calendar()?.uses24hourClock;
    if (typeof stated === 'boolean') return stated;
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === undefined || cycle.startsWith('h2');
  }

  async requestPermission(): Promise<void> {}

  // The stand-in for Android's answer: the browser's own permission for this page.
  async notificationsRefused(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'denied';
  }

  // A page cannot open the browser's settings.
  async openNotificationSettings(): Promise<void> {}

  async sync(
    _assignments: readonly Assignment[],
    _locale: string,
    _choice: ReminderChoice,
  ): Promise<void> {}
  async cancel(): Promise<void> {}
  async planVisitTimer(_appName: string, _locale: string): Promise<void> {}
  async cancelVisitTimer(): Promise<void> {}
}

function calendar() {
  try {
    return getCalendars()[0];
  } catch {
    return undefined;
  }
}
