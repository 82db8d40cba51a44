import * as Notifications from 'expo-notifications';

import type { Assignment } from '../api/models';
import type { RemindersService } from './reminders-types';

export type { RemindersService } from './reminders-types';

type NotificationsApi = Pick<
  typeof Notifications,
  'cancelScheduledNotificationAsync' | 'dismissNotificationAsync' | 'requestPermissionsAsync'
>;

export const reminderId = '1';

/** Keeps at most one daily check-in reminder planned on the device. */
export class Reminders implements RemindersService {
  constructor(private readonly notifications: NotificationsApi = Notifications) {}

  async init(): Promise<void> {}

  async requestPermission(): Promise<void> {
    await this.notifications.requestPermissionsAsync();
  }

  // Planning arrives with the reminder itself; until then a sync only withdraws.
  async sync(_assignments: readonly Assignment[], _locale: string): Promise<void> {
    await this.cancel();
  }

  async cancel(): Promise<void> {
    await this.notifications.cancelScheduledNotificationAsync(reminderId);
    await this.notifications.dismissNotificationAsync(reminderId);
  }
}
