import * as fc from 'fast-check';

import { FormatError } from './format-error';
import {
  AdminOverview,
  Announcement,
  AppRelease,
  AppUpdate,
  Assignment,
  AssignmentStage,
  assignmentStages,
  assignmentStageText,
  AttentionItem,
  Brief,
  BriefNote,
  CampaignInfo,
  CheckInResult,
  FeedbackItem,
  LegalDocument,
  LegalStatus,
  Profile,
  ReturnOutcome,
  returnOutcomes,
  returnOutcomeText,
  TestLogin,
} from './models';

type Json = Record<string, unknown>;

const profileJson = {
  id: 3,
  name: 'Ada',
  email: 'ada@example.com',
  locale: 'tr',
  role: 'admin',
  terms_required: true,
};
const legalDocumentJson = { slug: 'terms', title: 'Terms', url: 'https://example.com/terms' };
const legalStatusJson = { required: true, documents: [legalDocumentJson], user: profileJson };
const campaignJson = {
  status: 'testing',
  app_name: 'Tide',
  package_name: 'com.example.tide',
  opt_in_url: 'https://example.com/opt-in',
  duration_days: 21,
  icon_url: 'https://example.com/icon.png',
  start_date: '2026-03-01',
};
const briefJson = {
  description: 'Try the new onboarding.',
  tasks: ['Sign up', 'Add a habit'],
  tasks_done: [1],
  today_task: 0,
  feedback_focus: 'First minutes',
  premium: { details: 'Premium is unlocked.' },
  notes: [{ title: 'Reset', text: 'Clear the app data.' }],
  known_issues: 'Widgets lag.',
};
const loginJson = {
  mode: 'shared',
  instructions: 'Use the account below.',
  account: { username: 'tester', password: 'secret', notes: 'Shared' },
  waiting_for_account: true,
};
const appUpdateJson = { version: '2.1.0', changes: 'Fixes', released_on: '2026-03-02' };
const announcementJson = { id: 9, body: 'New build', sent_at: '2026-03-01T10:00:00Z' };
const sampleAssignmentJson = {
  id: 7,
  status: 'active',
  opted_in: true,
  can_join: false,
  days_checked_in: 4,
  checked_in_today: true,
  campaign: campaignJson,
  brief: briefJson,
  login: loginJson,
  latest_update: appUpdateJson,
  feedback_replies: 2,
  auto_days: true,
  announcements: [announcementJson],
};
const checkInResultJson = { recorded: true, data: sampleAssignmentJson };
const feedbackItemJson = {
  id: 5,
  kind: 'bug',
  status: 'fixed',
  body: 'Crash on save',
  created_at: '2026-03-01T08:00:00Z',
  severity: 'high',
  screen: 'Settings',
  reply: 'Thanks',
  fixed_in: '2.1.0',
  verified: true,
};
const attentionItemJson = {
  id: 11,
  app_name: 'Tide',
  status_label: 'Testing',
  status: 'testing',
  day: 3,
  duration_days: 14,
  active: 8,
  required: 12,
  developer: 'Example Ltd',
  reasons: ['few testers'],
  url: 'https://example.com/campaigns/11',
};
const adminOverviewJson = {
  stats: {
    running: 4,
    awaiting_approval: 1,
    awaiting_payment: 2,
    active_testers: 30,
    unanswered_feedback: 5,
    messages_waiting: 6,
  },
  attention: [attentionItemJson],
  panel_url: 'https://example.com/admin',
};
const appReleaseJson = {
  available: true,
  version: '1.4.0',
  build: 57,
  url: 'https://example.com/release',
  file_url: 'https://example.com/nimbra.apk',
};

// Every key of a record with its JSON kind: required, optional, or an element of a list.
type Kind = 'id' | 'integer' | 'number' | 'text' | 'boolean' | 'object' | 'list';
type Presence = 'required' | 'optional' | 'element';
type KeyRule = readonly [path: string, kind: Kind, presence: Presence];

const nested = (prefix: string, rules: readonly KeyRule[]): KeyRule[] =>
  rules.map(([path, kind, presence]) => [`${prefix}.${path}`, kind, presence]);

