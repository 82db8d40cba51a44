/*
 * Turns decoded JSON answers into frozen records with camelCase fields. A record's fromJson hands
 * the raw value and a reader to readJson; the reader lists the snake_case wire fields with their
 * defaults, and its callback builds the record. Readers nest, so reading one assignment also
 * builds its campaign, brief, login, latest update and announcements. A nested reader is passed as
 * a value while the module loads, so it must be declared above the reader that uses it, whereas
 * fromJson may name one declared below its class because it runs later. Getters such as stage are
 * computed from the frozen fields on each read.
 */
import {
  integerList,
  object,
  objectList,
  objectOrEmpty,
  optionalBoolean,
  notKeptDate,
  optionalDate,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalText,
  readJson,
  readObject,
  refine,
  requiredBoolean,
  requiredId,
  requiredNumber,
  requiredText,
  textList,
  valueList,
} from './json-reading';

/**
 * The base of every record: its fields are exactly its props, copied once and frozen, lists
 * included (a list that is already frozen is kept), so a record is a value that nothing can
 * change in place.
 */
function record<P extends object>() {
  // A call creates a fresh class, so record types do not share a base. The constructor writes
  // fields by key, which TypeScript cannot follow; the cast on the returned class is what gives
  // subclasses their typed, read-only fields.
  return class {
    constructor(props: P) {
      const fields = this as unknown as { [key: string]: unknown };
      // for-in over a props literal is several times faster than Object.entries.
      for (const key in props) {
        const value: unknown = props[key];
        // The slice comes before the freeze so that the caller's own array stays writable: given
        // tasks ['a'], the record holds a frozen copy, and a later push to the original does not
        // reach it. The freeze is one level deep; records inside a list were already frozen by
        // their own constructors.
        fields[key] =
          Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze(value.slice()) : value;
      }
      // This runs inside super(), so a subclass may add getters and methods but no field
      // initializers: defining a field on the already frozen object throws a TypeError.
      Object.freeze(this);
    }
  } as unknown as new (props: P) => Readonly<P>;
}

// Enums: members are their names, so they compare with === and serve as keys.

export const AssignmentStage = Object.freeze({
  join: 'join',
  waiting: 'waiting',
  checkIn: 'checkIn',
  doneToday: 'doneToday',
  completed: 'completed',
} as const);
/**
 * Follows the object above by itself when a member is added, but assignmentStages does not. A new
 * stage must be put there at the right place, since comparisons use positions: checkIn is at 2 and
 * completed at 4, and a stage left out would give -1.
 */
export type AssignmentStage = (typeof AssignmentStage)[keyof typeof AssignmentStage];

/** The stages in their order, for comparisons (`assignmentStages.indexOf`). */
export const assignmentStages: readonly AssignmentStage[] = Object.freeze([
  AssignmentStage.join,
  AssignmentStage.waiting,
  AssignmentStage.checkIn,
  AssignmentStage.doneToday,
  AssignmentStage.completed,
]);

/** "AssignmentStage.doneToday" */
export const assignmentStageText = (stage: AssignmentStage): string => `AssignmentStage.${stage}`;

export const ReturnOutcome = Object.freeze({ checkIn: 'checkIn', tooShort: 'tooShort' } as const);
export type ReturnOutcome = (typeof ReturnOutcome)[keyof typeof ReturnOutcome];

/**
 * Written out by hand; the type does not check that the list is complete, so a new member of
 * ReturnOutcome has to be added here too.
 */
export const returnOutcomes: readonly ReturnOutcome[] = Object.freeze([
  ReturnOutcome.checkIn,
  ReturnOutcome.tooShort,
]);

/** "ReturnOutcome.tooShort" */
export const returnOutcomeText = (outcome: ReturnOutcome): string => `ReturnOutcome.${outcome}`;

// Session records.

interface ProfileProps {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly locale: string;
  readonly role: string;
  readonly termsRequired: boolean;
}

/** The signed-in user. */
export class Profile extends record<ProfileProps>() {
  static fromJson(json: unknown): Profile {
    return readJson(profileReader, json);
  }

  /**
   * The match is exact and case-sensitive, so the reader's fallback role 'tester' gives false.
   */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /**
   * A frozen profile cannot be updated, so this builds a second one and leaves the first as it
   * was. The spread copies just the own fields, not getters such as isAdmin, and termsRequired
   * must come after it to win over the old value.
   */
  copyWith(changes: { readonly termsRequired: boolean }): Profile {
    return new Profile({ ...this, termsRequired: changes.termsRequired });
  }
}

