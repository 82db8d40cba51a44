import { encodeStoredCheckIn, encodeTakenCheckIn, type ReportAnswer } from './check-in-flow';
import { CheckInMachine, type CheckInEffect, type FlowNotice } from './check-in-machine';
import { ApiErrorKind, ApiException } from '../../api/api-client';
import { Assignment } from '../../api/models';
import { assignmentJson, campaignJson, stageJson } from '../../test-utils/fixtures';

const t0 = Date.UTC(2026, 11, 19, 10, 0, 0);
const s = (seconds: number) => t0 + seconds * 1000;
const ada = '7:ada@nimbra.test';
const tidy = Assignment.fromJson(
  assignmentJson(1, { ...stageJson.checkIn, campaign: campaignJson }),
);
const tidyDone = Assignment.fromJson(
  assignmentJson(1, { ...stageJson.doneToday, campaign: campaignJson }),
);

/** Each step sees the effects so far, to answer the one it asked for. */
type Step = (machine: CheckInMachine, effects: readonly CheckInEffect[]) => void;

const lastId = (effects: readonly CheckInEffect[], type: 'launch' | 'confirm'): number => {
  const effect = effects.findLast((e) => e.type === type);
  if (effect?.type !== type) throw new Error(`no ${type} asked`);
  return effect.actionId;
};
const lastReport = (effects: readonly CheckInEffect[]): number => {
  const effect = effects.findLast((e) => e.type === 'report');
  if (effect?.type !== 'report') throw new Error('no report sent');
  return effect.reportId;
};

// Events, each at its moment (seconds after t0, or an instant).
const started: Step = (m) => m.coldStart(t0, null, true);
const listed =
  (at: number, list: readonly Assignment[] | undefined = [tidy], user: string | null = ada): Step =>
  (m) =>
    m.listArrived(s(at), user, list);
const launched =
  (at: number, assignment = tidy): Step =>
  (m, effects) => {
    m.startCheckIn(assignment, s(at));
    m.launchAnswered(lastId(effects, 'launch'), assignment, true, s(at));
  };
const foreground =
  (at: number): Step =>
  (m) =>
    m.foreground(s(at));
const background =
  (at: number): Step =>
  (m) =>
    m.background(s(at));
const stored = (startedAt = t0, user = ada) =>
  encodeStoredCheckIn({ assignmentId: 1, appName: 'Tidy Budget', startedAt, user });
const coldStart =
  (at: number, text: string | null = stored(), active = true): Step =>
  (m) =>
    m.coldStart(s(at), text, active);
const remounted =
  (at: number): Step =>
  (m) =>
    m.screenStarted(s(at), true);
/** The answer to the report sent last. */
const answered =
  (at: number, answer: ReportAnswer, late = false): Step =>
  (m, effects) =>
    m.reportAnswered(lastReport(effects), answer, late, s(at));
const reloaded =
  (at: number, list: readonly Assignment[] | undefined): Step =>
  (m, effects) =>
    m.listReloaded(lastReport(effects), list, s(at));
const retried =
  (at: number): Step =>
  (m) =>
    m.retry(1, s(at));
const signedOut =
  (at: number): Step =>
  (m) =>
    m.signedOut(s(at));
const expired =
  (at: number): Step =>
  (m) =>
    m.expired(s(at));
const at =
  (
    instant: number,
    step: (m: CheckInMachine, instant: number, effects: readonly CheckInEffect[]) => void,
  ): Step =>
  (m, effects) =>
    step(m, instant, effects);

const timeLimit = new ApiException(ApiErrorKind.network);
const failed: ReportAnswer = { kind: 'failed', error: timeLimit };
const unauthorized = new ApiException(ApiErrorKind.unauthorized, null, 401);

function run(steps: readonly Step[]) {
  const effects: CheckInEffect[] = [];
  const notices: FlowNotice[] = [];
  const machine = new CheckInMachine((effect) => effects.push(effect));
  machine.onNotice((notice) => notices.push(notice));
  steps.forEach((step) => step(machine, effects));
  const reports = effects.flatMap((e) => (e.type === 'report' ? [e.seconds] : []));
  const timer = effects.flatMap((e) =>
    e.type === 'planTimer' || e.type === 'withdrawTimer' ? [e.type] : [],
  );
  return { effects, notices, machine, reports, timer, snapshot: machine.getSnapshot() };
}

