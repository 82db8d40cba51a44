import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsTr } from './app-localizations-tr';

/** One text set; every member is required, so both languages stay complete. */
export interface AppLocalizations {
  // App
  /** The language tag of the set, for dates and the reminder's texts. */
  readonly localeName: string;
  readonly appTitle: string;
  readonly refresh: string;
  readonly signOut: string;
  /** The overflow menu's button, for screen readers. */
  readonly moreOptions: string;
  readonly closeMenu: string;
  /** The menu item that pins the home-screen widget, where the launcher can. */
  readonly addToHomeScreen: string;
  /** Screen readers' name of the app bar's back button. */
  readonly back: string;
  /** Screen readers' name of the backdrop behind a dialog or sheet, which closes it. */
  readonly close: string;

  // Errors
  readonly errorNoAccount: string;
  errorNotTester(host: string): string;
  readonly errorGoogleFailed: string;
  readonly errorNetwork: string;
  readonly errorTermsRequired: string;
  readonly errorGeneric: string;
  readonly errorCouldNotSave: string;

  // Check-in
  checkInNotInstalled(appName: string): string;
  checkInTooShort(appName: string, seconds: number): string;
  readonly checkInRecorded: string;
  checkInVisitRecorded(minutes: number): string;
  /** The short message's action that sends a kept visit again. */
  readonly checkInTryAgain: string;
  /** On a card whose visit failed to reach the service and waits to be sent again. */
  readonly cardVisitWaiting: string;
  /** A kept visit whose day ended before it was sent: it is dropped. */
  checkInVisitDayOver(appName: string): string;
  /** The sign-out controls while a sign-out runs, for screen readers. */
  readonly signingOut: string;

  // Assignments
  readonly assignmentsTitle: string;
  readonly assignmentsEmptyTitle: string;
  readonly assignmentsEmptySubtitle: string;

  // Assignment card
  readonly cardStageJoin: string;
  readonly cardStageWaiting: string;
  readonly cardStageCheckIn: string;
  readonly cardStageDoneToday: string;
  readonly cardStageCompleted: string;
  cardDayOf(day: number, total: number): string;
  readonly cardAutoDays: string;
  readonly cardJoinStepTitle: string;
  readonly cardJoinStepBody: string;
  readonly cardOpenOptIn: string;
  readonly cardConfirmStepTitle: string;
  readonly cardConfirmStepBody: string;
  readonly cardInstalled: string;
  readonly cardWaitingOptedIn: string;
  readonly cardWaitingNotOptedIn: string;
  cardCheckIn(appName: string): string;
  readonly cardCheckInHint: string;
  cardOpenApp(appName: string): string;
  readonly cardOptionalOpenHint: string;
  readonly cardCheckedInToday: string;
  cardUseAgain(appName: string): string;
  readonly cardUseAgainHint: string;
  readonly cardAutoTimeRecorded: string;
  readonly cardCompleted: string;
  cardUpdateTitle(version: string): string;
  readonly cardUpdateHint: string;
  /** The update box's last line when the installed build is older than the update. */
  cardUpdateHintOlder(installed: string): string;
  /** The update box's last line when the update's build or a newer one is installed. */
  readonly cardUpdateHintCurrent: string;
  cardNotOnPhone(appName: string): string;
  cardInstalledOutsidePlay(appName: string): string;
  readonly cardOpenGooglePlay: string;
  readonly cardTodayFocus: string;
  /** A card button's name for screen readers: its label and the app it concerns. */
  cardButtonLabel(label: string, appName: string): string;

  // Announcements and update banner
  readonly announcementsLabel: string;
  announcementsAll(count: number): string;
  readonly announcementsSheetTitle: string;
  updateBannerTitle(version: string): string;
  readonly updateBannerBody: string;

  // Brief
  readonly briefInstructionsTitle: string;
  readonly briefKnownIssues: string;
  briefLoginTitle(appName: string): string;
  readonly briefLoginOnItsWay: string;
  readonly briefUsernameLabel: string;
  readonly briefPasswordLabel: string;
  readonly briefCopy: string;
  readonly briefCopied: string;
  /** Screen readers' name of a copy button: what it copies. */
  briefCopyLabel(label: string): string;
  readonly briefTasksTitle: string;
  briefTasksProgress(done: number, total: number): string;
  briefTaskNumber(position: number): string;
  readonly briefFocusCaption: string;
  readonly briefAboutTitle: string;
  readonly briefDetailsCaption: string;
  readonly briefSendFeedback: string;
  readonly briefMyFindings: string;
  /** Screen readers' reading of the badge on "My findings". */
  briefRepliesBadge(count: number): string;

  // Feedback kinds and severities
  readonly feedbackKindBug: string;
  readonly feedbackKindUx: string;
  readonly feedbackKindIdea: string;
  readonly feedbackKindPraise: string;
  readonly feedbackKindGeneral: string;
  readonly feedbackSeverityLow: string;
  readonly feedbackSeverityMedium: string;
  readonly feedbackSeverityHigh: string;
  readonly feedbackSeverityCritical: string;

  // Feedback sheet
  feedbackSheetTitle(appName: string): string;
  readonly feedbackSheetSeverityCaption: string;
  readonly feedbackSheetScreenLabel: string;
  readonly feedbackSheetScreenHint: string;
  readonly feedbackSheetRatingCaption: string;
  feedbackSheetStarTooltip(stars: number): string;
  /** Screen readers' name of star n. */
  feedbackSheetStarLabel(stars: number): string;
  /** Screen readers' hint on the checked star, which a tap clears. */
  readonly feedbackSheetStarClearHint: string;
  /** Screen readers' name of the group of kind chips. */
  readonly feedbackSheetKindGroup: string;
  readonly feedbackSheetBodyHint: string;
  readonly feedbackSheetStepsLabel: string;
  readonly feedbackSheetStepsHint: string;
  readonly feedbackSheetCancel: string;
  readonly feedbackSheetSend: string;
  readonly feedbackSheetTooShort: string;
  /** The line over a report that a sign-in interrupted. */
  readonly feedbackSheetDraftKept: string;
  readonly feedbackSheetSent: string;

