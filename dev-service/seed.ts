import { addDays } from './days';
import type {
  Announcement,
  Assignment,
  Brief,
  Campaign,
  Feedback,
  Seed,
  TestLogin,
  User,
} from './state';

/** Demo sign-ins; the README and the tests read them from here. */
export const DEMO_ACCOUNTS = {
  tester: { email: 'tester@nimbra.test', password: 'nimbra-tester', name: 'Ayla Yıldız' },
  termsTester: { email: 'terms@nimbra.test', password: 'nimbra-terms', name: 'Can Aydın' },
  admin: { email: 'admin@nimbra.test', password: 'nimbra-admin', name: 'Selin Kaya' },
  newcomer: { email: 'newcomer@nimbra.test', password: 'nimbra-newcomer', name: 'Deniz Arslan' },
} as const;

/** Seeded assignment ids by what they show. */
export const SEED_ASSIGNMENTS = {
  testerCheckIn: 101,
  testerDoneToday: 102,
  testerCheckInAutoDays: 103,
  testerJoin: 104,
  testerWaitingOptedIn: 105,
  testerWaitingCannotJoin: 106,
  testerCompleted: 107,
  termsTesterCheckIn: 108,
  termsTesterJoin: 109,
  adminDoneTodayAutoDays: 110,
  adminCheckIn: 111,
} as const;