const tooShort = { kind: 'tooShort', appName: 'Tidy Budget' };
const recorded = (seconds: number, again = false) => ({ kind: 'recorded', again, seconds });

describe('a return is judged at the moment the app came back', () => {
  it.each<[string, Step[], number[], object | null]>([
    [
      'back after 31 s',
      [started, listed(0), launched(0), background(1), foreground(31)],
      [31],
      null,
    ],
    ['back after 29 s', [started, listed(0), launched(0), foreground(29)], [], tooShort],
    [
      'a cold start 10 s after the launch with a list 25 s slow',
      [coldStart(10), listed(35)],
      [],
      tooShort,
    ],
    [
      'a cold start 10 s on, a failed first load and a pull a minute later',
      [coldStart(10), listed(12, undefined), listed(70)],
      [],
      tooShort,
    ],
    ['a cold start 31 s on with a slow list', [coldStart(31), listed(90)], [31], null],
    [
      'a session restored after the list of nobody',
      [coldStart(40), listed(41, [], null), listed(80)],
      [40],
      null,
    ],
    [
      'a cold start in the background waits for the return',
      [coldStart(5, stored(), false), listed(6), foreground(31)],
      [31],
      null,
    ],
  ])('%s', (_name, steps, reports, notice) => {
    const result = run(steps);
    expect(result.reports).toEqual(reports);
    if (notice !== null) expect(result.notices).toContainEqual(notice);
    else expect(result.notices).not.toContainEqual(tooShort);
  });

  it.each<[string, string]>([
    ['of another user', stored(t0, '8:bob@nimbra.test')],
    ['older than 6 hours', stored(t0 - 6 * 3_600_000 - 1)],
    ['that cannot be read', '{"assignment_id":"1"'],
  ])('a stored visit %s is dropped without a word', (_name, text) => {
    const result = run([coldStart(40, text), listed(41)]);
    expect(result.reports).toEqual([]);
    expect(result.notices).toEqual([]);
    expect(result.effects).toContainEqual(expect.objectContaining({ type: 'clearStoredVisit' }));
  });

  it.each<[string, string]>([
    ['older than 6 hours', stored(t0 - 6 * 3_600_000 - 1)],
    ['of another user', stored(t0, '8:bob@nimbra.test')],
  ])('a stored visit %s read in the background is dropped at the return', (_name, text) => {
    const result = run([coldStart(5, text, false), listed(6), foreground(40)]);
    expect(result.reports).toEqual([]);
    expect(result.notices).toEqual([]);
  });

  it('a launch before the stored visit is read wins over it', () => {
    const result = run([listed(0), launched(0), coldStart(40), foreground(45)]);
    expect(result.reports).toEqual([45]);
  });
});