const profileKeys: KeyRule[] = [
  ['id', 'id', 'required'],
  ['name', 'text', 'required'],
  ['email', 'text', 'required'],
  ['locale', 'text', 'optional'],
  ['role', 'text', 'optional'],
  ['terms_required', 'boolean', 'optional'],
];
const legalDocumentKeys: KeyRule[] = [
  ['slug', 'text', 'required'],
  ['title', 'text', 'required'],
  ['url', 'text', 'required'],
];
const legalStatusKeys: KeyRule[] = [
  ['required', 'boolean', 'optional'],
  ['documents', 'list', 'optional'],
  ['documents.0', 'object', 'element'],
  ...nested('documents.0', legalDocumentKeys),
  ['user', 'object', 'required'],
  ...nested('user', profileKeys),
];
const campaignKeys: KeyRule[] = [
  ['status', 'text', 'required'],
  ['app_name', 'text', 'optional'],
  ['package_name', 'text', 'optional'],
  ['opt_in_url', 'text', 'optional'],
  ['duration_days', 'integer', 'optional'],
  ['icon_url', 'text', 'optional'],
  ['start_date', 'text', 'optional'],
];
const briefKeys: KeyRule[] = [
  ['description', 'text', 'optional'],
  ['tasks', 'list', 'optional'],
  ['tasks.0', 'text', 'element'],
  ['tasks_done', 'list', 'optional'],
  ['tasks_done.0', 'integer', 'element'],
  ['today_task', 'integer', 'optional'],
  ['feedback_focus', 'text', 'optional'],
  ['premium', 'object', 'optional'],
  ['premium.details', 'text', 'optional'],
  ['notes', 'list', 'optional'],
  ['notes.0', 'object', 'element'],
  ['notes.0.title', 'text', 'optional'],
  ['notes.0.text', 'text', 'optional'],
  ['known_issues', 'text', 'optional'],
];
const loginKeys: KeyRule[] = [
  ['mode', 'text', 'optional'],
  ['instructions', 'text', 'optional'],
  ['account', 'object', 'optional'],
  ['account.username', 'text', 'optional'],
  ['account.password', 'text', 'optional'],
  ['account.notes', 'text', 'optional'],
  ['waiting_for_account', 'boolean', 'optional'],
];
const appUpdateKeys: KeyRule[] = [
  ['version', 'text', 'required'],
  ['changes', 'text', 'optional'],
  ['released_on', 'text', 'optional'],
];
const announcementKeys: KeyRule[] = [
  ['id', 'id', 'required'],
  ['body', 'text', 'optional'],
  ['sent_at', 'text', 'optional'],
];
const assignmentKeys: KeyRule[] = [
  ['id', 'id', 'required'],
  ['status', 'text', 'required'],
  ['opted_in', 'boolean', 'optional'],
  ['can_join', 'boolean', 'optional'],
  ['days_checked_in', 'integer', 'optional'],
  ['checked_in_today', 'boolean', 'optional'],
  ['campaign', 'object', 'required'],
  ...nested('campaign', campaignKeys),
  ['brief', 'object', 'optional'],
  ...nested('brief', briefKeys),
  ['login', 'object', 'optional'],
  ...nested('login', loginKeys),
  ['latest_update', 'object', 'optional'],
  ...nested('latest_update', appUpdateKeys),
  ['feedback_replies', 'integer', 'optional'],
  ['auto_days', 'boolean', 'optional'],
  ['announcements', 'list', 'optional'],
  ['announcements.0', 'object', 'element'],
  ...nested('announcements.0', announcementKeys),
];
const checkInResultKeys: KeyRule[] = [
  ['recorded', 'boolean', 'required'],
  ['data', 'object', 'required'],
  ...nested('data', assignmentKeys),
];
const feedbackItemKeys: KeyRule[] = [
  ['id', 'id', 'required'],
  ['kind', 'text', 'optional'],
  ['status', 'text', 'optional'],
  ['body', 'text', 'optional'],
  ['created_at', 'text', 'optional'],
  ['severity', 'text', 'optional'],
  ['screen', 'text', 'optional'],
  ['reply', 'text', 'optional'],
  ['fixed_in', 'text', 'optional'],
  ['verified', 'boolean', 'optional'],
];
const attentionItemKeys: KeyRule[] = [
  ['id', 'id', 'required'],
  ['app_name', 'text', 'optional'],
  ['status_label', 'text', 'optional'],
  ['status', 'text', 'optional'],
  ['day', 'integer', 'optional'],
  ['duration_days', 'integer', 'optional'],
  ['active', 'integer', 'optional'],
  ['required', 'integer', 'optional'],
  ['developer', 'text', 'optional'],
  ['reasons', 'list', 'optional'],
  ['url', 'text', 'required'],
];
const adminOverviewKeys: KeyRule[] = [
  ['stats', 'object', 'required'],
  ['stats.running', 'number', 'optional'],
  ['stats.awaiting_approval', 'number', 'optional'],
  ['stats.awaiting_payment', 'number', 'optional'],
  ['stats.active_testers', 'number', 'optional'],
  ['stats.unanswered_feedback', 'number', 'optional'],
  ['stats.messages_waiting', 'number', 'optional'],
  ['attention', 'list', 'optional'],
  ['attention.0', 'object', 'element'],
  ...nested('attention.0', attentionItemKeys),
  ['panel_url', 'text', 'required'],
];
const appReleaseKeys: KeyRule[] = [
  ['version', 'text', 'required'],
  ['build', 'number', 'required'],
  ['url', 'text', 'required'],
  ['file_url', 'text', 'optional'],
];

