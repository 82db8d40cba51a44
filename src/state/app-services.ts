import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { AppBridge } from '../data/app-bridge-types';
import type { RemindersService } from '../services/reminders-types';

/** Keeps the session token on the device. */
export interface SessionStore {
  /** The stored token, or null; an entry that cannot be read is wiped and reads as null. */
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** A failure the platform reports for the web authentication session. */
export class WebAuthError extends Error {
  override readonly name = 'WebAuthError';

  /** "CANCELED" when the person closed the page; anything else is a broken flow. */
  constructor(readonly code: string) {
    super(`Web authentication failed: ${code}`);
  }
}

export interface WebAuthSession {
  /** Opens the page and resolves with the callback address; rejects with WebAuthError. */
  authenticate(url: string, callbackScheme: string): Promise<string>;
}

export interface DeviceDetails {
  readonly manufacturer: string;
  readonly model: string;
  /** The system's release version, such as "15". */
  readonly release: string;
}

export interface DeviceInfo {
  /** Throws when the platform cannot tell. */
  read(): Promise<DeviceDetails>;
}

export interface PackageInfo {
  /** This app's own build number as the platform reports it. */
  buildNumber(): Promise<string | null>;
}

export interface UrlLauncher {
  /** Opens the address in an external application; the outcome is not reported. */
  open(url: string): Promise<void>;
}

export interface Clock {
  now(): Date;
}

/** The device's preferred languages as BCP 47 tags, most preferred first. */
export interface DeviceLanguages {
  current(): readonly string[];
  /** A hook that re-renders its caller when the device's languages change. */
  useCurrent(): readonly string[];
}

export interface AppServices {
  readonly sessionStore: SessionStore;
  readonly languages: DeviceLanguages;
  readonly appBridge: AppBridge;
  /** Absent only when the entry point forgot to set it up. */
  readonly reminders: RemindersService | null;
  readonly webAuth: WebAuthSession;
  readonly device: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly urlLauncher: UrlLauncher;
  readonly clock: Clock;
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

/** The language code of a BCP 47 tag, in lower case ("pt-BR" gives "pt"). */
export const languageCode = (tag: string): string =>
  (tag.split(/[-_]/)[0] ?? '').toLowerCase() || 'en';
