import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn implements AppLocalizations {
  constructor() {
    Object.freeze(this);
  }

  // App
  readonly localeName = 'en';
  readonly appTitle = 'Nimbra';
  readonly refresh = 'Refresh';
  readonly signOut = 'Sign out';
  readonly moreOptions = 'More options';
  readonly closeMenu = 'Close menu';
  readonly addToHomeScreen = 'Add to home screen';
  readonly back = 'Back';
  readonly close = 'Close';

  // Errors
  readonly errorNoAccount =
    'There is no tester account with this Google address. Sign in with your Nimbra e-mail, or message us on WhatsApp.';
  errorNotTester(host: string): string {
    return `This app is for testers. Developers sign in at ${host}.`;
  }
  readonly errorGoogleFailed =
    'Google sign-in did not finish. Try again, or use your e-mail and password.';
  readonly errorNetwork = 'We could not reach Nimbra. Check your connection and try again.';
  readonly errorTermsRequired = 'Accept the updated terms to keep using the app.';
  readonly errorGeneric = 'Something went wrong. Try again in a moment.';
  readonly errorCouldNotSave = 'Could not save. Check your connection and try again.';

  // Check-in
  checkInNotInstalled(appName: string): string {
    return `We cannot find ${appName} on this phone yet. Install it from Google Play first.`;
  }
  checkInTooShort(appName: string, seconds: number): string {
    return `That was quick. Use ${appName} for at least ${seconds} seconds, then come back.`;
  }
  readonly checkInRecorded = 'Checked in for today. See you tomorrow!';
  checkInVisitRecorded(minutes: number): string {
    return `Visit recorded: about ${minutes} min in the app.`;
  }
  readonly checkInTryAgain = 'Try again';
  readonly cardVisitWaiting = 'Your visit is not sent yet.';
  checkInVisitDayOver(appName: string): string {
    return `Your visit to ${appName} was not sent before the day ended. Check in again today.`;
  }
  readonly signingOut = 'Signing out';

  // Assignments
  readonly assignmentsTitle = 'Your tests';
  readonly assignmentsEmptyTitle = 'No tests right now';
  readonly assignmentsEmptySubtitle = 'We will e-mail you when you are assigned to a new app.';

  // Assignment card
  readonly cardStageJoin = 'Join the test';
  readonly cardStageWaiting = 'Waiting to start';
  readonly cardStageCheckIn = 'Testing';
  readonly cardStageDoneToday = 'Done for today';
  readonly cardStageCompleted = 'Completed';
  cardDayOf(day: number, total: number): string {
    return `Day ${day} of ${total}`;
  }
  readonly cardAutoDays = 'Your days count automatically.';
  readonly cardJoinStepTitle = '1. Join on Google Play';
  readonly cardJoinStepBody =
    'Open the opt-in link, tap "Become a tester", then install the app from Google Play.';
  readonly cardOpenOptIn = 'Open opt-in link';
  readonly cardConfirmStepTitle = '2. Confirm';
  readonly cardConfirmStepBody = 'When the app is installed, confirm here.';
  readonly cardInstalled = 'I installed it';
  readonly cardWaitingOptedIn =
    'You are in. Daily check-ins start when the test begins; we will remind you.';
  readonly cardWaitingNotOptedIn =
    'The developer is adding your Google account to the test. We will notify you as soon as you can join.';
  cardCheckIn(appName: string): string {
    return `Open ${appName} and check in`;
  }
  readonly cardCheckInHint = 'Use the app for at least 30 seconds, then come back here.';
  cardOpenApp(appName: string): string {
    return `Open ${appName}`;
  }
  readonly cardOptionalOpenHint =
    'Optional: opening it from here records your time, which helps the developer.';
  readonly cardCheckedInToday = 'You checked in today. Come back tomorrow.';
  cardUseAgain(appName: string): string {
    return `Use ${appName} again`;
  }
  readonly cardUseAgainHint =
    'More time in the app makes the test stronger. Every visit is counted.';
  readonly cardAutoTimeRecorded = "Today's time is recorded. Thank you!";
  readonly cardCompleted = 'You finished this test. Thank you!';
  cardUpdateTitle(version: string): string {
    return `New version ${version} is out`;
  }
  readonly cardUpdateHint = 'Update it from Google Play and try what changed.';
  cardUpdateHintOlder(installed: string): string {
    return `You have ${installed}: update it from Google Play and try what changed.`;
  }
  readonly cardUpdateHintCurrent = 'You have it: try what changed.';
  cardNotOnPhone(appName: string): string {
    return `${appName} is not on this phone. Install it from Google Play to check in.`;
  }
  cardInstalledOutsidePlay(appName: string): string {
    return `${appName} was installed from outside Google Play, so Google may not count your testing. Uninstall it, then install it from Google Play.`;
  }
  readonly cardOpenGooglePlay = 'Open Google Play';
  readonly cardTodayFocus = "TODAY'S FOCUS";
  cardButtonLabel(label: string, appName: string): string {
    return `${label}, ${appName}`;
  }

  // Announcements and update banner
  readonly announcementsLabel = 'FROM THE DEVELOPER';
  announcementsAll(count: number): string {
    return `All (${count})`;
  }
  readonly announcementsSheetTitle = 'Announcements from the developer';
  updateBannerTitle(version: string): string {
    return `New version ${version} is ready`;
  }
  readonly updateBannerBody = 'Tap to download, then install it over this one. Nothing is lost.';

  // Brief
  readonly briefInstructionsTitle = "Before you start: the developer's instructions";
  readonly briefKnownIssues = 'Known issues (no need to report)';
  briefLoginTitle(appName: string): string {
    return `Signing in to ${appName}`;
  }
  readonly briefLoginOnItsWay =
    'Your login for this app is on its way. We will let you know as soon as the developer adds it.';
  readonly briefUsernameLabel = 'User name or e-mail';
  readonly briefPasswordLabel = 'Password';
  readonly briefCopy = 'Copy';
  readonly briefCopied = 'Copied';
  briefCopyLabel(label: string): string {
    return `Copy: ${label}`;
  }
  readonly briefTasksTitle = 'What to do in the app';
  briefTasksProgress(done: number, total: number): string {
    return `${done} of ${total} done`;
  }
  briefTaskNumber(position: number): string {
    return `${position}.`;
  }
  readonly briefFocusCaption = 'Feedback the developer wants most';
  readonly briefAboutTitle = 'About this app';
  readonly briefDetailsCaption = 'Premium features';
  readonly briefSendFeedback = 'Send feedback';
  readonly briefMyFindings = 'My findings';
  briefRepliesBadge(count: number): string {
    return count === 1 ? '1 reply' : `${count} replies`;
  }

  // Feedback kinds and severities
  readonly feedbackKindBug = 'Bug';
  readonly feedbackKindUx = 'Usability';
  readonly feedbackKindIdea = 'Idea';
  readonly feedbackKindPraise = 'Praise';
  readonly feedbackKindGeneral = 'General';
  readonly feedbackSeverityLow = 'Low';
  readonly feedbackSeverityMedium = 'Medium';
  readonly feedbackSeverityHigh = 'High';
  readonly feedbackSeverityCritical = 'Critical';

  // Feedback sheet
  feedbackSheetTitle(appName: string): string {
    return `Feedback for ${appName}`;
  }
  readonly feedbackSheetSeverityCaption = 'How serious?';
  readonly feedbackSheetScreenLabel = 'Screen or feature';
  readonly feedbackSheetScreenHint = 'e.g. Settings → Notifications';
  readonly feedbackSheetRatingCaption = 'Overall rating';
  feedbackSheetStarTooltip(stars: number): string {
    return `${stars}/5`;
  }
  feedbackSheetStarLabel(stars: number): string {
    return `${stars} of 5`;
  }
  readonly feedbackSheetStarClearHint = 'Tap again to clear the rating';
  readonly feedbackSheetKindGroup = 'Kind of feedback';
  readonly feedbackSheetBodyHint =
    'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.';
  readonly feedbackSheetStepsLabel = 'Steps to reproduce';
  readonly feedbackSheetStepsHint = '1. Open …  2. Tap …  3. …';
  readonly feedbackSheetCancel = 'Cancel';
  readonly feedbackSheetSend = 'Send';
  readonly feedbackSheetTooShort = 'Write at least 10 characters.';
  readonly feedbackSheetDraftKept = 'Your unsent feedback was kept.';
  readonly feedbackSheetSent = 'Thanks! The developer will see your feedback.';

  // Findings
  readonly findingsTitle = 'My findings';
  readonly findingsEmpty = 'You have not sent any findings for this test yet.';
  findingsId(id: number): string {
    return `#${id}`;
  }
  readonly findingsSeparator = ' · ';
  readonly findingsDeveloper = 'Developer';
  readonly findingsRecheckQuestion = 'Update the app and check: is it fixed?';
  findingsUpdateFirst(installed: string, fixedIn: string): string {
    return `You have ${installed}; the fix is in ${fixedIn}. Update from Google Play first.`;
  }
  readonly findingsConfirmFixed = 'Yes, fixed';
  readonly findingsStillBroken = 'Still broken';
  readonly findingsConfirmed = 'You confirmed the fix.';
  readonly findingsThanksForChecking = 'Thanks for checking!';
  readonly findingsSentBack = 'Sent back to the developer.';
  readonly findingsStatusAcknowledged = 'Acknowledged';
  readonly findingsStatusFixed = 'Fixed';
  readonly findingsStatusWontFix = "Won't fix";
  readonly findingsStatusOpen = 'Open';

  // Login
  readonly loginTitle = 'Sign in';
  readonly loginSubtitle = 'Use the e-mail and password from your Nimbra invitation.';
  readonly loginGoogle = 'Sign in with Google';
  readonly loginOrWithEmail = 'or with e-mail';
  readonly loginEmailLabel = 'E-mail';
  readonly loginPasswordLabel = 'Password';
  readonly fieldRequired = 'Fill in this field.';
  readonly loginSubmit = 'Sign in';
  loginForgotPassword(host: string): string {
    return `Forgot your password? Reset it on ${host}`;
  }

  // Terms
  readonly termsTitle = 'Updated terms';
  readonly termsIntro = 'We updated the documents below. Read them and accept to keep testing.';
  readonly termsCheckbox = 'I have read and accept these documents.';
  readonly termsAccept = 'Accept and continue';

  // Admin
  readonly adminTabAdmin = 'Admin';
  readonly adminTabMyTests = 'My tests';
  readonly adminTitle = 'Overview';
  readonly adminStatRunning = 'Running tests';
  readonly adminStatAwaitingApproval = 'Awaiting approval';
  readonly adminStatAwaitingPayment = 'Awaiting payment';
  readonly adminStatActiveTesters = 'Active testers';
  readonly adminStatUnansweredFeedback = 'Unanswered feedback';
  readonly adminStatMessagesWaiting = 'Messages waiting';
  readonly adminOpenPanel = 'Open the admin panel';
  readonly adminPanelNote = 'Approve, assign testers and answer messages in the panel.';
  readonly adminAttentionTitle = 'Apps needing attention';
  readonly adminAttentionEmpty = 'Nothing needs you right now.';
  readonly adminFactsSeparator = ' · ';
  adminDay(day: string, durationDays: string): string {
    return `Day ${day}/${durationDays}`;
  }
  adminTesters(active: string, required: string): string {
    return `${active}/${required} active`;
  }

  // Reminder notification
  readonly reminderTitle = "Today's check-in";
  readonly reminderBody = 'Open your tested apps and check in before midnight UTC.';
  readonly reminderChannelName = 'Daily check-in reminders';
  readonly reminderCheckInAction = 'Check in';
  readonly visitTimerTitle = '30 seconds done';
  visitTimerBody(appName: string): string {
    return `Come back to Nimbra to record today's visit to ${appName}.`;
  }
  readonly visitTimerChannelName = 'Check-in timer';
  reminderClosingTitle(hour: number, minute: number, uses24HourClock: boolean): string {
    return `Check-ins close at ${this.clockTime(hour, minute, uses24HourClock)}`;
  }

  // Daily reminder: the menu item and its dialog
  readonly reminderMenuItem = 'Daily reminder';
  readonly reminderSwitch = 'Remind me';
  readonly reminderTime = 'Time';
  readonly reminderPickTime = 'Select time';
  readonly reminderPickerConfirm = 'OK';
  readonly reminderHour = 'Hour';
  readonly reminderMinute = 'Minute';
  readonly reminderTypeTime = 'Type the time';
  readonly reminderPickOnClock = 'Pick on the clock';
  readonly reminderSave = 'Save';
  readonly reminderCancel = 'Cancel';
  readonly reminderSaveFailed = 'Could not save. Try again.';
  clockTime(hour: number, minute: number, uses24HourClock: boolean): string {
    const mm = String(minute).padStart(2, '0');
    if (uses24HourClock) return `${String(hour).padStart(2, '0')}:${mm}`;
    return `${hour % 12 || 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
  }
  reminderCloseLine(hour: number, minute: number, uses24HourClock: boolean): string {
    const time = this.clockTime(hour, minute, uses24HourClock);
    return `Check-ins close at ${time} your time (midnight UTC).`;
  }
  reminderNextLine(
    days: number,
    weekday: number,
    hour: number,
    minute: number,
    uses24HourClock: boolean,
  ): string {
    const day = days === 0 ? 'today' : days === 1 ? 'tomorrow' : weekdays[weekday];
    return `Next reminder: ${day} at ${this.clockTime(hour, minute, uses24HourClock)}`;
  }
  readonly reminderNoneOpen = 'No reminder planned: nothing is open';
  readonly reminderNotificationsOff = 'Notifications are off for Nimbra.';
  readonly reminderOpenSettings = 'Open settings';

  // Fallbacks of a part that could not be drawn
  readonly unreadableCard = 'This test cannot be shown. Your other tests are not affected.';
  readonly unreadableScreen = 'This screen cannot be shown. Try again, or come back later.';
  readonly decimalSeparator = '.';
  readonly compactUnits = ['K', 'M', 'B', 'T'] as const;
}

const weekdays = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