/**
 * The fallbacks 'en' and 'tester' keep locale and role plain strings, so users of Profile need no
 * null checks. The id, name and email have no such fallback.
 */
const profileReader = object(
  {
    id: requiredId,
    name: requiredText,
    email: requiredText,
    locale: optionalText('en'),
    role: optionalText('tester'),
    terms_required: optionalBoolean(false),
  },
  (j) =>
    new Profile({
      id: j.id,
      name: j.name,
      email: j.email,
      locale: j.locale,
      role: j.role,
      termsRequired: j.terms_required,
    }),
);

interface LegalDocumentProps {
  readonly title: string;
  readonly url: string;
}

/** One document of the terms. */
export class LegalDocument extends record<LegalDocumentProps>() {
  static fromJson(json: unknown): LegalDocument {
    return readJson(legalDocumentReader, json);
  }
}

/**
 * The slug goes through requiredText like the title and url, although the record does not keep it.
 */
const legalDocumentReader = object(
  { slug: requiredText, title: requiredText, url: requiredText },
  (j) => new LegalDocument({ title: j.title, url: j.url }),
);

interface LegalStatusProps {
  readonly documents: readonly LegalDocument[];
  readonly user: Profile;
}

/** The terms that the user must accept. */
export class LegalStatus extends record<LegalStatusProps>() {
  static fromJson(json: unknown): LegalStatus {
    return readJson(legalStatusReader, json);
  }
}

/**
 * The wire field required is read but not carried over; within the record, user.termsRequired is
 * what tells whether acceptance is due.
 */
const legalStatusReader = object(
  {
    required: optionalBoolean(false),
    documents: objectList(legalDocumentReader),
    user: profileReader,
  },
  (j) => new LegalStatus({ documents: j.documents, user: j.user }),
);

// Assignment records.

interface CampaignInfoProps {
  readonly status: string;
  readonly appName: string;
  readonly packageName: string;
  readonly optInUrl: string;
  readonly durationDays: number;
  /**
   * Null stands for no icon, while appName, packageName and optInUrl fall back to an empty string,
   * so test this one for null and those for emptiness.
   */
  readonly iconUrl: string | null;
}

/** The campaign part of an assignment. */
export class CampaignInfo extends record<CampaignInfoProps>() {
  static fromJson(json: unknown): CampaignInfo {
    return readJson(campaignInfoReader, json);
  }

  /**
   * Assignment.stage relies on this: an opted-in tester of a campaign with any status other than
   * these two, and not completed, is shown as waiting and gets no check-in.
   */
  get isRunning(): boolean {
    return this.status === 'testing' || this.status === 'ready_to_apply';
  }
}

/**
 * A campaign without duration_days counts as 14 days long. start_date is listed among the wire
 * fields but not handed to the record.
 */
const campaignInfoReader = object(
  {
    status: requiredText,
    app_name: optionalText(''),
    package_name: optionalText(''),
    opt_in_url: optionalText(''),
    duration_days: optionalInteger(14),
    icon_url: optionalText(null),
    start_date: notKeptDate,
  },
  (j) =>
    new CampaignInfo({
      status: j.status,
      appName: j.app_name,
      packageName: j.package_name,
      optInUrl: j.opt_in_url,
      durationDays: j.duration_days,
      iconUrl: j.icon_url,
    }),
);

interface BriefNoteProps {
  readonly title: string;
  readonly text: string;
}

/** One titled note of a brief. */
export class BriefNote extends record<BriefNoteProps>() {}

/**
 * The read object can be passed straight on because its keys equal the props. The record
 * constructor copies every key it finds, so a field added here would also land on the note;
 * readers with renamed or dropped fields map them one by one instead.
 */
const briefNoteReader = object(
  { title: optionalText(''), text: optionalText('') },
  (j) => new BriefNote(j),
);

interface BriefProps {
  readonly description: string | null;
  readonly tasks: readonly string[];
  /**
   * These numbers and todayTask are carried over without being compared with tasks, so do not
   * assume that they match an entry there.
   */
  readonly tasksDone: readonly number[];
  readonly todayTask: number | null;
  readonly feedbackFocus: string | null;
  readonly details: string | null;
  readonly notes: readonly BriefNote[];
  readonly knownIssues: string | null;
}

/** What the tester is asked to do; a missing brief has every field at its default. */
export class Brief extends record<BriefProps>() {
  /** Missing or null gives the empty brief. */
  static fromJson(json: unknown): Brief {
    return readJson(briefOrEmpty, json);
  }
}