interface RecordType {
  readonly name: string;
  fromJson(json: unknown): unknown;
}

interface Reader {
  readonly name: string;
  readonly type: RecordType;
  readonly fixture: Json;
  readonly keys: readonly KeyRule[];
  /** AppUpdate and AppRelease may read as none. */
  readonly mayBeNone: boolean;
}

const reader = (type: RecordType, fixture: Json, keys: KeyRule[], mayBeNone = false): Reader => ({
  name: type.name,
  type,
  fixture,
  keys,
  mayBeNone,
});

const readers: readonly Reader[] = [
  reader(Profile, profileJson, profileKeys),
  reader(LegalDocument, legalDocumentJson, legalDocumentKeys),
  reader(LegalStatus, legalStatusJson, legalStatusKeys),
  reader(CampaignInfo, campaignJson, campaignKeys),
  reader(Brief, briefJson, briefKeys),
  reader(TestLogin, loginJson, loginKeys),
  reader(AppUpdate, appUpdateJson, appUpdateKeys, true),
  reader(Announcement, announcementJson, announcementKeys),
  reader(Assignment, sampleAssignmentJson, assignmentKeys),
  reader(CheckInResult, checkInResultJson, checkInResultKeys),
  reader(FeedbackItem, feedbackItemJson, feedbackItemKeys),
  reader(AttentionItem, attentionItemJson, attentionItemKeys),
  reader(AdminOverview, adminOverviewJson, adminOverviewKeys),
  reader(AppRelease, appReleaseJson, appReleaseKeys, true),
];
/** Table rows led by the record's name, for the test titles. */
const named = <T extends unknown[]>(rows: [RecordType, ...T][]) =>
  rows.map(([type, ...rest]): [string, RecordType, ...T] => [type.name, type, ...rest]);
const readerOf = (type: RecordType): Reader => readers.find((r) => r.type === type)!;

const copy = <T>(json: T): T => JSON.parse(JSON.stringify(json)) as T;

const steps = (path: string): (string | number)[] =>
  path.split('.').map((step) => (/^\d+$/.test(step) ? Number(step) : step));

/** A copy of `json` with the value at `path` replaced, or removed when `value` is undefined. */
function withValue(json: Json, path: string, value: unknown): Json {
  const result = copy(json);
  const keys = steps(path);
  const last = keys.pop()!;
  let parent = result as Record<string | number, unknown>;
  for (const key of keys) parent = parent[key] as Record<string | number, unknown>;
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return result;
}

/** The paths of every value inside `json`. */
function allPaths(json: unknown, prefix = ''): string[] {
  if (typeof json !== 'object' || json === null) return [];
  return Object.entries(json).flatMap(([key, value]) => {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    return [path, ...allPaths(value, path)];
  });
}

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'id':
      return Number.isSafeInteger(value);
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

function outcome(read: () => unknown): 'read' | 'refused' {
  try {
    read();
    return 'read';
  } catch (error) {
    if (error instanceof FormatError) return 'refused';
    throw error;
  }
}

const assignmentWith = (json: Json) => Assignment.fromJson({ ...sampleAssignmentJson, ...json });

describe('enums', () => {
  it('keeps the stages in order, comparable by identity, with their text forms', () => {
    expect(assignmentStages).toEqual([
      AssignmentStage.join,
      AssignmentStage.waiting,
      AssignmentStage.checkIn,
      AssignmentStage.doneToday,
      AssignmentStage.completed,
    ]);
    expect(assignmentStageText(AssignmentStage.doneToday)).toBe('AssignmentStage.doneToday');
    expect(returnOutcomes).toEqual([ReturnOutcome.checkIn, ReturnOutcome.tooShort]);
    expect(returnOutcomeText(ReturnOutcome.tooShort)).toBe('ReturnOutcome.tooShort');
  });
});