describe('the visit timer is withdrawn whenever its visit is decided or dropped', () => {
  it.each<[string, Step[]]>([
    ['a warm return', [started, listed(0), launched(0), foreground(40)]],
    ['a too-short return', [started, listed(0), launched(0), foreground(10)]],
    ['a cold-start return while in front', [launched(0), coldStart(40), listed(41)]],
    [
      'a cold-start return from the background',
      [launched(0), coldStart(5, stored(), false), listed(6), foreground(40)],
    ],
    ['a remount after a detour', [started, listed(0), launched(0), remounted(60)]],
    ['a sign-out', [started, listed(0), launched(0), signedOut(5)]],
    ['an expiry, or a restore answered 401', [started, listed(0), launched(0), expired(5)]],
  ])('%s', (_name, steps) => {
    expect(run(steps).timer.at(-1)).toBe('withdrawTimer');
  });

  it.each<[string, string | null]>([
    ['unreadable', '{"assignment_id":"1"'],
    ['of another user, once the list is there', stored(t0, '8:bob@nimbra.test')],
  ])('a stored visit dropped at start (%s)', (_name, text) => {
    const result = run([coldStart(40, text), listed(41)]);
    expect(result.effects).toContainEqual({ type: 'withdrawTimer' });
    expect(result.effects).toContainEqual(expect.objectContaining({ type: 'clearStoredVisit' }));
  });

  it('a new launch withdraws the first timer before planning its own', () => {
    const result = run([started, listed(0), launched(0), launched(20)]);
    expect(result.timer).toEqual(['planTimer', 'withdrawTimer', 'planTimer']);
  });

  it.each<[string, Step]>([
    ['a sign-out', signedOut(5)],
    ['an expiry, or a restore answered 401', expired(5)],
  ])('%s also withdraws the daily reminder and the stored visit', (_name, end) => {
    const { effects, machine } = run([started, listed(0), launched(0), end, foreground(40)]);
    expect(effects).toEqual(
      expect.arrayContaining([
        { type: 'withdrawTimer' },
        { type: 'withdrawDailyReminder' },
        expect.objectContaining({ type: 'clearStoredVisit' }),
      ]),
    );
    // Nothing pending remains to be reported on the next return.
    expect(effects.some((e) => e.type === 'report')).toBe(false);
    expect(machine.phaseName).toBe('idle');
  });
});

describe('what a report answer means', () => {
  const sentAt40 = [started, listed(0), launched(0), foreground(40)];

  it.each<[string, Step[], object | null, boolean]>([
    ['ok', [...sentAt40, answered(41, { kind: 'ok' })], recorded(40), false],
    [
      'a time-out, and the reloaded card shows today’s visit',
      [...sentAt40, answered(70, failed), reloaded(71, [tidyDone])],
      recorded(40),
      false,
    ],
    [
      'a time-out, and the reloaded card does not show it',
      [...sentAt40, answered(70, failed), reloaded(71, [tidy])],
      { kind: 'failed', error: timeLimit, retryId: 1 },
      true,
    ],
    [
      'a time-out, and the reload failed',
      [...sentAt40, answered(70, failed), reloaded(71, undefined)],
      { kind: 'failed', error: timeLimit, retryId: 1 },
      true,
    ],
    [
      'a refusal',
      [...sentAt40, answered(41, { kind: 'refused', error: timeLimit })],
      { kind: 'failed', error: timeLimit, retryId: null },
      false,
    ],
    [
      'a 401 that ends the session keeps it for the same user',
      [...sentAt40, expired(41), answered(41, { kind: 'detour', error: unauthorized })],
      { kind: 'failed', error: unauthorized, retryId: 1 },
      true,
    ],
  ])('%s', (_name, steps, notice, kept) => {
    const result = run(steps);
    if (notice !== null) expect(result.notices).toContainEqual(notice);
    expect(result.machine.keptVisits.length > 0).toBe(kept);
  });

  it('a failure reloads the list before deciding', () => {
    const timedOut = run([...sentAt40, answered(70, failed)]);
    expect(timedOut.effects.at(-1)).toEqual({
      type: 'reloadList',
      reportId: lastReport(timedOut.effects),
    });
    expect(timedOut.notices).toEqual([]);
    expect(timedOut.snapshot.busyIds).toEqual(new Set([1]));
  });

  it('a card already done today cannot tell from the reload: the visit is kept', () => {
    const result = run([
      started,
      listed(0, [tidyDone]),
      launched(0, tidyDone),
      foreground(40),
      answered(70, failed),
      reloaded(71, [tidyDone]),
    ]);
    expect(result.machine.keptVisits).toHaveLength(1);
  });

  it('a kept visit that a later list shows on its card is not sent again', () => {
    const result = run([
      ...sentAt40,
      answered(70, failed),
      reloaded(71, [tidy]),
      listed(120, [tidyDone]),
      retried(121),
    ]);
    expect(result.reports).toEqual([40]);
    expect(result.notices.at(-1)).toEqual(recorded(40));
    expect(result.snapshot.waitingIds).toEqual(new Set());
  });

  it('"Try again" whose list shows the visit before its answer comes says so once', () => {
    const result = run([
      ...sentAt40,
      answered(70, failed),
      reloaded(71, [tidy]),
      retried(80),
      listed(81, [tidyDone]),
      answered(81, { kind: 'ok' }),
    ]);
    expect(result.notices.filter((n) => n.kind === 'recorded')).toEqual([recorded(40)]);
    expect(result.snapshot.busyIds).toEqual(new Set());
  });

  it('"Try again" sends the same seconds once, however often it is tapped', () => {
    const result = run([
      ...sentAt40,
      answered(70, failed),
      reloaded(71, [tidy]),
      retried(80),
      retried(81),
    ]);
    expect(result.reports).toEqual([40, 40]);
    expect(result.snapshot.waitingIds).toEqual(new Set([1]));
  });
});