/**
 * The record is flatter than the wire form: details sits under premium. When premium is null the
 * optional chain gives undefined, which ?? turns into null, so details is either text or null.
 */
const briefReader = object(
  {
    description: optionalText(null),
    tasks: textList,
    tasks_done: integerList,
    today_task: optionalInteger(null),
    feedback_focus: optionalText(null),
    premium: optionalObject(object({ details: optionalText(null) })),
    notes: objectList(briefNoteReader),
    known_issues: optionalText(null),
  },
  (j) =>
    new Brief({
      description: j.description,
      tasks: j.tasks,
      tasksDone: j.tasks_done,
      todayTask: j.today_task,
      feedbackFocus: j.feedback_focus,
      details: j.premium?.details ?? null,
      notes: j.notes,
      knownIssues: j.known_issues,
    }),
);
/**
 * Shared by Brief.fromJson and assignmentReader, so both treat a missing brief alike and
 * assignment.brief.tasks can be read without a null check.
 */
const briefOrEmpty = objectOrEmpty(briefReader);

interface TestLoginProps {
  readonly mode: string;
  readonly instructions: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly notes: string | null;
  readonly waitingForAccount: boolean;
}

/** The test account for the app under test; a missing one means none is needed. */
export class TestLogin extends record<TestLoginProps>() {
  /** Missing or null gives mode "none" with nothing else. */
  static fromJson(json: unknown): TestLogin {
    return readJson(testLoginOrEmpty, json);
  }

  /**
   * Every mode except 'none' counts as needing a login, including one this code has no name for.
   */
  get needed(): boolean {
    return this.mode !== 'none';
  }
}

/**
 * The account's fields are lifted onto the record. An answer with a mode but no account keeps its
 * mode and instructions and has username, password and notes all null, so needed can be true while
 * there are no credentials yet.
 */
const testLoginReader = object(
  {
    mode: optionalText('none'),
    instructions: optionalText(null),
    account: optionalObject(
      object({
        username: optionalText(null),
        password: optionalText(null),
        notes: optionalText(null),
      }),
    ),
    waiting_for_account: optionalBoolean(false),
  },
  (j) =>
    new TestLogin({
      mode: j.mode,
      instructions: j.instructions,
      username: j.account?.username ?? null,
      password: j.account?.password ?? null,
      notes: j.account?.notes ?? null,
      waitingForAccount: j.waiting_for_account,
    }),
);
const testLoginOrEmpty = objectOrEmpty(testLoginReader);

interface AppUpdateProps {
  readonly version: string;
  readonly changes: string;
}

/** The latest update of the app under test. */
export class AppUpdate extends record<AppUpdateProps>() {
  /** Missing or null gives no update. */
  static fromJson(json: unknown): AppUpdate | null {
    return readJson(appUpdateOrNone, json);
  }
}

const appUpdateReader = object(
  { version: requiredText, changes: optionalText(''), released_on: notKeptDate },
  (j) => new AppUpdate({ version: j.version, changes: j.changes }),
);
/**
 * Unlike brief and login, a missing update stays null instead of becoming an empty record, so
 * latestUpdate must be checked before its version is read.
 */
const appUpdateOrNone = optionalObject(appUpdateReader);

interface AnnouncementProps {
  readonly body: string;
  /** An instant, shown in the device's zone; null when missing or unreadable. */
  readonly sentAt: Date | null;
}

/** A message from the developer. */
export class Announcement extends record<AnnouncementProps>() {
  static fromJson(json: unknown): Announcement {
    return readJson(announcementReader, json);
  }
}

/**
 * The id is read through requiredId but not kept, so announcements can be told apart just by body,
 * time and position in the list.
 */
const announcementReader = object(
  { id: requiredId, body: optionalText(''), sent_at: optionalDate },
  (j) => new Announcement({ body: j.body, sentAt: j.sent_at }),
);

interface AssignmentProps {
  readonly id: number;
  readonly status: string;
  readonly optedIn: boolean;
  readonly canJoin: boolean;
  readonly daysCheckedIn: number;
  readonly checkedInToday: boolean;
  readonly campaign: CampaignInfo;
  readonly brief: Brief;
  readonly login: TestLogin;
  readonly latestUpdate: AppUpdate | null;
  readonly feedbackReplies: number;
  readonly autoDays: boolean;
  readonly announcements: readonly Announcement[];
}

/** One test campaign assigned to the signed-in tester. */
export class Assignment extends record<AssignmentProps>() {
  static fromJson(json: unknown): Assignment {
    return readJson(assignmentReader, json);
  }