describe('Assignment.stage', () => {
  it.each`
    status         | campaign            | optedIn  | canJoin  | today    | stage
    ${'completed'} | ${'testing'}        | ${true}  | ${true}  | ${false} | ${'completed'}
    ${'completed'} | ${'draft'}          | ${false} | ${false} | ${true}  | ${'completed'}
    ${'active'}    | ${'completed'}      | ${true}  | ${true}  | ${false} | ${'completed'}
    ${'active'}    | ${'completed'}      | ${false} | ${true}  | ${false} | ${'completed'}
    ${'active'}    | ${'testing'}        | ${true}  | ${true}  | ${false} | ${'checkIn'}
    ${'active'}    | ${'ready_to_apply'} | ${true}  | ${false} | ${false} | ${'checkIn'}
    ${'active'}    | ${'testing'}        | ${true}  | ${true}  | ${true}  | ${'doneToday'}
    ${'active'}    | ${'paused'}         | ${true}  | ${true}  | ${false} | ${'waiting'}
    ${'active'}    | ${'Testing'}        | ${true}  | ${true}  | ${true}  | ${'waiting'}
    ${'pending'}   | ${'testing'}        | ${true}  | ${true}  | ${false} | ${'waiting'}
    ${'Active'}    | ${'testing'}        | ${true}  | ${true}  | ${false} | ${'waiting'}
    ${'active'}    | ${'testing'}        | ${false} | ${true}  | ${false} | ${'join'}
    ${'pending'}   | ${'paused'}         | ${false} | ${true}  | ${true}  | ${'join'}
    ${'active'}    | ${'testing'}        | ${false} | ${false} | ${false} | ${'waiting'}
  `(
    '$status, campaign $campaign, opted in $optedIn, can join $canJoin, today $today: $stage',
    ({ status, campaign, optedIn, canJoin, today, stage }) => {
      const assignment = assignmentWith({
        status,
        opted_in: optedIn,
        can_join: canJoin,
        checked_in_today: today,
        campaign: { status: campaign },
      });
      expect(assignment.stage).toBe(AssignmentStage[stage as AssignmentStage]);
    },
  );
});

describe('derived values', () => {
  it.each([
    ['testing', true],
    ['ready_to_apply', true],
    ['completed', false],
    ['Testing', false],
    ['', false],
  ])('CampaignInfo.isRunning of %j is %s', (status, running) => {
    expect(CampaignInfo.fromJson({ status }).isRunning).toBe(running);
  });

  it.each([
    [{}, false],
    [{ mode: 'none' }, false],
    [{ mode: 'shared' }, true],
    [{ mode: 'None' }, true],
  ])('TestLogin.needed of %j is %s', (json, needed) => {
    expect(TestLogin.fromJson(json).needed).toBe(needed);
  });

  it.each([
    [{ status: 'fixed' }, true],
    [{ status: 'fixed', verified: true }, false],
    [{ status: 'acknowledged' }, false],
    [{ status: 'Fixed' }, false],
  ])('FeedbackItem.awaitsRecheck of %j is %s', (json, awaits) => {
    expect(FeedbackItem.fromJson({ id: 1, ...json }).awaitsRecheck).toBe(awaits);
  });

  it.each([
    ['admin', true],
    ['Admin', false],
    ['tester', false],
    [undefined, false],
  ])('Profile.isAdmin of role %j is %s', (role, admin) => {
    expect(Profile.fromJson({ ...profileJson, role }).isAdmin).toBe(admin);
  });

  it('Profile.copyWith changes only termsRequired', () => {
    const profile = Profile.fromJson({ ...profileJson, terms_required: false });
    const copied = profile.copyWith({ termsRequired: true });
    expect(copied).toBeInstanceOf(Profile);
    expect(copied).toEqual({ ...profile, termsRequired: true });
    expect(profile.termsRequired).toBe(false);
  });
});

