import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AssignmentCard, badgeColours } from './assignment-card';
import { fileWeightOf } from './fonts';
import { darkBrandColors, lightBrandColors } from './theme';
import { Assignment, AssignmentStage } from '../api/models';
import { assignmentJson, campaignJson, stageJson } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

const assignmentOf = (extra: object, id = 1) =>
  Assignment.fromJson(assignmentJson(id, { campaign: campaignJson, ...extra }));

async function show(
  assignment: Assignment,
  { busy = false, language = 'en' as 'en' | 'tr', renderBrief = undefined as never } = {},
) {
  const calls: string[] = [];
  const result = await renderScreen(
    <AssignmentCard
      assignment={assignment}
      busy={busy}
      onOptIn={(a) => calls.push(`optIn ${a.id}`)}
      onConfirm={(a) => calls.push(`confirm ${a.id}`)}
      onCheckIn={(a) => calls.push(`checkIn ${a.id}`)}
      renderBrief={renderBrief}
    />,
    { language },
  );
  return { ...result, calls };
}

describe('AssignmentCard stageJson', () => {
  it.each<[keyof typeof stageJson, 'en' | 'tr', string, string[], string[]]>([
    [
      'join',
      'en',
      'Join the test',
      [
        '1. Join on Google Play',
        'Open the opt-in link, tap "Become a tester", then install the app from Google Play.',
        '2. Confirm',
        'When the app is installed, confirm here.',
      ],
      ['Open opt-in link, Tidy Budget', 'I installed it, Tidy Budget'],
    ],
    [
      'join',
      'tr',
      'Teste katıl',
      [
        "1. Google Play'de katıl",
        'Opt-in bağlantısını aç, "Test kullanıcısı ol"a dokun, sonra uygulamayı Google Play\'den kur.',
        '2. Onayla',
        'Uygulama kurulunca buradan onayla.',
      ],
      ['Opt-in bağlantısını aç, Tidy Budget', 'Kurdum, Tidy Budget'],
    ],
    [
      'waitingIn',
      'en',
      'Waiting to start',
      ['You are in. Daily check-ins start when the test begins; we will remind you.'],
      [],
    ],
    [
      'waitingOut',
      'tr',
      'Başlaması bekleniyor',
      ['Geliştirici Google hesabını teste ekliyor. Katılabileceğin anda sana haber vereceğiz.'],
      [],
    ],
    [
      'checkIn',
      'en',
      'Testing',
      ['Use the app for at least 30 seconds, then come back here.', 'Day 4 of 14'],
      ['Open Tidy Budget and check in'],
    ],
    [
      'checkIn',
      'tr',
      'Testte',
      ['Uygulamayı en az 30 saniye kullan, sonra buraya dön.', '14 günün 4. günü'],
      ['Tidy Budget uygulamasını aç ve giriş yap'],
    ],
    [
      'checkInAuto',
      'en',
      'Testing',
      [
        'Optional: opening it from here records your time, which helps the developer.',
        'Your days count automatically.',
      ],
      ['Open Tidy Budget'],
    ],
    [
      'checkInAuto',
      'tr',
      'Testte',
      [
        'İsteğe bağlı: buradan açarsan kullandığın süre kaydedilir, geliştiriciye yardımcı olur.',
        'Günlerin otomatik sayılıyor.',
      ],
      ['Tidy Budget uygulamasını aç'],
    ],
    [
      'doneToday',
      'en',
      'Done for today',
      [
        'You checked in today. Come back tomorrow.',
        'More time in the app makes the test stronger. Every visit is counted.',
      ],
      ['Use Tidy Budget again'],
    ],
    [
      'doneToday',
      'tr',
      'Bugünlük tamam',
      [
        'Bugün giriş yaptın. Yarın tekrar gel.',
        'Uygulamada daha fazla zaman testi güçlendirir. Her ziyaret sayılır.',
      ],
      ['Tidy Budget uygulamasını tekrar kullan'],
    ],
    [
      'doneTodayAuto',
      'en',
      'Done for today',
      ["Today's time is recorded. Thank you!"],
      ['Open Tidy Budget'],
    ],
    [
      'doneTodayAuto',
      'tr',
      'Bugünlük tamam',
      ['Bugünkü süren kaydedildi. Teşekkürler!'],
      ['Tidy Budget uygulamasını aç'],
    ],
    ['completed', 'en', 'Completed', ['You finished this test. Thank you!'], []],
    ['completed', 'tr', 'Tamamlandı', ['Bu testi tamamladın. Teşekkürler!'], []],
  ])(
    '%s in %s: badge %j, its texts and buttons',
    async (stage, language, badge, texts, buttons) => {
      await show(assignmentOf(stageJson[stage]), { language });
      expect(within(screen.getByTestId('stage-badge')).getByText(badge)).toBeOnTheScreen();
      for (const text of texts)
        expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        buttons,
      );
      expect(screen.getByText('com.example.tidybudget')).toHaveStyle({ writingDirection: 'ltr' });
    },
  );

  it.each([
    ['join', false],
    ['waitingIn', false],
    ['checkIn', true],
    ['doneToday', true],
    ['completed', false],
  ] as const)('%s shows the days: %s', async (stage, days) => {
    await show(assignmentOf(stageJson[stage]));
    expect(screen.queryByTestId('day-bar') !== null).toBe(days);
  });

  it.each([
    [AssignmentStage.join, 'accentSoft', 'ink'],
    [AssignmentStage.waiting, 'surfaceMuted', 'ink'],
    [AssignmentStage.checkIn, 'accentSoft', 'ink'],
  ] as const)('the %s badge is %s with %s in both themes', (stage, pill, text) => {
    for (const brand of [lightBrandColors, darkBrandColors]) {
      expect(badgeColours(brand, stage)).toEqual({ pill: brand[pill], text: brand[text] });
    }
  });

  it.each([AssignmentStage.doneToday, AssignmentStage.completed])(
    'the %s badge keeps the light ink on success in the dark theme too',
    (stage) => {
      expect(badgeColours(darkBrandColors, stage)).toEqual({
        pill: darkBrandColors.success,
        text: '#0E1A2B',
      });
    },
  );
});

