import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { AppBridge } from '../data/app-bridge-types';
import type { DeviceInfo } from '../data/device-details-types';
import type { HomeWidget } from '../data/home-widget-types';
import type { IncomingLinks } from '../data/incoming-links-types';
import type { PendingCheckInStore } from '../data/pending-check-in-store-types';
import type { Clock, DeviceLanguages, PackageInfo, UrlLauncher } from '../data/platform-types';
import type { ReminderSettingsStore } from '../data/reminder-settings-store-types';
import type { SessionStore } from '../data/session-store-types';
import type { WebAuthSession } from '../data/web-auth-types';
import type { RemindersService } from '../services/reminders-types';

/** The platform services: the override point for tests (fakes) and the entry point (real ones). */
export interface AppServices {
  readonly sessionStore: SessionStore;
  /** The check-in waiting for the tester's return, kept across a killed app. */
  readonly pendingCheckIns: PendingCheckInStore;
  readonly languages: DeviceLanguages;
  readonly appBridge: AppBridge;
  /** Absent only when the entry point forgot to set it up. */
  readonly reminders: RemindersService | null;
  /** The tester's daily-reminder choice, kept on the device across sign-outs. */
  readonly reminderSettings: ReminderSettingsStore;
  readonly webAuth: WebAuthSession;
  readonly device: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly urlLauncher: UrlLauncher;
  readonly clock: Clock;
  /** The home-screen widget's snapshot and pinning. */
  readonly homeWidget: HomeWidget;
  /** The links that open the app (the widget's check-in links). */
  readonly incomingLinks: IncomingLinks;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return createElement(AppServicesContext.Provider, { value: services }, children);
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices needs an AppServicesProvider.');
  return services;
}
