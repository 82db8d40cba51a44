/*
 * Builds the HTML pages, the release download and the campaign icons as plain `Page` values;
 * sending them is left to the caller. Most functions hand a title, finished markup and perhaps a
 * script to `html`, which wraps them in the shared shell. That shell escapes the title alone, so
 * escaping text inside the markup is up to each page function. The Google pages are two ends of
 * one flow: a form posts the chosen outcome, and `googleDonePage` carries the resulting callback
 * address back to the app.
 */
import { createHash } from 'node:crypto';

import { DEMO_ACCOUNTS } from './seed';
import type { Campaign } from './state';
import { LEGAL_DOCUMENTS, iconUrl, statusLabel, type Context, type Lang } from './wire';

/**
 * `contentType` stands apart from `headers`, which holds only extra ones and is absent on most
 * pages.
 */
export interface Page {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * Custom-scheme address without a query; `callbackAddress` adds the `?code=` or `?error=` part.
 */
export const CALLBACK_BASE = 'nimbra://auth/google';

/**
 * The ampersand must be replaced first: done later, it would hit the entities already written and
 * turn `<` into `&amp;lt;`. Both quote characters are covered, so the result also fits inside a
 * quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A JSON literal that cannot end the surrounding script element. */
function scriptValue(value: unknown): string {
  // A browser ends a script element at `</script>` even inside a string, so `<` is written as an
  // escape that JavaScript reads back as the same character. `escapeHtml` would not do here,
  // because entities are not decoded inside scripts. The line separators U+2028 and U+2029 are
  // dropped.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

/**
 * The dark rules must stay last: they are as specific as the light ones they replace and win by
 * order alone. `button.primary` is more specific, so primary buttons keep their colours in dark
 * mode.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f7fb; color: #0e1a2b; }
  main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { font-size: 1.5rem; } h2 { font-size: 1.15rem; margin-top: 2rem; }
  .muted { color: #5b6678; }
  .card { background: #fff; border: 1px solid #dde3ec; border-radius: 12px; padding: 1rem; margin: .75rem 0; }
  button, .button { display: block; width: 100%; box-sizing: border-box; margin: .5rem 0; padding: .8rem 1rem;
    font: inherit; border-radius: 10px; border: 1px solid #c7cfdb; background: #fff; color: inherit;
    text-align: center; text-decoration: none; cursor: pointer; }
  button.primary { background: #2746d8; color: #fff; border-color: #2746d8; }
  table { border-collapse: collapse; width: 100%; } td, th { text-align: left; padding: .35rem .5rem; border-bottom: 1px solid #dde3ec; }
  .chip { display: inline-block; background: #e3e9ff; border-radius: 999px; padding: .1rem .6rem; margin: .15rem; font-size: .85rem; }
  code { font-family: ui-monospace, monospace; }
  @media (prefers-color-scheme: dark) {
    body { background: #0a1220; color: #edf1f7; }
    .muted { color: #9da9bb; }
    .card, button, .button { background: #121d30; border-color: #26354d; }
    td, th { border-bottom-color: #26354d; }
    .chip { background: #1a2840; }
    a { color: #ff8f5e; }
  }
`;

/**
 * `content` and `script` go in exactly as given: callers use `escapeHtml` for text in the first
 * and `scriptValue` for values in the second. `title` must come unescaped, or the tab would show
 * entities. An empty `script` leaves the element out.
 */
function html(title: string, content: string, status = 200, script = ''): Page {
  const body = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content}
</main>
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>
`;
  return { status, contentType: 'text/html; charset=utf-8', body };
}

export function notFoundPage(): Page {
  return html(
    'Not found',
    '<h1>Not found</h1><p class="muted">There is no page at this address.</p>',
    404,
  );
}

/**
 * Uses 503 rather than 404, since the address is right and only the build is lacking.
 */
export function missingBuildPage(webDir: string): Page {
  return html(
    'Nimbra web build missing',
    `<h1>The app's web build is missing</h1>
<p>No <code>index.html</code> was found in <code>${escapeHtml(webDir)}</code>.</p>
<p>Build it with <code>npm run build:web</code> (it writes <code>dist/web/</code>), then reload this page.
The service's API under <code>/api/v1</code> works without it.</p>`,
    503,
  );
}

// Google sign-in stand-in

export type GoogleOutcome = 'tester' | 'admin' | 'no_account' | 'not_tester';