describe('AssignmentCard actions', () => {
  it('hands the assignment to each action', async () => {
    const { user, calls } = await show(assignmentOf(stageJson.join, 3));
    await user.press(screen.getByRole('button', { name: 'Open opt-in link, Tidy Budget' }));
    await user.press(screen.getByRole('button', { name: 'I installed it, Tidy Budget' }));
    expect(calls).toEqual(['optIn 3', 'confirm 3']);
  });

  it('keeps the opt-in link open while a confirm runs', async () => {
    const { user, calls } = await show(assignmentOf(stageJson.join), { busy: true });
    expect(screen.getByRole('button', { name: 'I installed it, Tidy Budget' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Open opt-in link, Tidy Budget' }));
    expect(calls).toEqual(['optIn 1']);
  });

  it.each(['checkIn', 'checkInAuto', 'doneToday', 'doneTodayAuto'] as const)(
    'the %s button cannot be pressed while busy',
    async (stage) => {
      await show(assignmentOf(stageJson[stage]), { busy: true });
      for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    },
  );
});

describe('AssignmentCard parts', () => {
  it.each([
    ['absent', null, false],
    ['the first task', 0, true],
    ['the last task', 1, true],
    ['one past the last', 2, false],
    ['negative', -1, false],
  ])('today_task %s shows the focus box: %s', async (_name, todayTask, shown) => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        brief: { tasks: ['Log in', 'Log out'], today_task: todayTask },
      }),
    );
    expect(screen.queryByText("TODAY'S FOCUS") !== null).toBe(shown);
  });

  it('shows the focus task in Turkish', async () => {
    await show(
      assignmentOf({ ...stageJson.doneToday, brief: { tasks: ['A', 'B'], today_task: 1 } }),
      {
        language: 'tr',
      },
    );
    expect(screen.getByText('BUGÜNÜN ODAĞI')).toBeOnTheScreen();
    expect(screen.getByText('B')).toBeOnTheScreen();
  });

  const update = { version: '2.3.0', changes: 'New charts\nFaster sync\nFixes\nMore' };
  it.each([
    ['en', 'New version 2.3.0 is out', 'Update it from Google Play and try what changed.'],
    ['tr', 'Yeni sürüm 2.3.0 yayında', "Google Play'den güncelle ve değişenleri dene."],
  ] as const)(
    'shows the app update in %s, its changes cut at three lines',
    async (language, title, hint) => {
      await show(assignmentOf({ ...stageJson.checkIn, latest_update: update }), { language });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(hint)).toBeOnTheScreen();
      expect(screen.getByText(update.changes)).toHaveProp('numberOfLines', 3);
    },
  );

  it('a waiting assignment shows no days, no update and no focus box', async () => {
    await show(
      assignmentOf({
        ...stageJson.waitingIn,
        latest_update: update,
        brief: { tasks: ['A'], today_task: 0 },
      }),
    );
    expect(screen.queryByTestId('day-bar')).toBeNull();
    expect(screen.queryByTestId('app-update-box')).toBeNull();
    expect(screen.queryByTestId('today-focus')).toBeNull();
  });

  it('a completed assignment shows neither announcements nor the brief', async () => {
    const renderBrief = jest.fn(() => null);
    await show(
      assignmentOf({ ...stageJson.completed, announcements: [{ id: 1, body: 'Thanks all' }] }),
      { renderBrief: renderBrief as never },
    );
    expect(screen.queryByText('Thanks all')).toBeNull();
    expect(renderBrief).not.toHaveBeenCalled();
  });

  it('puts the brief in its slot for the other stageJson', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const assignment = assignmentOf(stageJson.checkIn);
    await show(assignment, {
      renderBrief: ((a: Assignment) => <Text>brief of {a.id}</Text>) as never,
    });
    expect(screen.getByText('brief of 1')).toBeOnTheScreen();
  });

  // Either way the same tile of the icon's size, so the text starts where every other card's does.
  const initialsTile = () => {
    const tile = screen.getByTestId('app-icon-initials', { includeHiddenElements: true });
    expect(tile).toHaveStyle({
      width: 48,
      height: 48,
      backgroundColor: lightBrandColors.surfaceMuted,
    });
    expect(within(tile).getByText('TB', { includeHiddenElements: true })).toBeOnTheScreen();
    return tile;
  };

  it('an icon that cannot load gives way to the initials tile', async () => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        campaign: { ...campaignJson, icon_url: 'https://x.test/i.png' },
      }),
    );
    await fireEvent(
      screen.getByTestId('app-icon-image', { includeHiddenElements: true }),
      'error',
      { nativeEvent: { error: 'failed' } },
    );
    initialsTile();
    expect(screen.queryByTestId('app-icon-image', { includeHiddenElements: true })).toBeNull();
  });

  it('a campaign without an icon shows the same initials tile', async () => {
    await show(assignmentOf(stageJson.checkIn));
    expect(screen.queryByTestId('app-icon-image', { includeHiddenElements: true })).toBeNull();
    initialsTile();
  });

  it('tries a new icon address after one failed', async () => {
    const withIcon = (url: string) =>
      assignmentOf({ ...stageJson.checkIn, campaign: { ...campaignJson, icon_url: url } });
    function Updated() {
      const [assignment, setAssignment] = useState(() => withIcon('https://x.test/old.png'));
      return (
        <>
          <Button onPress={() => setAssignment(withIcon('https://x.test/new.png'))}>NEW</Button>
          <AssignmentCard
            assignment={assignment}
            busy={false}
            onOptIn={() => {}}
            onConfirm={() => {}}
            onCheckIn={() => {}}
          />
        </>
      );
    }
    const { user } = await renderScreen(<Updated />);
    await fireEvent(
      screen.getByTestId('app-icon-image', { includeHiddenElements: true }),
      'error',
      { nativeEvent: { error: 'failed' } },
    );
    initialsTile();
    await user.press(screen.getByRole('button', { name: 'NEW' }));
    const image = screen.getByTestId('app-icon-image', { includeHiddenElements: true });
    expect([image.props.source].flat()).toEqual([{ uri: 'https://x.test/new.png' }]);
  });
});