describe('reading every key', () => {
  // prettier-ignore
  it.each(named<[object]>([
    [Profile, { id: 3, name: 'Ada', email: 'ada@example.com', locale: 'tr', role: 'admin', termsRequired: true }],
    [LegalStatus, {
      documents: [{ title: 'Terms', url: 'https://example.com/terms' }],
      user: Profile.fromJson(profileJson),
    }],
    [CampaignInfo, {
      status: 'testing', appName: 'Tide', packageName: 'com.example.tide',
      optInUrl: 'https://example.com/opt-in', durationDays: 21, iconUrl: 'https://example.com/icon.png',
    }],
    [Brief, {
      description: 'Try the new onboarding.', tasks: ['Sign up', 'Add a habit'], tasksDone: [1],
      todayTask: 0, feedbackFocus: 'First minutes', details: 'Premium is unlocked.',
      notes: [{ title: 'Reset', text: 'Clear the app data.' }], knownIssues: 'Widgets lag.',
    }],
    [TestLogin, {
      mode: 'shared', instructions: 'Use the account below.', username: 'tester',
      password: 'secret', notes: 'Shared', waitingForAccount: true,
    }],
    [AppUpdate, { version: '2.1.0', changes: 'Fixes' }],
    [Announcement, { body: 'New build', sentAt: new Date(Date.UTC(2026, 2, 1, 10)) }],
    [FeedbackItem, {
      id: 5, kind: 'bug', status: 'fixed', body: 'Crash on save', severity: 'high',
      screen: 'Settings', reply: 'Thanks', fixedIn: '2.1.0', verified: true,
    }],
    [AttentionItem, {
      appName: 'Tide', statusLabel: 'Testing', day: 3, durationDays: 14, active: 8, required: 12,
      developer: 'Example Ltd', reasons: ['few testers'], url: 'https://example.com/campaigns/11',
    }],
    [AdminOverview, {
      running: 4, awaitingApproval: 1, awaitingPayment: 2, activeTesters: 30, unansweredFeedback: 5,
      messagesWaiting: 6, attention: [AttentionItem.fromJson(attentionItemJson)],
      panelUrl: 'https://example.com/admin',
    }],
    [AppRelease, { version: '1.4.0', build: 57, fileUrl: 'https://example.com/nimbra.apk' }],
  ]))('%s', (_name, type, expected) => {
    expect(type.fromJson(readerOf(type).fixture)).toEqual(expected);
  });

  it('Assignment and CheckInResult hold their nested records', () => {
    const assignment = CheckInResult.fromJson(checkInResultJson).data;
    expect(assignment).toEqual({
      id: 7,
      status: 'active',
      optedIn: true,
      canJoin: false,
      daysCheckedIn: 4,
      checkedInToday: true,
      campaign: CampaignInfo.fromJson(campaignJson),
      brief: Brief.fromJson(briefJson),
      login: TestLogin.fromJson(loginJson),
      latestUpdate: AppUpdate.fromJson(appUpdateJson),
      feedbackReplies: 2,
      autoDays: true,
      announcements: [Announcement.fromJson(announcementJson)],
    });
    expect(assignment.campaign).toBeInstanceOf(CampaignInfo);
    expect(assignment.brief.notes[0]).toBeInstanceOf(BriefNote);
    expect(assignment.announcements[0]).toBeInstanceOf(Announcement);
  });
});

