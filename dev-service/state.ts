/*
 * Keeps the service's users, campaigns, assignments, feedback and sessions in memory, with no
 * storage behind them. The constructor and reset fill the arrays from createSeed; lookups then
 * hand out the stored objects themselves, so changes made through the methods or directly on an
 * object last until the next reset. Day-based rules such as check-ins and campaign days go through
 * today, which can be pinned, while timestamps and code expiry follow the clock function. Records
 * refer to each other by id, and campaignOf is the lookup that treats a missing link as an error.
 */
import { randomBytes } from 'node:crypto';

import { daysBetween, localDay } from './days';
import { createSeed } from './seed';

export type Role = 'tester' | 'admin';

export interface Localized {
  en: string;
  tr: string;
}

export interface User {
  id: number;
  name: string;
  email: string;
  password: string;
  locale: string;
  role: Role;
  /**
   * Cleared by acceptTerms and set either way by setTermsRequired.
   */
  termsRequired: boolean;
}

export type CampaignStatus =
  | 'draft'
  | 'awaiting_payment'
  | 'awaiting_approval'
  | 'approved'
  | 'testing'
  | 'ready_to_apply'
  | 'completed';

export interface Campaign {
  id: number;
  /** Null while the developer has not named the app yet. */
  appName: string | null;
  packageName: string;
  status: CampaignStatus;
  durationDays: number;
  /**
   * Without a start date campaignDay has nothing to count from and gives null.
   */
  startDate: string | null;
  developer: string | null;
  requiredTesters: number;
  activeTesters: number;
  hasIcon: boolean;
  summary: string;
}

export interface Note {
  title: string;
  text: string;
}

export interface Brief {
  description: string | null;
  tasks: string[];
  /**
   * saveTasks keeps this list free of duplicates and in ascending order.
   */
  tasksDone: number[];
  todayTask: number | null;
  feedbackFocus: string | null;
  premiumDetails: string | null;
  notes: Note[];
  knownIssues: string | null;
}

export interface TestLogin {
  mode: string;
  instructions: string | null;
  account: { username: string; password: string | null; notes: string | null } | null;
  waitingForAccount: boolean;
}

export interface AppUpdate {
  version: string;
  changes: string;
  releasedOn: string;
}

export interface Announcement {
  id: number;
  body: string;
  sentAt: string | null;
}

export type AssignmentStatus = 'invited' | 'active' | 'completed';

/**
 * Links one user to one campaign. Its status and optedIn are combined with the campaign's status
 * in ServiceState.stage, so none of them alone tells what the tester can do next.
 */
export interface Assignment {
  id: number;
  userId: number;
  campaignId: number;
  status: AssignmentStatus;
  optedIn: boolean;
  canJoin: boolean;
  /**
   * Raised together with lastCountedDay in checkIn; changing one without the other breaks the
   * once-a-day rule.
   */
  daysCheckedIn: number;
  /** The last service day that was counted; checked_in_today compares it with the clock. */
  lastCountedDay: string | null;
  autoDays: boolean;
  brief: Brief;
  login: TestLogin;
  latestUpdate: AppUpdate | null;
  announcements: Announcement[];
}

/**
 * Declared as constants so that the list exists at run time and FeedbackKind is derived from it; a
 * new kind is added here alone.
 */
export const FEEDBACK_KINDS = ['bug', 'ux', 'idea', 'praise'] as const;
export const SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];
export type FeedbackStatus = 'open' | 'acknowledged' | 'fixed' | 'wont_fix';

export interface Feedback {
  id: number;
  assignmentId: number;
  kind: FeedbackKind;
  severity: string | null;
  screen: string | null;
  steps: string | null;
  body: string;
  rating: number | null;
  status: FeedbackStatus;
  /**
   * An ISO timestamp in UTC, whose text order is also its time order; feedbackOf sorts on that.
   */
  createdAt: string;
  reply: string | null;
  fixedIn: string | null;
  verified: boolean;
  /** A reply counts on the card's badge until the tester has opened the list or answered it. */
  replySeen: boolean;
}