describe('AssignmentCard with texts of ten thousand characters and no space', () => {
  const unbroken = (letter: string) => letter.repeat(10_000);
  const long = (stage: object) =>
    assignmentOf({
      ...stage,
      campaign: { ...campaignJson, app_name: unbroken('N'), package_name: unbroken('p') },
      latest_update: { version: unbroken('v'), changes: unbroken('c') },
      brief: { tasks: [unbroken('t')], today_task: 0 },
    });

  it.each<[keyof typeof stageJson, 'en' | 'tr', string]>([
    ['checkIn', 'en', `Open ${'N'.repeat(60)}… and check in`],
    ['checkIn', 'tr', `${'N'.repeat(60)}… uygulamasını aç ve giriş yap`],
    ['doneToday', 'en', `Use ${'N'.repeat(60)}… again`],
    ['checkInAuto', 'en', `Open ${'N'.repeat(60)}…`],
  ])(
    'draws the names in two lines; the %s button in %s keeps its words',
    async (stage, language, label) => {
      await show(long(stageJson[stage]), { language });
      for (const name of [`${'N'.repeat(300)}…`, `${'p'.repeat(300)}…`]) {
        expect(screen.getByText(name)).toHaveProp('numberOfLines', 2);
      }
      const button = screen.getByRole('button', { name: label });
      expect(within(button).getByText(label)).toBeOnTheScreen();
    },
  );

  it('keeps the whole focus task and the start of the changes', async () => {
    await show(long(stageJson.checkIn));
    expect(screen.getByText(unbroken('t'))).toBeOnTheScreen();
    expect(screen.getByText(`${'c'.repeat(600)}…`)).toHaveProp('numberOfLines', 3);
    expect(screen.getByText(`New version ${'v'.repeat(60)}… is out`)).toBeOnTheScreen();
  });
});