  /**
   * The order of the tests decides. Completion comes first, so a finished campaign gives completed
   * even to a tester who never opted in. For status 'active', optedIn true, campaign
   * 'ready_to_apply' and checkedInToday true, the first two tests fail, the third holds and the
   * result is doneToday; with checkedInToday false it is checkIn.
   */
  get stage(): AssignmentStage {
    if (this.status === 'completed' || this.campaign.status === 'completed') {
      return AssignmentStage.completed;
    }
    // canJoin matters only up to the opt-in; after it, the flag no longer affects the stage.
    if (!this.optedIn) return this.canJoin ? AssignmentStage.join : AssignmentStage.waiting;
    if (this.status === 'active' && this.campaign.isRunning) {
      return this.checkedInToday ? AssignmentStage.doneToday : AssignmentStage.checkIn;
    }
    // Reached by opted-in testers whose assignment is not active or whose campaign is not running,
    // so an unfamiliar status ends in waiting, not in an error.
    return AssignmentStage.waiting;
  }
}

/**
 * can_join falls back to true while opted_in falls back to false, so an unfinished assignment that
 * carries neither flag starts at the join stage. The campaign has no empty form, unlike the brief
 * and login beside it.
 */
const assignmentReader = object(
  {
    id: requiredId,
    status: requiredText,
    opted_in: optionalBoolean(false),
    can_join: optionalBoolean(true),
    days_checked_in: optionalInteger(0),
    checked_in_today: optionalBoolean(false),
    campaign: campaignInfoReader,
    brief: briefOrEmpty,
    login: testLoginOrEmpty,
    latest_update: appUpdateOrNone,
    feedback_replies: optionalInteger(0),
    auto_days: optionalBoolean(false),
    announcements: objectList(announcementReader),
  },
  (j) =>
    new Assignment({
      id: j.id,
      status: j.status,
      optedIn: j.opted_in,
      canJoin: j.can_join,
      daysCheckedIn: j.days_checked_in,
      checkedInToday: j.checked_in_today,
      campaign: j.campaign,
      brief: j.brief,
      login: j.login,
      latestUpdate: j.latest_update,
      feedbackReplies: j.feedback_replies,
      autoDays: j.auto_days,
      announcements: j.announcements,
    }),
);

interface CheckInResultProps {
  readonly data: Assignment;
}

/** The answer of the check-in call: the updated assignment. */
export class CheckInResult extends record<CheckInResultProps>() {
  static fromJson(json: unknown): CheckInResult {
    return readJson(checkInResultReader, json);
  }
}

/**
 * recorded is read but not kept; callers get the new state from data, whose stage already reflects
 * the checked_in_today sent with it.
 */
const checkInResultReader = object(
  { recorded: requiredBoolean, data: assignmentReader },
  (j) => new CheckInResult({ data: j.data }),
);

interface FeedbackItemProps {
  readonly id: number;
  readonly kind: string;
  readonly status: string;
  readonly body: string;
  readonly severity: string | null;
  readonly screen: string | null;
  readonly reply: string | null;
  readonly fixedIn: string | null;
  readonly verified: boolean;
}

/** One report the tester sent, with the developer's answer. */
export class FeedbackItem extends record<FeedbackItemProps>() {
  static fromJson(json: unknown): FeedbackItem {
    return readJson(feedbackItemReader, json);
  }

  /**
   * True only between the two events: a report with status 'fixed' waits until verified is set.
   * The reader's fallbacks, 'open' and false, give false here.
   */
  get awaitsRecheck(): boolean {
    return this.status === 'fixed' && !this.verified;
  }
}

const feedbackItemReader = object(
  {
    id: requiredId,
    kind: optionalText('general'),
    status: optionalText('open'),
    body: optionalText(''),
    created_at: notKeptDate,
    severity: optionalText(null),
    screen: optionalText(null),
    reply: optionalText(null),
    fixed_in: optionalText(null),
    verified: optionalBoolean(false),
  },
  (j) =>
    new FeedbackItem({
      id: j.id,
      kind: j.kind,
      status: j.status,
      body: j.body,
      severity: j.severity,
      screen: j.screen,
      reply: j.reply,
      fixedIn: j.fixed_in,
      verified: j.verified,
    }),
);

// Admin and release records.

interface AttentionItemProps {
  readonly appName: string;
  readonly statusLabel: string;
  /**
   * Null when the answer gives no day, which is different from day 0; test it with === null, not
   * for truthiness.
   */
  readonly day: number | null;
  readonly durationDays: number;
  readonly active: number;
  readonly required: number;
  readonly developer: string | null;
  readonly reasons: readonly string[];
  readonly url: string;
}