export function googleChoicePage(): Page {
  const { tester, admin } = DEMO_ACCOUNTS;
  // The submit buttons share the name `outcome`, so the form posts just the value of the one
  // pressed. Cancel is a plain button and posts nothing. Browsers generally let a script close
  // only windows that a script opened, so the handler notes the opener before closing; without
  // one, the page stays and shows the text with the way back.
  return html(
    'Sign in with Google',
    `<h1>Sign in with Google</h1>
<p class="muted">Local stand-in: choose how the sign-in should end.</p>
<form method="post" action="/auth/google/app">
  <button class="primary" type="submit" name="outcome" value="tester">Sign in as the demo tester (${escapeHtml(tester.email)})</button>
  <button class="primary" type="submit" name="outcome" value="admin">Sign in as the demo admin (${escapeHtml(admin.email)})</button>
  <button type="submit" name="outcome" value="no_account">Google account without a tester account (no_account)</button>
  <button type="submit" name="outcome" value="not_tester">Account that is not a tester's (not_tester)</button>
</form>
<button type="button" id="cancel">Cancel</button>
<p id="cancelled" hidden>Sign-in cancelled. You can close this page, or <a href="/auth/google/app">go back to the choices</a>.</p>`,
    200,
    `document.getElementById('cancel').addEventListener('click', function () {
  var hadOpener = !!window.opener;
  window.close();
  if (!hadOpener) document.getElementById('cancelled').hidden = false;
});`,
  );
}

export function callbackAddress(result: { code: string } | { error: string }): string {
  const query =
    'code' in result
      ? `code=${encodeURIComponent(result.code)}`
      : `error=${encodeURIComponent(result.error)}`;
  return `${CALLBACK_BASE}?${query}`;
}

/** Hands the callback address to the window that opened the page, or navigates to it (Android). */
export function googleDonePage(callback: string): Page {
  // The same address is written twice with different escaping, as an attribute for the link and as
  // a literal for the script; swapping the two would break it. The link remains as a way back if
  // the script does not run. The message names this page's own origin as its target, so the
  // browser delivers it only to an opener on that origin.
  return html(
    'Returning to Nimbra',
    `<h1>Returning to Nimbra…</h1>
<p class="muted">If nothing happens, <a id="callback" href="${escapeHtml(callback)}">return to the app</a> or close this window.</p>`,
    200,
    `(function () {
  var url = ${scriptValue(callback)};
  if (window.opener) {
    window.opener.postMessage({ type: 'nimbra-auth-callback', url: url }, location.origin);
    window.close();
  } else {
    location.href = url;
  }
})();`,
  );
}

// Other pages the app opens

export function forgotPasswordPage(sent: boolean): Page {
  // Only a boolean comes in, so the confirmation reads the same for known and unknown addresses.
  const content = sent
    ? `<h1>Check your e-mail</h1>
<p>If an account exists for that address, we have sent a link to choose a new password.</p>
<p class="muted">This is the local stand-in: no e-mail is sent. The demo passwords are in the service's README.</p>`
    : `<h1>Reset your password</h1>
<p class="muted">Enter the e-mail address of your Nimbra invitation and we will send you a link.</p>
<form method="post" action="/forgot-password">
  <p><label>E-mail <input type="email" name="email" required autocomplete="email"></label></p>
  <button class="primary" type="submit">Send the link</button>
</form>`;
  return html('Reset your password', content);
}

/**
 * Keyed by slug, then language; each string becomes one paragraph. Titles come from
 * `LEGAL_DOCUMENTS`, so a new document needs an entry in both places under the same slug.
 */
const legalText: Record<string, Record<Lang, string[]>> = {
  terms: {
    en: [
      'These terms govern your use of Nimbra as a tester. You agree to open each app assigned to you on the days of its test, to follow the brief and to report problems honestly.',
      'Apps under test are pre-release software. Do not enter real payment details or personal data that you would not want a developer to see.',
      'Test accounts are shared only with you. Do not pass them on.',
    ],
    tr: [
      'Bu koşullar Nimbra’yı tester olarak kullanımını düzenler. Sana atanan her uygulamayı test günlerinde açmayı, brief’e uymayı ve sorunları dürüstçe bildirmeyi kabul edersin.',
      'Test edilen uygulamalar yayın öncesi yazılımdır. Geliştiricinin görmesini istemediğin gerçek ödeme veya kişisel bilgileri girme.',
      'Test hesapları yalnızca seninle paylaşılır. Başkasına verme.',
    ],
  },
  privacy: {
    en: [
      'We keep your name, e-mail address, the device model you check in from and how long you used each app under test.',
      'Developers see your feedback and your check-in days, never your e-mail address.',
      'You can ask us to delete your account at any time.',
    ],
    tr: [
      'Adını, e-posta adresini, giriş yaptığın cihaz modelini ve test edilen her uygulamayı ne kadar kullandığını saklarız.',
      'Geliştiriciler geri bildirimini ve giriş günlerini görür, e-posta adresini asla görmez.',
      'Hesabının silinmesini istediğin zaman isteyebilirsin.',
    ],
  },
};