describe('after sign-out, a late answer changes nothing that is kept', () => {
  const sentAt40 = [started, listed(0), launched(0), foreground(40)];

  it.each<[string, Step[]]>([
    ['a failure after sign-out', [...sentAt40, signedOut(41), answered(50, failed, true)]],
    [
      'a 401 after sign-out (the logout revoked the token)',
      [...sentAt40, signedOut(41), answered(50, { kind: 'detour', error: unauthorized }, true)],
    ],
    [
      'a reload that ends after sign-out',
      [...sentAt40, answered(45, failed), signedOut(46), reloaded(50, [tidy])],
    ],
  ])('%s keeps no visit, and the next sign-in is offered none', (_name, steps) => {
    const result = run([...steps, remounted(60), listed(61)]);
    expect(result.machine.keptVisits).toEqual([]);
    expect(result.notices.filter((n) => n.kind === 'failed' || n.kind === 'waiting')).toEqual([]);
    expect(result.snapshot.busyIds).toEqual(new Set());
  });
});

describe('a report under way at an expiry is kept for the same user, whichever 401 came first', () => {
  const sentAt40 = [started, listed(0), launched(0), foreground(40)];
  const detour: ReportAnswer = { kind: 'detour', error: unauthorized };

  it.each<[string, Step[], number]>([
    ['its own 401 first', [...sentAt40, expired(41), answered(41, detour)], 1],
    ["another call's 401, then its own", [...sentAt40, expired(41), answered(50, detour, true)], 1],
    [
      "another call's 401, then no answer",
      [...sentAt40, expired(41), answered(50, failed, true)],
      1,
    ],
    [
      "another call's 401 while the list is reloaded",
      [...sentAt40, answered(45, failed), expired(46)],
      1,
    ],
    [
      "another call's 401, then the service answers that it recorded the visit",
      [...sentAt40, expired(41), answered(50, { kind: 'ok' }, true)],
      0,
    ],
  ])('%s', (_name, steps, kept) => {
    const result = run([...steps, remounted(60), listed(61)]);
    expect(result.machine.keptVisits).toHaveLength(kept);
    if (kept > 0) expect(result.notices).toContainEqual({ kind: 'waiting', retryId: 1 });
  });

  it.each<[string, Step[]]>([
    ['its report checked against the list', [...sentAt40, answered(45, failed), expired(46)]],
    ['its report answered late with none', [...sentAt40, expired(41), answered(50, failed, true)]],
    ['its report still under way', [...sentAt40, expired(41)]],
  ])(
    'a visit kept at an expiry (%s) is not sent again once the next list shows it',
    (_name, steps) => {
      const result = run([...steps, remounted(60), listed(61, [tidyDone]), retried(62)]);
      expect(result.reports).toEqual([40]);
      expect(result.notices).toEqual([recorded(40)]);
      expect(result.snapshot.waitingIds).toEqual(new Set());
    },
  );

  it('still under way at the next sign-in, "Try again" waits for its answer', () => {
    const result = run([...sentAt40, expired(41), listed(60), retried(61)]);
    expect(result.reports).toEqual([40]);
    const answeredLate = run([
      ...sentAt40,
      expired(41),
      listed(60),
      answered(62, detour, true),
      retried(63),
    ]);
    expect(answeredLate.reports).toEqual([40, 40]);
  });

  it.each<[string, string, object[]]>([
    ['the same tester signed in again is told, and the card loaded again', ada, [recorded(40)]],
    ['another tester is told nothing', '8:bob@nimbra.test', []],
  ])('answered "recorded" after the next sign-in: %s', (_name, user, notices) => {
    const result = run([
      ...sentAt40,
      expired(41),
      listed(60, [tidy], user),
      answered(70, { kind: 'ok' }, true),
    ]);
    expect(result.notices).toEqual(notices);
    expect(result.effects.at(-1)?.type === 'reloadList').toBe(notices.length > 0);
    expect(result.machine.keptVisits).toEqual([]);
  });

  it('still under way at the next sign-in, it keeps the card busy for that user only', () => {
    const bob = '8:bob@nimbra.test';
    const same = run([...sentAt40, expired(41), listed(60)]);
    expect(same.snapshot.busyIds).toEqual(new Set([1]));
    const other = run([...sentAt40, expired(41), listed(60, [tidy], bob)]);
    expect(other.snapshot.busyIds).toEqual(new Set());
    expect(other.snapshot.waitingIds).toEqual(new Set());
  });
});