/** Seeded feedback ids worth naming. */
export const SEED_FEEDBACK = {
  awaitingRecheck: 501,
  adminAwaitingRecheck: 507,
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const emptyBrief: Brief = {
  description: null,
  tasks: [],
  tasksDone: [],
  todayTask: null,
  feedbackFocus: null,
  premiumDetails: null,
  notes: [],
  knownIssues: null,
};

const noLogin: TestLogin = {
  mode: 'none',
  instructions: null,
  account: null,
  waitingForAccount: false,
};

const tidyBudgetBrief = (tasksDone: number[]): Brief => ({
  description:
    'Tidy Budget keeps a household budget in envelopes: plan the month, log spending in two taps and see what is left in each envelope.',
  tasks: [
    'Create a budget for this month with at least three envelopes.',
    'Log five expenses over two days, one of them with a photo of the receipt.',
    'Move money between two envelopes and check that both totals change.',
    'Turn on the weekly summary notification and wait for it to arrive.',
    'Export the month as a CSV file and open it.',
  ],
  tasksDone,
  todayTask: 2,
  feedbackFocus:
    'Is it clear how much is left to spend? Tell us where the numbers confused you or looked wrong.',
  premiumDetails:
    'Shared budgets for up to four people, unlimited envelopes and bank-statement import. The test account has premium unlocked.',
  notes: [
    {
      title: 'Sign in first',
      text: 'Use the shared test account below; the app starts empty for new accounts.',
    },
    {
      title: 'Currency',
      text: 'Amounts follow the phone’s region. Switching currency in settings is not finished yet.',
    },
  ],
  knownIssues:
    'The dark theme shows the chart labels in grey on grey. Bank import only accepts files from the sample bank.',
});

function isoAgo(now: Date, ms: number): string {
  return new Date(now.getTime() - ms).toISOString();
}

export function createSeed(today: string, now: Date): Seed {
  const users: User[] = [
    { id: 1, ...DEMO_ACCOUNTS.tester, locale: 'en', role: 'tester', termsRequired: false },
    { id: 2, ...DEMO_ACCOUNTS.termsTester, locale: 'tr', role: 'tester', termsRequired: true },
    { id: 3, ...DEMO_ACCOUNTS.admin, locale: 'en', role: 'admin', termsRequired: false },
    { id: 4, ...DEMO_ACCOUNTS.newcomer, locale: 'en', role: 'tester', termsRequired: false },
  ];

  const campaign = (
    c: Omit<Campaign, 'durationDays' | 'requiredTesters' | 'hasIcon'> &
      Partial<Pick<Campaign, 'durationDays' | 'requiredTesters' | 'hasIcon'>>,
  ): Campaign => ({ durationDays: 14, requiredTesters: 12, hasIcon: true, ...c });

  const campaigns: Campaign[] = [
    campaign({
      id: 1,
      appName: 'Tidy Budget',
      packageName: 'com.example.tidybudget',
      status: 'testing',
      startDate: addDays(today, -5),
      developer: 'Harbor Lane Apps',
      activeTesters: 9,
      summary: 'Envelope budgeting for households.',
    }),
    campaign({
      id: 2,
      appName: 'Loop Radio',
      packageName: 'com.example.loopradio',
      status: 'testing',
      startDate: addDays(today, -9),
      developer: 'Quiet Fox Studio',
      activeTesters: 13,
      summary: 'Internet radio with a sleep timer and recordings.',
    }),
    campaign({
      id: 3,
      appName: 'Quiet Hours',
      packageName: 'com.example.quiethours',
      status: 'ready_to_apply',
      startDate: addDays(today, -13),
      developer: null,
      activeTesters: 12,
      summary: 'Schedules for do-not-disturb and focus time.',
    }),
    campaign({
      id: 4,
      appName: 'Pocket Herbarium',
      packageName: 'com.example.herbarium',
      status: 'testing',
      startDate: addDays(today, -2),
      developer: 'Greenfield Works',
      activeTesters: 11,
      summary: 'Identify and press plants, with a field journal.',
    }),
    campaign({
      id: 5,
      appName: 'Trailmate',
      packageName: 'com.example.trailmate',
      status: 'approved',
      startDate: addDays(today, 3),
      developer: 'Ridge Line Labs',
      activeTesters: 0,
      summary: 'Offline hiking maps and route sharing.',
    }),
    campaign({
      id: 6,
      appName: 'Parcel Ping',
      packageName: 'com.example.parcelping',
      status: 'testing',
      startDate: addDays(today, -1),
      developer: 'Two Rivers Software',
      activeTesters: 4,
      hasIcon: false,
      summary: 'Parcel tracking across carriers.',
    }),
    campaign({
      id: 7,
      appName: 'Sketch Relay',
      packageName: 'com.example.sketchrelay',
      status: 'completed',
      startDate: addDays(today, -30),
      developer: 'Harbor Lane Apps',
      activeTesters: 12,
      summary: 'A drawing game for groups.',
    }),
    campaign({
      id: 8,
      appName: 'Moss Notes',
      packageName: 'com.example.mossnotes',
      status: 'awaiting_approval',
      startDate: null,
      developer: 'Lichen & Co.',
      activeTesters: 0,
      summary: 'Notes that sync between phone and desktop.',
    }),
    campaign({
      id: 9,
      appName: null,
      packageName: 'com.example.untitled',
      status: 'awaiting_payment',
      startDate: null,
      developer: null,
      activeTesters: 0,
      hasIcon: false,
      summary: 'A new campaign that has not been filled in yet.',
    }),
    campaign({
      id: 10,
      appName: 'Lantern Chess',
      packageName: 'com.example.lanternchess',
      status: 'awaiting_payment',
      startDate: null,
      developer: 'Night Owl Games',
      activeTesters: 0,
      summary: 'Chess puzzles by lantern light.',
    }),
  ];

  const announcement = (id: number, body: string, agoMs: number | null): Announcement => ({
    id,
    body,
    sentAt: agoMs === null ? null : isoAgo(now, agoMs),
  });

  const assignment = (
    a: Pick<Assignment, 'id' | 'userId' | 'campaignId' | 'status'> & Partial<Assignment>,
  ): Assignment => ({
    optedIn: a.status !== 'invited',
    canJoin: true,
    daysCheckedIn: 0,
    lastCountedDay: null,
    autoDays: false,
    brief: { ...emptyBrief },
    login: noLogin,
    latestUpdate: null,
    announcements: [],
    ...a,
  });

  const sharedTidyLogin: TestLogin = {
    mode: 'shared',
    instructions:
      'On the welcome screen tap “I already have an account”, then sign in with e-mail.',
    account: {
      username: 'qa.shared@tidybudget.example',
      password: 'Envelope-2468',
      notes: 'Shared by all testers: please do not change the password or delete envelopes.',
    },
    waitingForAccount: false,
  };

  const assignments: Assignment[] = [
    assignment({
      id: 101,
      userId: 1,
      campaignId: 1,
      status: 'active',
      daysCheckedIn: 4,
      lastCountedDay: addDays(today, -1),
      brief: tidyBudgetBrief([0, 1]),
      login: sharedTidyLogin,
      latestUpdate: {
        version: '2.3.0',
        changes:
          'Fixed the envelope total after deleting a category. New: receipt photos can be cropped. The weekly summary now arrives on Sunday evening instead of Monday morning.',
        releasedOn: addDays(today, -1),
      },
      announcements: [
        announcement(
          901,
          'Version 2.3.0 is out with the fix for envelope totals. Please update from Google Play and check whether your numbers add up now.',
          5 * HOUR,
        ),
        announcement(
          902,
          'Thank you for the reports so far! This week we would love feedback on the weekly summary: does it arrive, is it useful, and would you rather get it on another day? Also try moving money between envelopes a few times; we changed how rounding works and want to be sure the totals stay right. If anything looks off, a screenshot of the envelope screen helps us a lot.',
          2 * DAY,
        ),
        announcement(
          903,
          'Welcome to the Tidy Budget test! The shared account is in your brief.',
          null,
        ),
      ],
    }),
    assignment({
      id: 102,
      userId: 1,
      campaignId: 2,
      status: 'active',
      daysCheckedIn: 9,
      lastCountedDay: today,
      brief: {
        ...emptyBrief,
        description: 'Loop Radio streams thousands of stations and records shows for later.',
        tasks: [
          'Find a station by genre and add it to your favourites.',
          'Set the sleep timer to 15 minutes and let it stop the music.',
          'Record ten minutes of a station and play the recording back.',
        ],
        tasksDone: [0],
        todayTask: 1,
        feedbackFocus: 'Does playback keep going when the screen is off?',
      },
      latestUpdate: {
        version: '0.9.4',
        changes: 'Recordings can be renamed. Fewer dropouts on mobile data.',
        releasedOn: addDays(today, -3),
      },
      announcements: [
        announcement(
          904,
          'We know about the dropouts when switching from Wi-Fi to mobile data; a fix is coming.',
          DAY + 3 * HOUR,
        ),
      ],
    }),
    assignment({
      id: 103,
      userId: 1,
      campaignId: 3,
      status: 'active',
      daysCheckedIn: 12,
      lastCountedDay: addDays(today, -1),
      autoDays: true,
      brief: {
        ...emptyBrief,
        description:
          'Quiet Hours turns on do-not-disturb by schedule, by place or when your calendar says you are busy.',
        premiumDetails:
          'Calendar rules and place rules are premium; both are unlocked for testers.',
      },
    }),
    assignment({
      id: 104,
      userId: 1,
      campaignId: 4,
      status: 'invited',
      brief: {
        ...emptyBrief,
        description:
          'Pocket Herbarium identifies plants from a photo and keeps a pressed-plant journal.',
        tasks: [
          'Identify three plants from photos.',
          'Add one plant to your journal with a note and a place.',
          'Share a journal page with someone.',
        ],
        notes: [
          {
            title: 'Camera permission',
            text: 'Allow the camera when asked; identification does not work without it.',
          },
        ],
        knownIssues:
          'Identification is slow on the first start while the plant database downloads.',
      },
      login: {
        mode: 'personal',
        instructions: 'The developer creates a personal account for each tester.',
        account: null,
        waitingForAccount: true,
      },
      announcements: [
        announcement(905, 'Join soon: the first week is about identification in the field.', null),
      ],
    }),
    assignment({
      id: 105,
      userId: 1,
      campaignId: 5,
      status: 'active',
      brief: {
        ...emptyBrief,
        description:
          'Trailmate downloads hiking maps for offline use and shares routes with your group. The test starts in a few days.',
        tasks: ['Download the map of a region you know.', 'Plan a route and share it.'],
      },
    }),
    assignment({
      id: 106,
      userId: 1,
      campaignId: 6,
      status: 'invited',
      canJoin: false,
      brief: {
        ...emptyBrief,
        description: 'Parcel Ping tracks your parcels from every carrier in one list.',
        notes: [{ title: 'Real parcels welcome', text: 'Tracking numbers from any carrier work.' }],
      },
    }),
    assignment({
      id: 107,
      userId: 1,
      campaignId: 7,
      status: 'completed',
      daysCheckedIn: 14,
      lastCountedDay: addDays(today, -16),
      brief: {
        ...emptyBrief,
        description: 'Sketch Relay is a drawing game for groups.',
        tasks: ['Play one round with friends.'],
        tasksDone: [0],
      },
      announcements: [announcement(906, 'The test is over. Thank you all!', 16 * DAY)],
    }),
    assignment({
      id: 108,
      userId: 2,
      campaignId: 1,
      status: 'active',
      daysCheckedIn: 2,
      lastCountedDay: addDays(today, -1),
      brief: tidyBudgetBrief([]),
      login: sharedTidyLogin,
    }),
    assignment({
      id: 109,
      userId: 2,
      campaignId: 2,
      status: 'invited',
      brief: { ...emptyBrief, description: 'Loop Radio streams stations and records shows.' },
    }),
    assignment({
      id: 110,
      userId: 3,
      campaignId: 3,
      status: 'active',
      daysCheckedIn: 13,
      lastCountedDay: today,
      autoDays: true,
      brief: {
        ...emptyBrief,
        description: 'Quiet Hours turns on do-not-disturb by schedule, by place or by calendar.',
      },
    }),
    assignment({
      id: 111,
      userId: 3,
      campaignId: 4,
      status: 'active',
      daysCheckedIn: 1,
      lastCountedDay: addDays(today, -1),
      brief: {
        ...emptyBrief,
        description: 'Pocket Herbarium identifies plants from a photo.',
        tasks: ['Identify three plants from photos.', 'Add a plant to your journal.'],
        tasksDone: [],
        todayTask: 0,
      },
      login: {
        mode: 'personal',
        instructions: null,
        account: { username: 'selin.qa', password: null, notes: null },
        waitingForAccount: false,
      },
    }),
  ];

  const item = (
    f: Pick<Feedback, 'id' | 'assignmentId' | 'kind' | 'body' | 'status'> & Partial<Feedback>,
    agoMs: number,
  ): Feedback => ({
    severity: null,
    screen: null,
    steps: null,
    rating: null,
    reply: null,
    fixedIn: null,
    verified: false,
    replySeen: false,
    createdAt: isoAgo(now, agoMs),
    ...f,
  });

  const feedback: Feedback[] = [
    item(
      {
        id: 501,
        assignmentId: 101,
        kind: 'bug',
        severity: 'high',
        screen: 'Envelopes → Edit',
        steps: '1. Open an envelope\n2. Delete a category\n3. Go back',
        body: 'The envelope total does not change after I delete a category; it still counts the deleted amount.',
        rating: 3,
        status: 'fixed',
        reply: 'Thanks, that was a real bug. Fixed in 2.3.0: please update and check again.',
        fixedIn: '2.3.0',
      },
      3 * DAY,
    ),
    item(
      {
        id: 502,
        assignmentId: 101,
        kind: 'ux',
        screen: 'Add expense',
        body: 'The save button is hidden behind the keyboard on my phone, so I have to close the keyboard first.',
        status: 'acknowledged',
        reply: 'Good catch. We will move the button above the keyboard in the next update.',
      },
      2 * DAY,
    ),
    item(
      {
        id: 503,
        assignmentId: 101,
        kind: 'idea',
        body: 'It would help to see last month’s spending next to this month’s in each envelope.',
        rating: 4,
        status: 'open',
      },
      DAY,
    ),
    item(
      {
        id: 504,
        assignmentId: 101,
        kind: 'bug',
        severity: 'low',
        screen: 'Settings',
        body: 'The version number in settings overlaps the last menu item.',
        status: 'fixed',
        reply: 'Fixed, thank you!',
        fixedIn: '2.2.1',
        verified: true,
        replySeen: true,
      },
      4 * DAY,
    ),
    item(
      {
        id: 505,
        assignmentId: 102,
        kind: 'bug',
        severity: 'medium',
        screen: 'Player',
        body: 'The volume resets to maximum every time I open the app.',
        status: 'wont_fix',
        reply: 'The app follows the phone’s media volume on purpose, so we will keep it this way.',
      },
      2 * DAY,
    ),
    item(
      {
        id: 506,
        assignmentId: 107,
        kind: 'praise',
        body: 'Great fun with friends, the drawings are hilarious!',
        rating: 5,
        status: 'acknowledged',
        reply: 'Thank you for playing!',
        replySeen: true,
      },
      20 * DAY,
    ),
    item(
      {
        id: 507,
        assignmentId: 111,
        kind: 'bug',
        severity: 'critical',
        screen: 'Camera',
        body: 'The app closes when I take a photo in landscape.',
        status: 'fixed',
        reply: 'Fixed in 1.0.3.',
        fixedIn: '1.0.3',
      },
      DAY,
    ),
  ];

  return {
    users,
    campaigns,
    assignments,
    feedback,
    attention: [
      {
        campaignId: 1,
        reasons: [
          { en: 'Only 9 of 12 testers active', tr: '12 testerden yalnızca 9’u aktif' },
          { en: 'Feedback waiting for an answer', tr: 'Cevap bekleyen geri bildirim var' },
        ],
        withStatusLabel: true,
      },
      {
        campaignId: 8,
        reasons: [{ en: 'Waiting for your approval', tr: 'Onayını bekliyor' }],
        withStatusLabel: true,
      },
      {
        campaignId: 6,
        reasons: [
          { en: 'Testers cannot join yet', tr: 'Testerler henüz katılamıyor' },
          { en: 'Google accounts not added', tr: 'Google hesapları eklenmedi' },
        ],
        withStatusLabel: false,
      },
      {
        campaignId: 9,
        reasons: [{ en: 'Payment not received', tr: 'Ödeme alınmadı' }],
        withStatusLabel: true,
      },
      { campaignId: 3, reasons: [], withStatusLabel: true },
    ],
    messagesWaiting: 2,
    release: {
      version: '1.1.0',
      build: 2,
      notes: 'Reminders can be turned off per test. Faster start.',
    },
  };
}