  // Findings
  readonly findingsTitle: string;
  readonly findingsEmpty: string;
  findingsId(id: number): string;
  readonly findingsSeparator: string;
  readonly findingsDeveloper: string;
  readonly findingsRecheckQuestion: string;
  /** Above the question while the installed build is older than the fix. */
  findingsUpdateFirst(installed: string, fixedIn: string): string;
  readonly findingsConfirmFixed: string;
  readonly findingsStillBroken: string;
  readonly findingsConfirmed: string;
  readonly findingsThanksForChecking: string;
  readonly findingsSentBack: string;
  readonly findingsStatusAcknowledged: string;
  readonly findingsStatusFixed: string;
  readonly findingsStatusWontFix: string;
  readonly findingsStatusOpen: string;

  // Login
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly loginGoogle: string;
  readonly loginOrWithEmail: string;
  readonly loginEmailLabel: string;
  readonly loginPasswordLabel: string;
  readonly fieldRequired: string;
  readonly loginSubmit: string;
  loginForgotPassword(host: string): string;

  // Terms
  readonly termsTitle: string;
  readonly termsIntro: string;
  readonly termsCheckbox: string;
  readonly termsAccept: string;

  // Admin
  readonly adminTabAdmin: string;
  readonly adminTabMyTests: string;
  readonly adminTitle: string;
  readonly adminStatRunning: string;
  readonly adminStatAwaitingApproval: string;
  readonly adminStatAwaitingPayment: string;
  readonly adminStatActiveTesters: string;
  readonly adminStatUnansweredFeedback: string;
  readonly adminStatMessagesWaiting: string;
  readonly adminOpenPanel: string;
  readonly adminPanelNote: string;
  readonly adminAttentionTitle: string;
  readonly adminAttentionEmpty: string;
  readonly adminFactsSeparator: string;
  adminDay(day: string, durationDays: string): string;
  adminTesters(active: string, required: string): string;

  // Reminder notification
  readonly reminderTitle: string;
  readonly reminderBody: string;
  readonly reminderChannelName: string;
  /** The reminder's button when one check-in is open: it starts that check-in. */
  readonly reminderCheckInAction: string;
  readonly visitTimerTitle: string;
  visitTimerBody(appName: string): string;
  readonly visitTimerChannelName: string;
  /** The reminder's title when it comes ahead of the close instead of at the chosen hour. */
  reminderClosingTitle(hour: number, minute: number, uses24HourClock: boolean): string;

  // Daily reminder: the menu item and its dialog
  readonly reminderMenuItem: string;
  readonly reminderSwitch: string;
  /** The row that shows the chosen time and opens the time picker. */
  readonly reminderTime: string;
  readonly reminderPickTime: string;
  readonly reminderPickerConfirm: string;
  /** The time picker's fields, and its button that switches between typing and the clock. */
  readonly reminderHour: string;
  readonly reminderMinute: string;
  readonly reminderTypeTime: string;
  readonly reminderPickOnClock: string;
  readonly reminderSave: string;
  readonly reminderCancel: string;
  /** The dialog's line when the device did not keep the choice. */
  readonly reminderSaveFailed: string;
  /** A local time of day in the device's 12 or 24 hour form. */
  clockTime(hour: number, minute: number, uses24HourClock: boolean): string;
  /** When the UTC day closes on the tester's clock. */
  reminderCloseLine(hour: number, minute: number, uses24HourClock: boolean): string;
  /** When the next reminder comes: `days` from today (0, 1, or more with the weekday, 0 Sunday). */
  reminderNextLine(
    days: number,
    weekday: number,
    hour: number,
    minute: number,
    uses24HourClock: boolean,
  ): string;
  readonly reminderNoneOpen: string;
  readonly reminderNotificationsOff: string;
  readonly reminderOpenSettings: string;

  // Fallbacks of a part that could not be drawn
  readonly unreadableCard: string;
  readonly unreadableScreen: string;
  readonly decimalSeparator: string;
  /** Units of thousands, millions, billions and trillions in short counts. */
  readonly compactUnits: readonly [string, string, string, string];
}

export const supportedLocales = ['en', 'tr'] as const;

export type AppLanguage = (typeof supportedLocales)[number];

// The few legacy ISO 639 codes still met in the wild, replaced as platform locale types do.
const legacyLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical language subtag of a BCP 47 tag; underscores are accepted as separators. */
export function languageOf(tag: string): string {
  const language = (tag.split(/[-_]/, 1)[0] ?? '').toLowerCase();
  return legacyLanguageCodes[language] ?? language;
}

export function isSupportedLocale(tag: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageOf(tag));
}

/** The text set for a locale, chosen by its language alone. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'tr':
      return new AppLocalizationsTr();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.replace(/_/g, '-')}". ` +
      "Please report this as a fault of the app's localization set-up, which has text sets for en and tr only.",
  );
}

/** The first preferred tag in English or Turkish decides; otherwise English. */
export function resolveAppLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const language = languageOf(tag);
    if (language === 'en' || language === 'tr') return language;
  }
  return supportedLocales[0];
}