describe('a kept visit belongs to the UTC day on which the visit ended', () => {
  const midnight = Date.UTC(2026, 11, 20);
  const beforeMidnight = (seconds: number) => midnight - seconds * 1000;
  const keptJustBefore: Step[] = [
    at(beforeMidnight(60), (m, t) => m.coldStart(t, null, true)),
    at(beforeMidnight(60), (m, t) => m.listArrived(t, ada, [tidy])),
    at(beforeMidnight(50), (m, t, e) => {
      m.startCheckIn(tidy, t);
      m.launchAnswered(lastId(e, 'launch'), tidy, true, t);
    }),
    at(beforeMidnight(10), (m, t) => m.foreground(t)),
    at(beforeMidnight(1), (m, t, e) => m.reportAnswered(lastReport(e), failed, false, t)),
    at(beforeMidnight(1), (m, t, e) => m.listReloaded(lastReport(e), [tidy], t)),
  ];
  const dayOver = { kind: 'dayOver', appName: 'Tidy Budget' };

  it('a failure at 23:59:59 offers "Try again"; the tap at 00:00:01 says the day is over', () => {
    const before = run(keptJustBefore);
    expect(before.notices).toContainEqual({ kind: 'failed', error: timeLimit, retryId: 1 });
    const after = run([...keptJustBefore, at(midnight + 1000, (m, t) => m.retry(1, t))]);
    expect(after.notices.at(-1)).toEqual(dayOver);
    expect(after.reports).toEqual([40]);
    expect(after.snapshot.waitingIds).toEqual(new Set());
  });

  it.each<[string, Step]>([
    ['the midnight timer', at(midnight, (m, t) => m.dayChanged(t))],
    ['a return to the front', at(midnight + 5000, (m, t) => m.foreground(t))],
  ])('%s takes the waiting line away with one message', (_name, step) => {
    const result = run([...keptJustBefore, step]);
    expect(result.notices.filter((n) => n.kind === 'dayOver')).toEqual([dayOver]);
    expect(result.snapshot.waitingIds).toEqual(new Set());
  });

  it.each<[string, Step[]]>([
    ['still sent', keptJustBefore.slice(0, 4)],
    ['failed and checked against the list', keptJustBefore.slice(0, 5)],
  ])('a report %s at an expiry after midnight is not kept for the next day', (_name, steps) => {
    const result = run([
      ...steps,
      at(midnight + 5000, (m, t) => m.expired(t)),
      at(midnight + 20_000, (m, t) => m.screenStarted(t, true)),
      at(midnight + 20_000, (m, t) => m.listArrived(t, ada, [tidy])),
      at(midnight + 30_000, (m, t, e) => m.reportAnswered(lastReport(e), failed, true, t)),
      at(midnight + 40_000, (m, t) => m.retry(1, t)),
    ]);
    expect(result.reports).toEqual([40]);
    expect(result.machine.keptVisits).toEqual([]);
    expect(result.notices.filter((n) => n.kind === 'waiting')).toEqual([]);
  });

  it('a failure answered after midnight for a visit of the day before is not offered again', () => {
    const result = run([
      ...keptJustBefore.slice(0, 4),
      at(midnight + 2000, (m, t, e) => m.reportAnswered(lastReport(e), failed, false, t)),
      at(midnight + 3000, (m, t, e) => m.listReloaded(lastReport(e), [tidy], t)),
    ]);
    expect(result.notices).toEqual([dayOver]);
    expect(result.machine.keptVisits).toEqual([]);
  });
});