export function legalPage(slug: string, lang: Lang): Page | undefined {
  const doc = LEGAL_DOCUMENTS.find((d) => d.slug === slug);
  const text = legalText[slug];
  // The slug must be known to both sources. Undefined leaves it to the caller to choose the answer
  // for an unknown one.
  if (!doc || !text) return undefined;
  const paragraphs = text[lang].map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return html(doc.title[lang], `<h1>${escapeHtml(doc.title[lang])}</h1>\n${paragraphs}`);
}

/**
 * Returns raw text: callers escape it in markup but pass it bare as a page title. Only a null or
 * undefined name falls back to the package name; an empty one stays empty.
 */
function appLabel(campaign: Campaign): string {
  return campaign.appName ?? `(unnamed: ${campaign.packageName})`;
}

export function adminPage(ctx: Context): Page {
  const { state, lang } = ctx;
  // Rows follow the keys of the statistics, so a new one shows up without a change here. A key
  // such as `open_items` reads `open items`.
  const stats = Object.entries(state.stats())
    .map(([k, v]) => `<tr><th>${escapeHtml(k.replace(/_/g, ' '))}</th><td>${v}</td></tr>`)
    .join('');
  // Status labels follow the language in `ctx`, while the page's own headings stay English.
  const rows = state.campaigns
    .map(
      (c) =>
        `<tr><td><a href="/admin/campaigns/${c.id}">${escapeHtml(appLabel(c))}</a></td><td>${escapeHtml(statusLabel(c.status, lang))}</td><td>${c.activeTesters}/${c.requiredTesters}</td></tr>`,
    )
    .join('\n');
  return html(
    'Nimbra admin',
    `<h1>Nimbra admin panel</h1>
<p class="muted">Local stand-in: read-only. Approvals, tester assignment and replies are not simulated.</p>
<h2>Overview</h2><table>${stats}</table>
<h2>Campaigns</h2>
<table><tr><th>App</th><th>Status</th><th>Testers</th></tr>
${rows}
</table>`,
  );
}

export function campaignPage(ctx: Context, campaign: Campaign): Page {
  const { state, lang } = ctx;
  const assigned = state.assignments.filter((a) => a.campaignId === campaign.id);
  // Feedback points to an assignment, not to a campaign, so the campaign's assignments are
  // collected first and feedback is kept when its assignment is among them.
  const feedback = state.feedback.filter((f) => assigned.some((a) => a.id === f.assignmentId));
  const attention = state.attention.find((a) => a.campaignId === campaign.id);
  // A campaign without an attention entry gives an empty string here, and the page then leaves out
  // the whole section.
  const reasons = (attention?.reasons ?? [])
    .map((r) => `<span class="chip">${escapeHtml(r[lang])}</span>`)
    .join('');
  // Null means there is no day to show and prints a dash. The test below compares with null so
  // that a 0 would still print as a number.
  const day = state.campaignDay(campaign);
  // With no feedback the joined string is empty and therefore falsy, which brings in the "No
  // feedback yet." line below.
  const items = feedback
    .map(
      (f) =>
        `<div class="card"><strong>#${f.id} · ${escapeHtml(f.kind)} · ${escapeHtml(f.status)}</strong><p>${escapeHtml(f.body)}</p>${
          f.reply ? `<p class="muted">Developer: ${escapeHtml(f.reply)}</p>` : ''
        }</div>`,
    )
    .join('\n');
  return html(
    appLabel(campaign),
    `<p><a href="/admin">← Admin panel</a></p>
<h1>${escapeHtml(appLabel(campaign))}</h1>
<p><code>${escapeHtml(campaign.packageName)}</code></p>
<p>${escapeHtml(campaign.summary)}</p>
<table>
<tr><th>Status</th><td>${escapeHtml(statusLabel(campaign.status, lang))}</td></tr>
<tr><th>Day</th><td>${day === null ? '—' : `${day}/${campaign.durationDays}`}</td></tr>
<tr><th>Testers</th><td>${campaign.activeTesters}/${campaign.requiredTesters} active</td></tr>
<tr><th>Developer</th><td>${escapeHtml(campaign.developer ?? '—')}</td></tr>
<tr><th>Start</th><td>${escapeHtml(campaign.startDate ?? '—')}</td></tr>
</table>
${reasons ? `<h2>Needs attention</h2><p>${reasons}</p>` : ''}
<h2>Feedback (${feedback.length})</h2>
${items || '<p class="muted">No feedback yet.</p>'}`,
  );
}

