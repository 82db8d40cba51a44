import { joiningShown, widgetSnapshotOf } from './widget-snapshot';
import { Assignment } from '../../api/models';
import { assignmentJson, campaignJson, stageJson } from '../../test-utils/fixtures';

type Stage = keyof typeof stageJson;

/** One assignment of a stage, its app named after its id. */
const card = (id: number, stage: Stage) => {
  const keys: Record<string, unknown> = stageJson[stage];
  return Assignment.fromJson(
    assignmentJson(id, {
      ...keys,
      campaign: {
        ...campaignJson,
        ...(keys.campaign as object | undefined),
        app_name: `App ${id}`,
        package_name: `com.example.app${id}`,
      },
    }),
  );
};

// 23:59:59 UTC on 20 December: in Istanbul it is already the 21st.
const lateOn20th = Date.UTC(2026, 11, 20, 23, 59, 59);

describe('the widget snapshot of a list', () => {
  it.each<[string, [number, Stage][], object]>([
    [
      'every stage: open visits first, then joining, then done; waiting, completed and automatic days left out',
      [
        [1, 'doneToday'],
        [2, 'join'],
        [3, 'waitingIn'],
        [4, 'checkIn'],
        [5, 'waitingOut'],
        [6, 'completed'],
        [7, 'checkInAuto'],
        [8, 'doneTodayAuto'],
      ],
      {
        open: 1,
        rows: [
          { id: 4, app: 'App 4', step: 'checkIn' },
          { id: 2, app: 'App 2', step: 'join' },
          { id: 1, app: 'App 1', step: 'doneToday' },
        ],
        more: 0,
      },
    ],
    [
      'within a group, the list order',
      [
        [9, 'checkIn'],
        [3, 'doneToday'],
        [5, 'checkIn'],
      ],
      {
        open: 2,
        rows: [
          { id: 9, app: 'App 9', step: 'checkIn' },
          { id: 5, app: 'App 5', step: 'checkIn' },
          { id: 3, app: 'App 3', step: 'doneToday' },
        ],
        more: 0,
      },
    ],
    [
      'three rows at most, the rest counted as more; every open visit counted',
      [
        [1, 'doneToday'],
        [2, 'checkIn'],
        [3, 'join'],
        [4, 'checkIn'],
        [5, 'checkIn'],
        [6, 'checkIn'],
        [7, 'completed'],
      ],
      {
        open: 4,
        rows: [
          { id: 2, app: 'App 2', step: 'checkIn' },
          { id: 4, app: 'App 4', step: 'checkIn' },
          { id: 5, app: 'App 5', step: 'checkIn' },
        ],
        more: 3,
      },
    ],
    ['nothing to do at all', [[1, 'completed']], { open: 0, rows: [], more: 0 }],
    ['an empty list', [], { open: 0, rows: [], more: 0 }],
  ])('%s', (_name, cards, expected) => {
    const list = cards.map(([id, stage]) => card(id, stage));
    expect(widgetSnapshotOf(list, lateOn20th)).toEqual({ v: 1, day: '2026-12-20', ...expected });
  });

  it.each([
    ['a list answered on the 20th (UTC), written after midnight', lateOn20th, '2026-12-20'],
    ['a list answered a second later', lateOn20th + 1000, '2026-12-21'],
  ])('carries the service day of the answer: %s', (_name, listedAt, day) => {
    expect(widgetSnapshotOf([card(1, 'checkIn')], listedAt)?.day).toBe(day);
  });

  it('is none when nobody is signed in', () => {
    expect(widgetSnapshotOf(null, lateOn20th)).toBeNull();
  });

  it('asks to confirm the install of a test to join whose app is already installed', () => {
    const list = [card(1, 'join'), card(2, 'join')];
    expect(widgetSnapshotOf(list, lateOn20th, new Set(['com.example.app2']))?.rows).toEqual([
      { id: 1, app: 'App 1', step: 'join' },
      { id: 2, app: 'App 2', step: 'confirm' },
    ]);
  });

  it.each([
    ['', 'com.example.blank', 'com.example.blank'],
    ['  ', '', '—'],
  ])('names an app without a name (%p) by its package, else a dash', (name, pkg, shown) => {
    const blank = Assignment.fromJson(
      assignmentJson(1, {
        ...stageJson.checkIn,
        campaign: { ...campaignJson, app_name: name, package_name: pkg },
      }),
    );
    expect(widgetSnapshotOf([blank], lateOn20th)?.rows[0]?.app).toBe(shown);
  });

  it('holds only app names and ids, no account data', () => {
    const text = JSON.stringify(widgetSnapshotOf([card(1, 'checkIn')], lateOn20th));
    expect(text).toBe(
      '{"v":1,"day":"2026-12-20","open":1,"rows":[{"id":1,"app":"App 1","step":"checkIn"}],"more":0}',
    );
  });

  it('asks about installs only for the tests to join among the rows drawn', () => {
    const list = [1, 2, 3].map((id) => card(id, 'checkIn')).concat(card(4, 'join'));
    expect(joiningShown(list)).toEqual([]);
    expect(joiningShown([card(5, 'join'), card(6, 'checkIn')]).map((a) => a.id)).toEqual([5]);
  });
});