describe('busy per card and per action', () => {
  it('a confirm is ignored while the same card confirms; its answer frees the card', () => {
    const loop = Assignment.fromJson(
      assignmentJson(2, { ...stageJson.join, campaign: campaignJson }),
    );
    const result = run([
      started,
      listed(0, [tidy, loop]),
      (m) => m.confirmInstalled(loop, s(1)),
      (m) => m.confirmInstalled(loop, s(2)),
    ]);
    expect(result.effects.filter((e) => e.type === 'confirm')).toHaveLength(1);
    expect(result.snapshot.busyIds).toEqual(new Set([2]));
    result.machine.confirmAnswered(
      lastId(result.effects, 'confirm'),
      loop,
      { kind: 'notInstalled' },
      s(3),
    );
    expect(result.machine.getSnapshot().busyIds).toEqual(new Set());
    expect(result.notices).toContainEqual({ kind: 'notInstalled', appName: 'Tidy Budget' });
  });

  it('a check-in started from outside the card asks the bridge as the button does', () => {
    const result = run([started, listed(0), (m) => m.startCheckIn(tidy, s(1))]);
    expect(result.effects).toEqual([{ type: 'launch', actionId: 1, assignment: tidy }]);
  });
});

describe('a check-in link that comes back with its card’s visit starts nothing', () => {
  const loop = Assignment.fromJson(
    assignmentJson(2, {
      ...stageJson.checkIn,
      campaign: { ...campaignJson, app_name: 'Loop Radio', package_name: 'com.example.loop' },
    }),
  );
  const both = (at: number) => listed(at, [tidy, loop]);
  /** The home takes a link that came at `came`: what it answered, and whether it launched. */
  const linked =
    (taken: [boolean, boolean][], at: number, came = at, assignment = tidy): Step =>
    (m, effects) => {
      const before = effects.length;
      const answer = m.startFromLink(assignment, s(came), s(at));
      taken.push([answer, effects.slice(before).some((e) => e.type === 'launch')]);
    };
  const ok: ReportAnswer = { kind: 'ok' };

  it.each<[string, (taken: [boolean, boolean][]) => Step[], boolean, number[], object | null]>([
    [
      'a link during pending: the return decides',
      (t) => [started, both(0), launched(0), linked(t, 35), foreground(40)],
      false,
      [40],
      null,
    ],
    [
      'a link while the report is sending',
      (t) => [started, both(0), launched(0), foreground(40), linked(t, 40, 39)],
      false,
      [40],
      null,
    ],
    [
      'a link while a failed report is checked against the list',
      (t) => [
        started,
        both(0),
        launched(0),
        foreground(40),
        answered(41, failed),
        linked(t, 41, 39),
      ],
      false,
      [40],
      null,
    ],
    [
      'a link after it was recorded',
      (t) => [started, both(0), launched(0), foreground(40), answered(41, ok), linked(t, 42, 39)],
      false,
      [40],
      recorded(40),
    ],
    [
      'a link that came with a too-short return',
      (t) => [started, both(0), launched(0), foreground(20), linked(t, 20, 19)],
      false,
      [],
      tooShort,
    ],
    [
      'a link that started the app, with the visit left on the device',
      (t) => [coldStart(40), both(41), linked(t, 41, 40)],
      false,
      [40],
      null,
    ],
    [
      'a link of the visit being judged while the list is still on its way',
      (t) => [coldStart(40), linked(t, 40, 40), both(41)],
      false,
      [40],
      null,
    ],
    [
      'a new tap after a too-short return',
      (t) => [started, both(0), launched(0), foreground(20), linked(t, 60)],
      true,
      [],
      tooShort,
    ],
    [
      'a link of another card during pending',
      (t) => [started, both(0), launched(0), linked(t, 35, 35, loop), foreground(40)],
      true,
      [40],
      null,
    ],
    ['a link with nothing pending', (t) => [started, both(0), linked(t, 5)], true, [], null],
  ])('%s', (_name, steps, launches, reports, notice) => {
    const taken: [boolean, boolean][] = [];
    const result = run(steps(taken));
    expect(taken).toEqual([[launches, launches]]);
    expect(result.reports).toEqual(reports);
    if (notice !== null) expect(result.notices).toContainEqual(notice);
  });
});