/** Stands in for the app under test when the web build "launches" it. */
export function previewPage(ctx: Context, campaign: Campaign): Page {
  const name = appLabel(campaign);
  const icon = campaign.hasIcon
    ? `<img src="${escapeHtml(iconUrl(ctx.origin, campaign))}" alt="" width="72" height="72">`
    : '';
  // The counter is worked out from the start time rather than by adding up ticks, so late timers
  // do not make it drift: 2900 ms after the start it shows 2. It is for display only; the script
  // sends nothing to the service.
  return html(
    name,
    `${icon}
<h1 id="app-name">${escapeHtml(name)}</h1>
<p><code>${escapeHtml(campaign.packageName)}</code></p>
<p class="card">Time in the app: <strong><span id="elapsed">0</span> s</strong></p>
<p class="muted">This page plays the app under test. Stay at least 30 seconds, then go back to Nimbra.</p>`,
    200,
    `(function () {
  var started = Date.now();
  var el = document.getElementById('elapsed');
  setInterval(function () { el.textContent = String(Math.floor((Date.now() - started) / 1000)); }, 250);
})();`,
  );
}

export function optInPage(campaign: Campaign): Page {
  const name = appLabel(campaign);
  // The name is bare in the title, which `html` escapes, and escaped by hand in the heading. The
  // button just reveals a text in the page; an opt-in is recorded through the API's `opt-in`
  // route.
  return html(
    `Join the ${name} test`,
    `<h1>Join the test of ${escapeHtml(name)}</h1>
<p class="muted">Stand-in for the store's closed-testing page of <code>${escapeHtml(campaign.packageName)}</code>.</p>
<button class="primary" type="button" id="join">Become a tester</button>
<p id="joined" hidden>You are a tester now. Install the app, then go back to Nimbra and confirm.</p>`,
    200,
    `document.getElementById('join').addEventListener('click', function () {
  document.getElementById('joined').hidden = false;
});`,
  );
}

export function releasePage(ctx: Context): Page {
  const { version, build, notes } = ctx.state.release;
  // The link's file name has the same form as the one `releaseFile` sends in
  // `content-disposition`, so change the two together.
  return html(
    `Nimbra ${version}`,
    `<h1>Nimbra ${escapeHtml(version)} (build ${build})</h1>
<p>${escapeHtml(notes)}</p>
<a class="button" href="/downloads/nimbra-${escapeHtml(version)}.apk">Download</a>`,
  );
}

/**
 * The body is one line of text, sent under Android's package type. `attachment` makes a browser
 * save it instead of showing it.
 */
export function releaseFile(version: string): Page {
  return {
    status: 200,
    contentType: 'application/vnd.android.package-archive',
    body: `Placeholder for the Nimbra ${version} build from the local stand-in service.\n`,
    headers: { 'content-disposition': `attachment; filename="nimbra-${version}.apk"` },
  };
}

export function iconSvg(campaign: Campaign): Page {
  // Scales the first digest byte, 0 to 255, to a hue below 360, so a package keeps its colour
  // across restarts: byte 128 gives 180.
  const hue = createHash('sha1').update(campaign.packageName).digest()[0]! * (360 / 256);
  // Dropping empty pieces, which leading or trailing spaces leave behind, guarantees that `w[0]`
  // exists below. `Daily Habit Log` gives `DH`, a missing name gives `?`, and a blank one gives no
  // initials.
  const words = (campaign.appName ?? '?').split(/\s+/).filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="22" fill="hsl(${Math.round(hue)}, 62%, 46%)"/>
<text x="48" y="60" font-family="Arial, sans-serif" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>
`;
  return { status: 200, contentType: 'image/svg+xml', body };
}