export interface AttentionEntry {
  campaignId: number;
  reasons: Localized[];
  /** Some entries carry only the raw status, as older campaigns do. */
  withStatusLabel: boolean;
}

export interface Visit {
  assignmentId: number;
  day: string;
  at: string;
  deviceModel: string | null;
  appVersion: string | null;
  sessionSeconds: number;
  /**
   * True when this visit raised the assignment's daysCheckedIn, false for a repeat on the same
   * day.
   */
  counted: boolean;
}

export interface Release {
  version: string;
  build: number;
  notes: string;
}

export interface Seed {
  users: User[];
  campaigns: Campaign[];
  assignments: Assignment[];
  feedback: Feedback[];
  attention: AttentionEntry[];
  messagesWaiting: number;
  release: Release;
}

interface TokenEntry {
  userId: number;
  deviceName: string;
}

/**
 * Ten minutes, or 600,000 milliseconds.
 */
const GOOGLE_CODE_TTL_MS = 10 * 60 * 1000;
const MAX_VISITS = 5000;

/**
 * A campaign that is ready to apply still counts as running, so its testers can go on checking in.
 */
export function isRunning(campaign: Campaign): boolean {
  return campaign.status === 'testing' || campaign.status === 'ready_to_apply';
}

export type Stage = 'join' | 'waiting' | 'checkIn' | 'doneToday' | 'completed';

export class ServiceState {
  users: User[] = [];
  campaigns: Campaign[] = [];
  assignments: Assignment[] = [];
  feedback: Feedback[] = [];
  attention: AttentionEntry[] = [];
  messagesWaiting = 0;
  /**
   * The exclamation mark is needed because the value is set in reset, which the compiler does not
   * follow from the constructor.
   */
  release!: Release;
  visits: Visit[] = [];
  private tokens = new Map<string, TokenEntry>();
  private googleCodes = new Map<string, { userId: number; expiresAt: number }>();
  /**
   * Null means that the day comes from the clock.
   */
  private fixedDay: string | null = null;
  private nextFeedbackId = 1;

  /**
   * The clock is a parameter, so a caller can supply its own time source.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset();
  }

  /** Back to the seed: clock, sessions and every change are dropped. */
  reset(): void {
    // Must come first: today reads this field, and the seed would otherwise be built around the
    // pinned day.
    this.fixedDay = null;
    const seed = createSeed(this.today(), this.now());
    // The arrays are replaced, not emptied, so objects fetched before a reset no longer belong to
    // the state.
    this.users = seed.users;
    this.campaigns = seed.campaigns;
    this.assignments = seed.assignments;
    this.feedback = seed.feedback;
    this.attention = seed.attention;
    this.messagesWaiting = seed.messagesWaiting;
    this.release = seed.release;
    this.visits = [];
    this.tokens.clear();
    this.googleCodes.clear();
    // The 0 covers a seed without feedback, where Math.max of nothing would be -Infinity. Seed ids
    // 4 and 9 give 10 as the next id; an empty seed gives 1.
    this.nextFeedbackId = Math.max(0, ...seed.feedback.map((f) => f.id)) + 1;
  }

  today(): string {
    return this.fixedDay ?? localDay(this.now());
  }

  /** Null returns to the real date. */
  setDay(day: string | null): void {
    this.fixedDay = day;
  }

  isDayFixed(): boolean {
    return this.fixedDay !== null;
  }

  /**
   * Follows the clock even when the day is pinned, so a visit's day and its time may show
   * different dates.
   */
  timestamp(): string {
    return this.now().toISOString();
  }

  // Sessions

  userByEmail(email: string): User | undefined {
    // Surrounding spaces and letter case are ignored, which also applies to checkPassword; the
    // password itself must match exactly.
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  checkPassword(email: string, password: string): User | undefined {
    const user = this.userByEmail(email);
    return user && user.password === password ? user : undefined;
  }

  issueToken(user: User, deviceName: string): string {
    // 32 random bytes become 43 characters that need no escaping in a header or URL.
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { userId: user.id, deviceName });
    return token;
  }