describe('an answer from before a sign-out or an expiry belongs to no action now', () => {
  const bob = '8:bob@nimbra.test';
  const loop = Assignment.fromJson(
    assignmentJson(2, { ...stageJson.join, campaign: campaignJson }),
  );
  const confirm =
    (at: number): Step =>
    (m) =>
      m.confirmInstalled(loop, s(at));
  const confirmAnswered =
    (at: number, actionId: number, message: string): Step =>
    (m) =>
      m.confirmAnswered(actionId, loop, { kind: 'failed', error: message }, s(at));

  it.each<[string, Step]>([
    ['a sign-out', signedOut(2)],
    ['an expiry', expired(2)],
  ])("after %s, the old confirm's answer leaves the next user's confirm on", (_name, end) => {
    const result = run([
      started,
      listed(0, [tidy, loop]),
      confirm(1),
      end,
      listed(3, [tidy, loop], bob),
      confirm(4),
    ]);
    const [first, second] = result.effects.flatMap((e) =>
      e.type === 'confirm' ? [e.actionId] : [],
    );
    result.machine.confirmAnswered(first!, loop, { kind: 'failed', error: 'old' }, s(5));
    expect(result.machine.getSnapshot().busyIds).toEqual(new Set([2]));
    expect(result.notices).toEqual([]);
    confirmAnswered(6, second!, 'new')(result.machine, result.effects);
    expect(result.machine.getSnapshot().busyIds).toEqual(new Set());
    expect(result.notices).toEqual([{ kind: 'failed', error: 'new', retryId: null }]);
  });

  it.each<[string, Step]>([
    ['a sign-out', signedOut(2)],
    ['an expiry', expired(2)],
  ])("after %s, the old launch's answer keeps no visit for the next user", (_name, end) => {
    const result = run([
      started,
      listed(0),
      (m) => m.startCheckIn(tidy, s(1)),
      end,
      listed(3, [tidy], bob),
    ]);
    result.machine.launchAnswered(lastId(result.effects, 'launch'), tidy, true, s(4));
    result.machine.foreground(s(60));
    expect(result.machine.phaseName).toBe('idle');
    expect(result.effects.some((e) => e.type === 'writeStoredVisit' || e.type === 'report')).toBe(
      false,
    );
  });
});

describe('a stored visit is marked as taken before its removal', () => {
  const visit = { assignmentId: 1, appName: 'Tidy Budget', startedAt: t0, user: ada };

  it.each<[string, Step[]]>([
    ['a warm return', [started, listed(0), launched(0), foreground(40)]],
    ['a cold-start return', [coldStart(40), listed(41)]],
    ['a sign-out while away', [started, listed(0), launched(0), signedOut(5)]],
    ['an expiry while away', [started, listed(0), launched(0), expired(5)]],
  ])('%s', (_name, steps) => {
    const cleared = run(steps).effects.filter((e) => e.type === 'clearStoredVisit');
    expect(cleared.at(-1)).toEqual({ type: 'clearStoredVisit', visit });
  });

  it('a taken one found at a later start is dropped without a word', () => {
    const result = run([coldStart(7_200, encodeTakenCheckIn(visit)), listed(7_201)]);
    expect(result.reports).toEqual([]);
    expect(result.notices).toEqual([]);
    expect(result.effects).toContainEqual({ type: 'clearStoredVisit', visit: null });
  });
});
