/*
 * Turns the service's state objects into JSON bodies, renaming camelCase fields to snake_case on
 * the way. Builders that need lookups, links or a language take a Context: its state finds related
 * records, its origin makes links absolute, and its lang picks one text of a Localized pair.
 * Smaller builders are reused inside larger ones, as profileJson is in legalJson and the URL
 * helpers are in the assignment body. The key names are the contract with the app, so a renamed
 * key has to change on both sides.
 */
import type {
  Assignment,
  Campaign,
  CampaignStatus,
  Feedback,
  Localized,
  ServiceState,
  User,
} from './state';

export type Lang = 'en' | 'tr';

/** Where answers point to and which language their texts are in. */
export interface Context {
  state: ServiceState;
  origin: string;
  lang: Lang;
}

/**
 * Looks at the first entry of the header and compares no weights: 'tr-TR,tr;q=0.9,en;q=0.8' gives
 * 'tr-tr' and so 'tr', while 'en,tr' gives 'en'. A missing header or another language ends at
 * 'en'.
 */
export function pickLang(acceptLanguage: string | undefined): Lang {
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'tr' || first.startsWith('tr-') ? 'tr' : 'en';
}

/**
 * The Record type makes the compiler ask for a label in both languages as soon as CampaignStatus
 * gains a member.
 */
const statusLabels: Record<CampaignStatus, Localized> = {
  draft: { en: 'Draft', tr: 'Taslak' },
  awaiting_payment: { en: 'Awaiting payment', tr: 'Ödeme bekliyor' },
  awaiting_approval: { en: 'Awaiting approval', tr: 'Onay bekliyor' },
  approved: { en: 'Approved', tr: 'Onaylandı' },
  testing: { en: 'Testing', tr: 'Testte' },
  ready_to_apply: { en: 'Ready to apply', tr: 'Başvuruya hazır' },
  completed: { en: 'Completed', tr: 'Tamamlandı' },
};

export function statusLabel(status: CampaignStatus, lang: Lang): string {
  return statusLabels[status][lang];
}

/**
 * legalJson keeps this order in its documents, and the slug becomes the last part of the
 * document's URL.
 */
export const LEGAL_DOCUMENTS: { slug: string; title: Localized }[] = [
  { slug: 'terms', title: { en: 'Terms of Service', tr: 'Kullanım Koşulları' } },
  { slug: 'privacy', title: { en: 'Privacy Policy', tr: 'Gizlilik Politikası' } },
];

export function iconUrl(origin: string, campaign: Campaign): string {
  return `${origin}/icons/${encodeURIComponent(campaign.packageName)}.svg`;
}

export function optInUrl(origin: string, campaign: Campaign): string {
  return `${origin}/testing/${encodeURIComponent(campaign.packageName)}`;
}

export function profileJson(user: User) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    locale: user.locale,
    role: user.role,
    terms_required: user.termsRequired,
  };
}

/**
 * Joins an assignment with its campaign and with values that state works out at the time of the
 * call, such as today's check-in and the unseen replies. Optional parts stay in the body as null
 * rather than disappearing: premium, icon_url, and account or latest_update when they are null in
 * the state.
 */
export function serviceAssignmentJson(ctx: Context, a: Assignment) {
  const { state, origin } = ctx;
  const campaign = state.campaignOf(a);
  const { brief, login } = a;
  return {
    id: a.id,
    status: a.status,
    opted_in: a.optedIn,
    can_join: a.canJoin,
    days_checked_in: a.daysCheckedIn,
    checked_in_today: state.checkedInToday(a),
    auto_days: a.autoDays,
    feedback_replies: state.unseenReplies(a),
    campaign: {
      id: campaign.id,
      status: campaign.status,
      app_name: campaign.appName ?? '',
      package_name: campaign.packageName,
      opt_in_url: optInUrl(origin, campaign),
      duration_days: campaign.durationDays,
      icon_url: campaign.hasIcon ? iconUrl(origin, campaign) : null,
      start_date: campaign.startDate,
    },
    brief: {
      description: brief.description,
      tasks: brief.tasks,
      tasks_done: brief.tasksDone,
      today_task: brief.todayTask,
      feedback_focus: brief.feedbackFocus,
      premium: brief.premiumDetails === null ? null : { details: brief.premiumDetails },
      notes: brief.notes.map((n) => ({ title: n.title, text: n.text })),
      known_issues: brief.knownIssues,
    },
    login: {
      mode: login.mode,
      instructions: login.instructions,
      account: login.account && {
        username: login.account.username,
        password: login.account.password,
        notes: login.account.notes,
      },
      waiting_for_account: login.waitingForAccount,
    },
    latest_update: a.latestUpdate && {
      version: a.latestUpdate.version,
      changes: a.latestUpdate.changes,
      released_on: a.latestUpdate.releasedOn,
    },
    announcements: a.announcements.map((n) => ({ id: n.id, body: n.body, sent_at: n.sentAt })),
  };
}

export function feedbackJson(f: Feedback) {
  return {
    id: f.id,
    kind: f.kind,
    status: f.status,
    body: f.body,
    created_at: f.createdAt,
    severity: f.severity,
    screen: f.screen,
    steps: f.steps,
    rating: f.rating,
    reply: f.reply,
    fixed_in: f.fixedIn,
    verified: f.verified,
  };
}

export function legalJson(ctx: Context, user: User) {
  return {
    required: user.termsRequired,
    documents: LEGAL_DOCUMENTS.map((d) => ({
      slug: d.slug,
      title: d.title[ctx.lang],
      url: `${ctx.origin}/legal/${d.slug}`,
    })),
    user: profileJson(user),
  };
}

export function overviewJson(ctx: Context) {
  const { state, origin, lang } = ctx;
  // flatMap lets an entry yield nothing: one whose campaign is no longer found is dropped instead
  // of failing the whole overview.
  const attention = state.attention.flatMap((entry) => {
    const campaign = state.campaignById(entry.campaignId);
    if (!campaign) return [];
    const day = state.campaignDay(campaign);
    // Unlike the assignment body, optional keys are left out here when they have no value. The day
    // is compared with null, so a day of 0 would still be sent.
    return [
      {
        id: campaign.id,
        ...(campaign.appName === null ? {} : { app_name: campaign.appName }),
        status: campaign.status,
        ...(entry.withStatusLabel ? { status_label: statusLabel(campaign.status, lang) } : {}),
        ...(day === null ? {} : { day }),
        duration_days: campaign.durationDays,
        active: campaign.activeTesters,
        required: campaign.requiredTesters,
        developer: campaign.developer,
        reasons: entry.reasons.map((r) => r[lang]),
        url: `${origin}/admin/campaigns/${campaign.id}`,
      },
    ];
  });
  return { stats: state.stats(), attention, panel_url: `${origin}/admin` };
}

export function releaseJson(ctx: Context) {
  // The version appears in both links, so '1.4.0' leads to /app/releases/1.4.0 and
  // /downloads/nimbra-1.4.0.apk.
  const { version, build } = ctx.state.release;
  return {
    available: true,
    version,
    build,
    url: `${ctx.origin}/app/releases/${version}`,
    file_url: `${ctx.origin}/downloads/nimbra-${version}.apk`,
  };
}