/** One campaign that needs an admin's attention. */
export class AttentionItem extends record<AttentionItemProps>() {
  static fromJson(json: unknown): AttentionItem {
    return readJson(attentionItemReader, json);
  }
}

/** A JSON value as text: a string as itself, anything else as its JSON text. */
function jsonValueText(value: unknown): string {
  // Returned before JSON.stringify, which would put quotes around it.
  if (typeof value === 'string') return value;
  // undefined and functions have no JSON text; they cannot come from a decoded answer.
  const text = JSON.stringify(value) as string | undefined;
  // The cast above is needed because the library type promises a string; without this check,
  // undefined could slip into a list typed as strings.
  if (text === undefined) throw new TypeError('Not a JSON value');
  return text;
}

/**
 * Reasons of mixed types become one list of strings: ['late', 3, null, {"a":1}] gives 'late', '3',
 * 'null' and '{"a":1}'. Order and length stay the same.
 */
const reasonsReader = refine(valueList, (list) => list.map(jsonValueText));

/**
 * The label falls back in steps: status_label, then the raw status, then an empty string. Both
 * fields default to null rather than '' because ?? moves on only from null or undefined; an empty
 * default would stop the chain at the first step.
 */
const attentionItemReader = object(
  {
    id: requiredId,
    app_name: optionalText('—'),
    status_label: optionalText(null),
    status: optionalText(null),
    day: optionalInteger(null),
    duration_days: optionalInteger(14),
    active: optionalInteger(0),
    required: optionalInteger(12),
    developer: optionalText(null),
    reasons: reasonsReader,
    url: requiredText,
  },
  (j) =>
    new AttentionItem({
      appName: j.app_name,
      statusLabel: j.status_label ?? j.status ?? '',
      day: j.day,
      durationDays: j.duration_days,
      active: j.active,
      required: j.required,
      developer: j.developer,
      reasons: j.reasons,
      url: j.url,
    }),
);

interface AdminOverviewProps {
  readonly running: number;
  readonly awaitingApproval: number;
  readonly awaitingPayment: number;
  readonly activeTesters: number;
  readonly unansweredFeedback: number;
  readonly messagesWaiting: number;
  readonly attention: readonly AttentionItem[];
  readonly panelUrl: string;
}

/** The service's counters and the campaigns that need attention. */
export class AdminOverview extends record<AdminOverviewProps>() {
  static fromJson(json: unknown): AdminOverview {
    return readJson(adminOverviewReader, json);
  }
}

/**
 * The counters arrive nested under stats and are lifted to the top level. Each counter falls back
 * to 0 on its own, so one that is absent does not affect the others.
 */
const adminOverviewReader = object(
  {
    stats: object({
      running: optionalNumber(0),
      awaiting_approval: optionalNumber(0),
      awaiting_payment: optionalNumber(0),
      active_testers: optionalNumber(0),
      unanswered_feedback: optionalNumber(0),
      messages_waiting: optionalNumber(0),
    }),
    attention: objectList(attentionItemReader),
    panel_url: requiredText,
  },
  ({ stats, ...j }) =>
    new AdminOverview({
      running: stats.running,
      awaitingApproval: stats.awaiting_approval,
      awaitingPayment: stats.awaiting_payment,
      activeTesters: stats.active_testers,
      unansweredFeedback: stats.unanswered_feedback,
      messagesWaiting: stats.messages_waiting,
      attention: j.attention,
      panelUrl: j.panel_url,
    }),
);

interface AppReleaseProps {
  readonly version: string;
  readonly build: number;
  readonly fileUrl: string;
}

/** The newest release of this app itself. */
export class AppRelease extends record<AppReleaseProps>() {
  /** None unless "available" is exactly true. */
  static fromJson(json: unknown): AppRelease | null {
    const answer = readObject(json);
    // The flag is tested before appReleaseReader runs, so {"available": false} gives null without
    // needing a version or build. The strict comparison means that 1 or "true" also give null.
    return answer.available === true ? readJson(appReleaseReader, answer) : null;
  }
}

/**
 * fileUrl prefers file_url and takes url when that is null, so the record has one address to use
 * and callers need not know which field it came from.
 */
const appReleaseReader = object(
  {
    version: requiredText,
    build: requiredNumber,
    url: requiredText,
    file_url: optionalText(null),
  },
  (j) => new AppRelease({ version: j.version, build: j.build, fileUrl: j.file_url ?? j.url }),
);