describe('defaults of missing keys', () => {
  const emptyBrief = {
    description: null,
    tasks: [],
    tasksDone: [],
    todayTask: null,
    feedbackFocus: null,
    details: null,
    notes: [],
    knownIssues: null,
  };
  const noLogin = {
    mode: 'none',
    instructions: null,
    username: null,
    password: null,
    notes: null,
    waitingForAccount: false,
  };

  // prettier-ignore
  it.each(named<[Json, object]>([
    [Profile, { id: 1, name: 'n', email: 'e' }, {
      id: 1, name: 'n', email: 'e', locale: 'en', role: 'tester', termsRequired: false,
    }],
    [LegalStatus, { user: { id: 1, name: 'n', email: 'e' } }, {
      documents: [], user: Profile.fromJson({ id: 1, name: 'n', email: 'e' }),
    }],
    [Assignment, { id: 1, status: 'active', campaign: { status: 'testing' } }, {
      id: 1, status: 'active', optedIn: false, canJoin: true, daysCheckedIn: 0,
      checkedInToday: false,
      campaign: {
        status: 'testing', appName: '', packageName: '', optInUrl: '', durationDays: 14, iconUrl: null,
      },
      brief: emptyBrief, login: noLogin, latestUpdate: null, feedbackReplies: 0, autoDays: false,
      announcements: [],
    }],
    [Brief, { notes: [{}], premium: {} }, { ...emptyBrief, notes: [{ title: '', text: '' }] }],
    [TestLogin, { account: {} }, noLogin],
    [AppUpdate, { version: '1' }, { version: '1', changes: '' }],
    [Announcement, { id: 1 }, { body: '', sentAt: null }],
    [FeedbackItem, { id: 1 }, {
      id: 1, kind: 'general', status: 'open', body: '', severity: null, screen: null, reply: null,
      fixedIn: null, verified: false,
    }],
    [AttentionItem, { id: 1, url: 'u' }, {
      appName: '—', statusLabel: '', day: null, durationDays: 14, active: 0, required: 12,
      developer: null, reasons: [], url: 'u',
    }],
    [AdminOverview, { stats: {}, panel_url: 'p' }, {
      running: 0, awaitingApproval: 0, awaitingPayment: 0, activeTesters: 0,
      unansweredFeedback: 0, messagesWaiting: 0, attention: [], panelUrl: 'p',
    }],
    [AppRelease, { available: true, version: 'v', build: 1, url: 'u' }, {
      version: 'v', build: 1, fileUrl: 'u',
    }],
  ]))(
    '%s: missing or null keys give the defaults',
    (_name, type, minimal, expected) => {
      expect(type.fromJson(minimal)).toEqual(expected);
      const nulled = { ...minimal };
      for (const [path, , presence] of readerOf(type).keys) {
        if (presence === 'optional' && !path.includes('.') && !(path in minimal)) nulled[path] = null;
      }
      expect(type.fromJson(nulled)).toEqual(expected);
    },
  );

  it.each([undefined, null])('Brief and TestLogin read %j as empty, AppUpdate as none', (json) => {
    expect(Brief.fromJson(json)).toEqual(emptyBrief);
    expect(TestLogin.fromJson(json)).toEqual(noLogin);
    expect(TestLogin.fromJson(json).needed).toBe(false);
    expect(AppUpdate.fromJson(json)).toBeNull();
  });
});

describe('integer and number keys', () => {
  it.each([
    [3, 3],
    [-1, -1],
    [0, 0],
  ])('an integer %j reads as %j', (day, expected) => {
    expect(AttentionItem.fromJson({ ...attentionItemJson, day }).day).toBe(expected);
  });

  it.each([3.5, -0.1, '3', true])('an integer %j is refused', (day) => {
    expect(() => AttentionItem.fromJson({ ...attentionItemJson, day })).toThrow(FormatError);
  });

  it.each([2 ** 53, 2 ** 53 + 2, 1e308, -1e308])('a count %j reads whole', (count) => {
    const item = AttentionItem.fromJson({ ...attentionItemJson, day: count, active: count });
    expect([item.day, item.active]).toEqual([count, count]);
    const entry = Assignment.fromJson({ ...sampleAssignmentJson, days_checked_in: count });
    expect(entry.daysCheckedIn).toBe(count);
    const overview = AdminOverview.fromJson({
      ...adminOverviewJson,
      attention: [{ ...attentionItemJson, required: count }],
    });
    expect(overview.attention[0]?.required).toBe(count);
  });

  it.each<[string, (id: number) => unknown]>([
    ['a profile', (id) => Profile.fromJson({ ...profileJson, id })],
    ['an assignment', (id) => Assignment.fromJson({ ...sampleAssignmentJson, id })],
    ['an announcement', (id) => Announcement.fromJson({ ...announcementJson, id })],
    ['a finding', (id) => FeedbackItem.fromJson({ ...feedbackItemJson, id })],
    ['an attention item', (id) => AttentionItem.fromJson({ ...attentionItemJson, id })],
  ])('the id of %s stays within the exact integers', (_name, read) => {
    expect(() => read(Number.MAX_SAFE_INTEGER)).not.toThrow();
    for (const id of [2 ** 53, 1e308, -(2 ** 53)]) {
      expect(() => read(id)).toThrow('is out of range');
    }
  });

  // The answer's own text: no JavaScript literal reaches past the doubles, JSON.parse does.
  const decoded = (record: object, key: string, written: string) =>
    JSON.parse(JSON.stringify(record).replace(`"${key}":0`, `"${key}":${written}`)) as unknown;

  it.each<[string, (written: string) => unknown]>([
    [
      'a counter of the overview',
      (w) =>
        AdminOverview.fromJson(
          decoded({ ...adminOverviewJson, stats: { messages_waiting: 0 } }, 'messages_waiting', w),
        ),
    ],
    [
      'a release build',
      (w) => AppRelease.fromJson(decoded({ ...appReleaseJson, build: 0 }, 'build', w)),
    ],
    [
      'an attention count',
      (w) => AttentionItem.fromJson(decoded({ ...attentionItemJson, active: 0 }, 'active', w)),
    ],
    [
      'the days checked in',
      (w) =>
        Assignment.fromJson(
          decoded({ ...sampleAssignmentJson, days_checked_in: 0 }, 'days_checked_in', w),
        ),
    ],
  ])('%s written past the range of numbers is refused', (_name, read) => {
    expect(() => read('1.7e308')).not.toThrow();
    for (const written of ['1e999', '-1e999', '2e308']) {
      expect(() => read(written)).toThrow(/is out of range/);
    }
  });

  it.each([
    [57.0, 57],
    [57.9, 57],
    [-3.7, -3],
    [-0.5, 0],
    [1e6, 1e6],
  ])('a number %j is kept as the integer %j', (value, expected) => {
    expect(AppRelease.fromJson({ ...appReleaseJson, build: value })?.build).toBe(expected);
    const overview = AdminOverview.fromJson({ ...adminOverviewJson, stats: { running: value } });
    expect(overview.running).toBe(expected);
  });
});