describe('AssignmentCard boundary', () => {
  it('draws a plain card in place of a record it cannot draw', async () => {
    // A record that breaks the card while it draws, whatever the cause.
    const broken = Object.create(assignmentOf(stageJson.checkIn), {
      daysCheckedIn: {
        get: () => {
          throw new RangeError('Invalid array length');
        },
      },
    }) as Assignment;
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await show(broken);
    } finally {
      spy.mockRestore();
    }
    expect(
      screen.getByText('This test cannot be shown. Your other tests are not affected.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('assignment-card-1')).toBeOnTheScreen();
  });
});

describe('AssignmentCard type', () => {
  it.each([
    ['the app name', 'Tidy Budget'],
    ['the stage badge', 'Testing'],
    ['the focus caption', "TODAY'S FOCUS"],
    ['the announcements label', 'FROM THE DEVELOPER'],
  ])('draws %s in the family of its weight', async (_name, text) => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        brief: { tasks: ['Try the charts'], today_task: 0 },
        announcements: [{ id: 1, body: 'Hello' }],
      }),
    );
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(fileWeightOf(style.fontFamily)).toBe(Number(style.fontWeight));
  });
});

describe('DayBar', () => {
  const cells = (look: 'done' | 'open') =>
    screen.queryAllByTestId(`day-cell-${look}`, { includeHiddenElements: true }).length;

  it.each([
    ['0 of 14', 0, 14, 0, 14, 'Day 0 of 14'],
    ['more done than total', 16, 14, 14, 0, 'Day 16 of 14'],
    ['0 total', 0, 0, 0, 0, 'Day 0 of 0'],
    ['4 of 14', 4, 14, 4, 10, 'Day 4 of 14'],
  ])('%s', async (_name, done, total, doneCells, openCells, label) => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        days_checked_in: done,
        campaign: { ...campaignJson, duration_days: total },
      }),
    );
    expect(cells('done')).toBe(doneCells);
    expect(cells('open')).toBe(openCells);
    expect(screen.getByRole('progressbar', { name: label })).toBeOnTheScreen();
  });

  it.each([
    ['a month', 31, 31],
    ['a year', 365, 0],
    ['2^53 − 1 days', Number.MAX_SAFE_INTEGER, 0],
  ])('draws %s (%i days) in bounded cells', async (_name, total, cellCount) => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        days_checked_in: 3,
        campaign: { ...campaignJson, duration_days: total },
      }),
    );
    expect(cells('done') + cells('open')).toBe(cellCount);
    expect(screen.getByRole('progressbar', { name: `Day 3 of ${total}` })).toBeOnTheScreen();
    const scaled = screen.queryByTestId('day-bar-scaled-fill', { includeHiddenElements: true });
    expect(scaled === null).toBe(cellCount > 0);
  });

  it('fills a scaled bar in proportion', async () => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        days_checked_in: 100,
        campaign: { ...campaignJson, duration_days: 400 },
      }),
    );
    const fill = screen.getByTestId('day-bar-scaled-fill', { includeHiddenElements: true });
    expect(fill).toHaveStyle({ width: '25%', backgroundColor: lightBrandColors.success });
  });

  it('fills done cells with success and outlines the rest', async () => {
    await show(
      assignmentOf({
        ...stageJson.checkIn,
        days_checked_in: 1,
        campaign: { ...campaignJson, duration_days: 2 },
      }),
    );
    const [done] = screen.getAllByTestId('day-cell-done', { includeHiddenElements: true });
    const [open] = screen.getAllByTestId('day-cell-open', { includeHiddenElements: true });
    expect(StyleSheet.flatten(done!.props.style)).toMatchObject({
      backgroundColor: lightBrandColors.success,
    });
    expect(StyleSheet.flatten(done!.props.style).borderWidth).toBeUndefined();
    expect(StyleSheet.flatten(open!.props.style)).toMatchObject({
      backgroundColor: lightBrandColors.surfaceMuted,
      borderColor: lightBrandColors.line,
      borderWidth: 1,
      marginStart: 3,
    });
  });
});