  /**
   * The user is looked up afresh on each call, and a revoked token or one from before a reset
   * gives undefined.
   */
  userForToken(token: string): User | undefined {
    const entry = this.tokens.get(token);
    return entry ? this.userById(entry.userId) : undefined;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  createGoogleCode(user: User): string {
    const code = randomBytes(24).toString('base64url');
    this.googleCodes.set(code, {
      userId: user.id,
      expiresAt: this.now().getTime() + GOOGLE_CODE_TTL_MS,
    });
    return code;
  }

  /** A code works once; expired ones are dropped when met. */
  redeemGoogleCode(code: string): User | undefined {
    const entry = this.googleCodes.get(code);
    if (!entry) return undefined;
    // Deleted before the expiry check, so an expired code is removed too and a second attempt
    // finds nothing.
    this.googleCodes.delete(code);
    // A code met at the exact millisecond of its expiry still works.
    if (entry.expiresAt < this.now().getTime()) return undefined;
    return this.userById(entry.userId);
  }

  acceptTerms(user: User): void {
    user.termsRequired = false;
  }

  setTermsRequired(user: User, required: boolean): void {
    user.termsRequired = required;
  }

  // Assignments

  campaignOf(assignment: Assignment): Campaign {
    const campaign = this.campaigns.find((c) => c.id === assignment.campaignId);
    // An assignment that points to no campaign is broken data, so this throws and callers need no
    // undefined case.
    if (!campaign) throw new Error(`Assignment ${assignment.id} has no campaign`);
    return campaign;
  }

  campaignById(id: number): Campaign | undefined {
    return this.campaigns.find((c) => c.id === id);
  }

  campaignByPackage(packageName: string): Campaign | undefined {
    return this.campaigns.find((c) => c.packageName === packageName);
  }

  /** Copies of the user's assignments until they have `total` (for load measurements). */
  padAssignments(user: User, total: number): number {
    const own = this.assignmentsOf(user);
    if (own.length === 0) return 0;
    // The highest id across all users, not just this one, so that the copies stay unique in the
    // shared list.
    let nextId = Math.max(...this.assignments.map((a) => a.id)) + 1;
    // Cycles through the originals: with 3 of them and a total of 7, i runs from 3 to 6 and copies
    // numbers 0, 1, 2 and 0. A total at or below the current count adds and removes nothing.
    for (let i = own.length; i < total; i++) {
      // A deep clone, because a shared brief or login would let a change to one copy show up in
      // the others.
      this.assignments.push({ ...structuredClone(own[i % own.length]!), id: nextId++ });
    }
    return this.assignmentsOf(user).length;
  }

  assignmentsOf(user: User): Assignment[] {
    return this.assignments.filter((a) => a.userId === user.id);
  }

  /**
   * Matches the owner as well as the id, so another user's assignment comes back as undefined.
   */
  assignmentOf(user: User, id: number): Assignment | undefined {
    return this.assignments.find((a) => a.userId === user.id && a.id === id);
  }

  checkedInToday(assignment: Assignment): boolean {
    // A null lastCountedDay never equals a day, so a new assignment counts as not checked in.
    return assignment.lastCountedDay === this.today();
  }

  /**
   * Completion on either side wins over everything else. After that an opted-in tester can check
   * in only while the assignment is active and the campaign is running; for example, an active
   * assignment in an approved campaign gives waiting.
   */
  stage(assignment: Assignment): Stage {
    const campaign = this.campaignOf(assignment);
    if (assignment.status === 'completed' || campaign.status === 'completed') return 'completed';
    if (assignment.optedIn) {
      if (assignment.status === 'active' && isRunning(campaign)) {
        return this.checkedInToday(assignment) ? 'doneToday' : 'checkIn';
      }
      return 'waiting';
    }
    return assignment.canJoin ? 'join' : 'waiting';
  }

  /** Every visit is kept; only the first of a service day adds to the count. */
  checkIn(
    assignment: Assignment,
    visit: { deviceModel: string | null; appVersion: string | null; sessionSeconds: number },
  ): Visit {
    // Read once, so that the comparison and the record use the same day even if midnight passes in
    // between.
    const day = this.today();
    // Tests for a different day, not a later one, so pinning an earlier day also counts.
    const counted = assignment.lastCountedDay !== day;
    if (counted) {
      assignment.lastCountedDay = day;
      assignment.daysCheckedIn += 1;
    }
    const record: Visit = {
      assignmentId: assignment.id,
      day,
      at: this.timestamp(),
      counted,
      ...visit,
    };
    this.visits.push(record);
    // Drops the oldest record beyond 5000. daysCheckedIn is stored on the assignment and does not
    // shrink with the list.
    if (this.visits.length > MAX_VISITS) this.visits.shift();
    return record;
  }

  optIn(assignment: Assignment): void {
    assignment.optedIn = true;
    // Only an invitation becomes active, so opting in again does not reopen a completed
    // assignment.
    if (assignment.status === 'invited') assignment.status = 'active';
  }

  saveTasks(assignment: Assignment, done: number[]): void {
    // The comparator is needed because the default sort compares text and puts 10 before 2. An
    // input of 3, 1, 3 is stored as 1, 3.
    assignment.brief.tasksDone = [...new Set(done)].sort((a, b) => a - b);
  }

  // Feedback

  feedbackOf(assignment: Assignment): Feedback[] {
    // Newest first, with the higher id first when times are equal. filter returns a new array, so
    // sorting leaves the stored order alone.
    return this.feedback
      .filter((f) => f.assignmentId === assignment.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  feedbackItem(assignment: Assignment, id: number): Feedback | undefined {
    return this.feedback.find((f) => f.assignmentId === assignment.id && f.id === id);
  }

  unseenReplies(assignment: Assignment): number {
    // A null or empty reply does not count, and markRepliesSeen uses the same test.
    return this.feedback.filter((f) => f.assignmentId === assignment.id && f.reply && !f.replySeen)
      .length;
  }

  markRepliesSeen(assignment: Assignment): void {
    for (const item of this.feedback) {
      if (item.assignmentId === assignment.id && item.reply) item.replySeen = true;
    }
  }

  addFeedback(
    assignment: Assignment,
    input: Pick<Feedback, 'kind' | 'severity' | 'screen' | 'steps' | 'body' | 'rating'>,
  ): Feedback {
    const item: Feedback = {
      id: this.nextFeedbackId++,
      assignmentId: assignment.id,
      ...input,
      status: 'open',
      createdAt: this.timestamp(),
      reply: null,
      fixedIn: null,
      verified: false,
      replySeen: false,
    };
    this.feedback.push(item);
    return item;
  }

  /** A confirmed fix stays fixed; a rejected one goes back to the developer as open. */
  verifyFix(item: Feedback, fixed: boolean): void {
    // Either verdict answers the reply, so it leaves the unseen count.
    item.replySeen = true;
    if (fixed) {
      item.verified = true;
    } else {
      // fixedIn is cleared along with the status, as the version it named did not bring the fix.
      // The confirming branch leaves both fields as they are.
      item.status = 'open';
      item.verified = false;
      item.fixedIn = null;
    }
  }

  // Administration

  campaignDay(campaign: Campaign): number | null {
    if (!campaign.startDate || !isRunning(campaign)) return null;
    // The start date itself is day 1. With a duration of 14, a start 20 days ago gives 21, which
    // is capped at 14; a start date still ahead falls below 1 and gives null.
    const day = daysBetween(campaign.startDate, this.today()) + 1;
    return day < 1 ? null : Math.min(day, campaign.durationDays);
  }

  /**
   * The active tester total covers running campaigns alone, and feedback counts as unanswered only
   * while it has no reply and is still open.
   */
  stats(): Record<string, number> {
    const running = this.campaigns.filter(isRunning);
    return {
      running: running.length,
      awaiting_approval: this.campaigns.filter((c) => c.status === 'awaiting_approval').length,
      awaiting_payment: this.campaigns.filter((c) => c.status === 'awaiting_payment').length,
      active_testers: running.reduce((sum, c) => sum + c.activeTesters, 0),
      unanswered_feedback: this.feedback.filter((f) => !f.reply && f.status === 'open').length,
      messages_waiting: this.messagesWaiting,
    };
  }
}
