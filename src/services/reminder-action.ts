import type { NotificationResponse } from 'expo-notifications';

import { checkInLink, checkInLinkId } from '../state/check-in/check-in-link';

/** The daily reminder's category: one action, "Check in", that opens the app. */
export const reminderCategory = 'check_in_card';
export const reminderCheckInAction = 'check_in';
const linkKey = 'checkInLink';

/** The reminder's data for the card its action checks in. */
export function reminderActionData(id: number): Record<string, string> {
  return { [linkKey]: checkInLink(id) };
}

/**
 * The check-in link of a response to the reminder's "Check in"; null for anything else, the
 * notification's own tap included (that opens the home as it is).
 */
export function reminderActionLink(response: NotificationResponse): string | null {
  if (response.actionIdentifier !== reminderCheckInAction) return null;
  const data: unknown = response.notification?.request?.content?.data;
  if (typeof data !== 'object' || data === null) return null;
  const link: unknown = (data as Record<string, unknown>)[linkKey];
  return typeof link === 'string' && checkInLinkId(link) !== null ? link : null;
}

/** One response, as Android hands it again: the notification, when it came, and the action. */
export function responseKey(response: NotificationResponse): string {
  const { notification } = response;
  return `${notification.request.identifier} ${notification.date} ${response.actionIdentifier}`;
}