describe('dates', () => {
  const sentAt = (value: unknown) => Announcement.fromJson({ id: 1, sent_at: value }).sentAt;

  it.each([
    ['2026-03-01', new Date(2026, 2, 1)],
    ['2026-03-01T10:15', new Date(2026, 2, 1, 10, 15)],
    ['2026-03-01T10:15:30.25', new Date(2026, 2, 1, 10, 15, 30, 250)],
    ['2026-03-01T10:15:30Z', new Date(Date.UTC(2026, 2, 1, 10, 15, 30))],
    ['2026-03-01T10:15:30.123456Z', new Date(Date.UTC(2026, 2, 1, 10, 15, 30, 123))],
    ['2026-03-01T10:15:30+03:00', new Date(Date.UTC(2026, 2, 1, 7, 15, 30))],
    ['2026-03-01T23:30:00-0230', new Date(Date.UTC(2026, 2, 2, 2, 0))],
    ['2026-03-01 10:15:30Z', new Date(Date.UTC(2026, 2, 1, 10, 15, 30))],
    ['2026-03-01T10:15:30z', new Date(Date.UTC(2026, 2, 1, 10, 15, 30))],
    ['2026-03-01t10:15:30+03:00', new Date(Date.UTC(2026, 2, 1, 7, 15, 30))],
    ['2026-03-01 10:15', new Date(2026, 2, 1, 10, 15)],
    ['2028-02-29', new Date(2028, 1, 29)],
  ])('%s reads as %s', (text, expected) => {
    expect(sentAt(text)).toEqual(expected);
  });

  it.each([
    'yesterday',
    '',
    ' 2026-03-01',
    '2026-02-30',
    '2026-13-01',
    '2026-03-01T25:00:00',
    '2026-03-01T10:00:00+25:00',
    '2026-02-29',
    '2026-03-01T10:15:60',
    '2026-03-01 ',
    '2026-03-01  10:15',
    '2026-03-01_10:15',
    '20260301',
    '2026-W09-1',
    '10:15',
  ])('the unreadable date %j gives no date', (text) => {
    expect(sentAt(text)).toBeNull();
  });

  it.each([20260301, true, {}, ['2026-03-01']])('a date key holding %j is refused', (value) => {
    expect(() => sentAt(value)).toThrow(FormatError);
  });
});

describe('special keys', () => {
  it.each([
    [{ premium: { details: 'More' } }, 'More'],
    [{ premium: {} }, null],
    [{ premium: null }, null],
    [{ details: 'More' }, null],
  ])('Brief.details of %j is %j', (json, details) => {
    expect(Brief.fromJson(json).details).toBe(details);
  });

  it('TestLogin takes the account fields from "account" only', () => {
    const login = TestLogin.fromJson({ mode: 'shared', username: 'top', account: { notes: 'n' } });
    expect(login).toMatchObject({ username: null, password: null, notes: 'n' });
  });

  it.each([
    [{ status_label: 'Late', status: 'testing' }, 'Late'],
    [{ status_label: '', status: 'testing' }, ''],
    [{ status_label: null, status: 'testing' }, 'testing'],
    [{ status: 'testing' }, 'testing'],
    [{}, ''],
  ])('AttentionItem.statusLabel of %j is %j', (json, label) => {
    expect(AttentionItem.fromJson({ id: 1, url: 'u', ...json }).statusLabel).toBe(label);
  });

  it('AttentionItem.reasons holds the text form of every element', () => {
    const reasons = ['late', 3, 2.5, -1, true, false, null, { a: [1] }, [1, 'x'], ''];
    expect(AttentionItem.fromJson({ id: 1, url: 'u', reasons }).reasons).toEqual([
      'late',
      '3',
      '2.5',
      '-1',
      'true',
      'false',
      'null',
      '{"a":[1]}',
      '[1,"x"]',
      '',
    ]);
  });

  it.each([
    [{ file_url: 'https://f' }, 'https://f'],
    [{ file_url: null }, 'https://u'],
    [{}, 'https://u'],
  ])('AppRelease.fileUrl of %j is %j', (json, fileUrl) => {
    const release = AppRelease.fromJson({
      available: true,
      version: 'v',
      build: 1,
      url: 'https://u',
      ...json,
    });
    expect(release?.fileUrl).toBe(fileUrl);
  });

  it.each([['true'], [1], [false], [null], [undefined], [{}]])(
    'AppRelease with "available" %j is none, whatever else the answer holds',
    (available) => {
      expect(AppRelease.fromJson({ ...appReleaseJson, available })).toBeNull();
      expect(AppRelease.fromJson({ available })).toBeNull();
    },
  );
});

describe('immutability', () => {
  it('freezes records and their lists', () => {
    const assignment = Assignment.fromJson(sampleAssignmentJson);
    const values = [
      assignment,
      assignment.campaign,
      assignment.brief,
      assignment.brief.tasks,
      assignment.brief.notes[0],
      assignment.login,
      assignment.latestUpdate,
      assignment.announcements,
      assignment.announcements[0],
    ];
    for (const value of values) expect(Object.isFrozen(value)).toBe(true);
    expect(() => (assignment.brief.tasks as string[]).push('more')).toThrow(TypeError);
  });

  it('owns a copy of the lists it was built from', () => {
    const tasks = ['one'];
    const brief = new Brief({ ...Brief.fromJson({}), tasks });
    tasks.push('two');
    expect(brief.tasks).toEqual(['one']);
  });
});

describe('any answer', () => {
  const outcomes = (reader: Reader, json: unknown) => {
    let record: unknown;
    try {
      record = reader.type.fromJson(json);
    } catch (error) {
      expect(error).toBeInstanceOf(FormatError);
      return;
    }
    if (record !== null || !reader.mayBeNone) expect(record).toBeInstanceOf(reader.type);
  };

  it.each(readers)('$name reads any JSON value or throws FormatError', (reader) => {
    const keys = reader.keys.map(([path]) => path).filter((path) => !path.includes('.'));
    const withKeys = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), withKeys), (json) => outcomes(reader, json)));
  });

  it.each(readers)(
    '$name reads its fixture with any value changed or throws FormatError',
    (reader) => {
      const paths = allPaths(reader.fixture);
      fc.assert(
        fc.property(
          fc.constantFrom(...paths),
          fc.option(fc.jsonValue(), { nil: undefined }),
          (path, value) => outcomes(reader, withValue(reader.fixture, path, value)),
        ),
      );
    },
  );
});

describe('key types', () => {
  const wrongValue = (kind: Kind) =>
    fc.jsonValue().filter((value) => value !== null && !fits(kind, value));

  it.each(readers)(
    '$name refuses every key removed, nulled or retyped as its table says',
    ({ type, fixture, keys }) => {
      expect(type.fromJson(fixture)).toBeInstanceOf(type);
      const attempt = (path: string, change: string, value: unknown) => ({
        path,
        change,
        outcome: outcome(() => type.fromJson(withValue(fixture, path, value))),
      });
      for (const [path, kind, presence] of keys) {
        const missing = presence === 'optional' ? 'read' : 'refused';
        if (presence !== 'element') {
          expect(attempt(path, 'removed', undefined)).toEqual({
            path,
            change: 'removed',
            outcome: missing,
          });
        }
        expect(attempt(path, 'null', null)).toEqual({ path, change: 'null', outcome: missing });
        fc.assert(
          fc.property(wrongValue(kind), (value) => {
            expect(attempt(path, 'retyped', value)).toEqual({
              path,
              change: 'retyped',
              outcome: 'refused',
            });
          }),
          { numRuns: 20 },
        );
      }
    },
  );
});
