import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  AdminHome,
  AdminScreen,
  compactCount,
  exactCount,
  factsLine,
  statTiles,
} from './admin-screen';
import { AdminOverview, AttentionItem, Profile } from '../api/models';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsTr } from '../l10n/app-localizations-tr';
import { Session, sessionKey } from '../state/session';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { allRetriesMs, deferred } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

// Counts how often the "My tests" tab is built; a tab kept alive is built once.
const mockMounts = { count: 0 };
jest.mock('./assignments-screen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AssignmentsScreen: function FakeAssignments() {
      useEffect(() => {
        mockMounts.count += 1;
      }, []);
      return <Text>assignments tab</Text>;
    },
  };
});

const en = new AppLocalizationsEn();
const tr = new AppLocalizationsTr();

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('POST', '/auth/logout', { json: {} });
  mockMounts.count = 0;
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

const session = new Session('stored', Profile.fromJson(userJson({ role: 'admin' })));

const item = (extra: object = {}) => ({
  id: 1,
  app_name: 'Tidy Budget',
  status_label: 'Testing',
  day: 4,
  duration_days: 14,
  active: 9,
  required: 12,
  developer: 'Kestrel Labs',
  reasons: ['Only 9 of 12 testers active'],
  url: 'https://nimbra.app/admin/campaigns/1',
  ...extra,
});

const overviewJson = (extra: object = {}) => ({
  stats: {
    running: 3,
    awaiting_approval: 1,
    awaiting_payment: 5,
    active_testers: 27,
    unanswered_feedback: 0,
    messages_waiting: 2,
  },
  attention: [item()],
  panel_url: 'https://nimbra.app/admin',
  ...extra,
});

const overviewOf = (stats: object) => AdminOverview.fromJson({ ...overviewJson(), stats });

async function showOverview(json: object = overviewJson()) {
  service.on('GET', '/admin/overview', { json });
  const rendered = await renderScreen(<AdminScreen />, { session });
  expect(await screen.findByText('Overview')).toBeOnTheScreen();
  return rendered;
}

describe('statTiles', () => {
  const zeros = {
    running: 0,
    awaiting_approval: 0,
    awaiting_payment: 0,
    active_testers: 0,
    unanswered_feedback: 0,
    messages_waiting: 0,
  };
  it.each([
    ['all zero', {}, []],
    ['running 4 stays plain', { running: 4 }, []],
    ['awaiting approval 1', { awaiting_approval: 1 }, ['Awaiting approval']],
    ['awaiting payment 5 stays plain', { awaiting_payment: 5 }, []],
    ['active testers 30 stay plain', { active_testers: 30 }, []],
    ['unanswered feedback 2', { unanswered_feedback: 2 }, ['Unanswered feedback']],
    ['messages waiting 1', { messages_waiting: 1 }, ['Messages waiting']],
    [
      'every counter above zero',
      { running: 1, awaiting_approval: 1, awaiting_payment: 1, active_testers: 1 },
      ['Awaiting approval'],
    ],
  ])('%s', (_name, stats, highlighted) => {
    const tiles = statTiles(en, overviewOf({ ...zeros, ...stats }));
    expect(tiles.filter((t) => t.highlighted).map((t) => t.label)).toEqual(highlighted);
  });

  it('keeps the order and the values of the six counters', () => {
    expect(statTiles(en, AdminOverview.fromJson(overviewJson())).map((t) => t.value)).toEqual([
      3, 1, 5, 27, 0, 2,
    ]);
  });
});

describe('compactCount', () => {
  const tr = new AppLocalizationsTr();
  it.each([
    [0, '0', '0'],
    [9_999, '9999', '9999'],
    // Whole wherever the number fits the tile.
    [12_345, '12345', '12345'],
    [999_999, '999999', '999999'],
    [-2.7, '-2', '-2'],
    [-99_999, '-99999', '-99999'],
    [-100_000, '-100K', '-100B'],
    [1_000_000, '1M', '1Mn'],
    [1_200_000, '1.2M', '1,2Mn'],
    [12_345_678, '12.3M', '12,3Mn'],
    [99_999_999, '99.9M', '99,9Mn'],
    [-12_345_678, '-12.3M', '-12Mn'],
    [999_999_999_999_999, '999T', '999Tn'],
    // Past the largest unit, a power of ten, so that these stay apart.
    [2 ** 53 - 1, '9e15', '9e15'],
    [1.9e300, '1e300', '1e300'],
    [1.9e30, '1.9e30', '1,9e30'],
    [1e308, '1e308', '1e308'],
    [-1e308, '-1e308', '-1e308'],
  ])('%d reads %s in English and %s in Turkish', (value, english, turkish) => {
    expect(compactCount(en, value)).toBe(english);
    expect(compactCount(tr, value)).toBe(turkish);
    // Never longer than a tile holds at 320 dp.
    expect(Math.max(english.length, turkish.length)).toBeLessThanOrEqual(6);
  });

  it('keeps the exact value for screen readers', () => {
    expect(exactCount(en, 12_345_678)).toBe('12,345,678');
    expect(exactCount(tr, 12_345_678)).toBe('12.345.678');
    expect(exactCount(en, 1.9e300)).not.toContain('e+');
  });
});

describe('factsLine', () => {
  it.each([
    ['English with a day', en, {}, 'Testing · Day 4/14 · 9/12 active'],
    ['Turkish with a day', tr, { day: 3 }, 'Testing · 3/14. gün · 9/12 aktif'],
    ['without a day', en, { day: undefined, active: 3 }, 'Testing · 3/12 active'],
    ['Turkish without a day', tr, { day: undefined }, 'Testing · 9/12 aktif'],
    ['an empty status label', en, { status_label: '' }, ' · Day 4/14 · 9/12 active'],
    [
      'counts written as the tiles write them',
      en,
      { day: 1e21, active: -1, required: 2 ** 53 - 1 },
      'Testing · Day 1e21/14 · -1/9e15 active',
    ],
    [
      'a large count in Turkish',
      tr,
      { active: 12_345_678 },
      'Testing · 4/14. gün · 12,3Mn/12 aktif',
    ],
    [
      'status in place of the label',
      en,
      { status_label: undefined, status: 'testing' },
      'testing · Day 4/14 · 9/12 active',
    ],
    [
      'the defaults',
      en,
      {
        day: undefined,
        duration_days: undefined,
        active: undefined,
        required: undefined,
        status_label: undefined,
      },
      ' · 0/12 active',
    ],
  ])('%s', (_name, texts, extra, line) => {
    expect(factsLine(texts, AttentionItem.fromJson(item(extra)))).toBe(line);
  });
});

describe('AdminScreen', () => {
  it.each([
    [-2.7, '-2', 'Running tests: -2'],
    [1e308, '1e308', /^Running tests: 100(,000){102}$/],
    [12_345, '12345', 'Running tests: 12,345'],
  ])('shows a tile of %d as %s and names it by the same number', async (running, shown, name) => {
    await showOverview(overviewJson({ stats: { running } }));
    const tile = screen.getByLabelText(name);
    expect(within(tile).getByText(shown)).toBeOnTheScreen();
  });

  it('refuses a counter written past the range of numbers rather than showing it', async () => {
    jest.useFakeTimers();
    const text = JSON.stringify(overviewJson()).replace(
      '"messages_waiting":2',
      '"messages_waiting":1e999',
    );
    service.on('GET', '/admin/overview', { text, contentType: 'application/json' });
    await renderScreen(<AdminScreen />, { session });
    await act(() => jest.advanceTimersByTimeAsync(allRetriesMs));
    expect(screen.queryByText('Overview')).not.toBeOnTheScreen();
    expect(screen.queryByText(/In/)).not.toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Try again in a moment.')).toBeOnTheScreen();
  });

  it('shows the six tiles read as "label: value", the panel note and the attention cards', async () => {
    await showOverview();
    for (const label of [
      'Running tests: 3',
      'Awaiting approval: 1',
      'Awaiting payment: 5',
      'Active testers: 27',
      'Unanswered feedback: 0',
      'Messages waiting: 2',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('stat-highlighted')).toHaveLength(2);
    expect(screen.getAllByTestId('stat')).toHaveLength(4);
    expect(
      screen.getByText('Approve, assign testers and answer messages in the panel.'),
    ).toBeOnTheScreen();
    const card = screen.getByRole('link', { name: /^Tidy Budget/ });
    expect(within(card).getByText('Testing · Day 4/14 · 9/12 active')).toBeOnTheScreen();
    expect(within(card).getByText('Kestrel Labs')).toBeOnTheScreen();
    expect(within(card).getByText('Only 9 of 12 testers active')).toBeOnTheScreen();
  });

  it('draws an attention name and developer of ten thousand characters in two lines', async () => {
    const unbroken = (letter: string) => letter.repeat(10_000);
    await showOverview(
      overviewJson({
        attention: [
          item({ app_name: unbroken('N'), developer: unbroken('D'), status_label: unbroken('S') }),
        ],
      }),
    );
    expect(screen.getByText(`${'N'.repeat(300)}…`)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(`${'D'.repeat(300)}…`)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(`${'S'.repeat(60)}… · Day 4/14 · 9/12 active`)).toBeOnTheScreen();
  });

  it('leaves out the chip row and the developer line when the item has none', async () => {
    await showOverview(overviewJson({ attention: [item({ reasons: [], developer: undefined })] }));
    const card = screen.getByRole('link', { name: /^Tidy Budget/ });
    expect(within(card).getByText('Testing · Day 4/14 · 9/12 active')).toBeOnTheScreen();
    expect(within(card).queryByTestId('attention-reasons')).not.toBeOnTheScreen();
    expect(within(card).queryByText('Kestrel Labs')).not.toBeOnTheScreen();
  });

  it('says so when nothing needs attention, with no card', async () => {
    await showOverview(overviewJson({ attention: [] }));
    expect(screen.getByText('Nothing needs you right now.')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
  });

  it.each([
    ['an https address', 'https://nimbra.app/x', ['https://nimbra.app/x']],
    ['an http address', 'http://127.0.0.1:8080/admin', ['http://127.0.0.1:8080/admin']],
    ['a javascript: address', 'javascript:alert(1)', []],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['a text that is no address', 'admin panel', []],
  ])(
    'opens %s from the panel button and from a card only when it is web',
    async (_n, url, opened) => {
      const { user, services } = await showOverview(
        overviewJson({ panel_url: url, attention: [item({ url })] }),
      );
      await user.press(screen.getByRole('button', { name: 'Open the admin panel' }));
      await user.press(screen.getByRole('link', { name: /^Tidy Budget/ }));
      expect(services.opened).toEqual([...opened, ...opened]);
    },
  );

  it('keeps the overview on display while a refresh runs, and replaces it with the answer', async () => {
    await showOverview();
    const next = deferred<{ json: object }>();
    service.on('GET', '/admin/overview', () => next.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(service.calls('GET', '/admin/overview')).toHaveLength(2);
    expect(screen.getByLabelText('Running tests: 3')).toBeOnTheScreen();
    await act(async () => next.resolve({ json: overviewJson({ stats: { running: 8 } }) }));
    expect(await screen.findByLabelText('Running tests: 8')).toBeOnTheScreen();
  });

  it('ends the pull indicator at once and reloads behind it', async () => {
    await showOverview();
    const next = deferred<{ json: object }>();
    service.on('GET', '/admin/overview', () => next.promise);
    const pull = () => screen.getByTestId('admin-overview').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(false);
    expect(service.calls('GET', '/admin/overview')).toHaveLength(2);
    expect(screen.getByLabelText('Running tests: 3')).toBeOnTheScreen();
    await act(async () => next.resolve({ json: overviewJson({ stats: { running: 8 } }) }));
    expect(await screen.findByLabelText('Running tests: 8')).toBeOnTheScreen();
  });

  it('retries a failed refresh with the progress view, then shows the error view', async () => {
    await showOverview();
    jest.useFakeTimers();
    const first = deferred<FakeAnswer | typeof noAnswer>();
    service.on('GET', '/admin/overview', () => first.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByLabelText('Running tests: 3')).toBeOnTheScreen();
    service.on('GET', '/admin/overview', noAnswer);
    await act(async () => first.resolve(noAnswer));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByLabelText('Running tests: 3')).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(allRetriesMs));
    expect(service.calls('GET', '/admin/overview')).toHaveLength(12);
    expect(
      screen.getByText('We could not reach Nimbra. Check your connection and try again.'),
    ).toBeOnTheScreen();
  });

  it('shows the error view after the retries of a first load, and loads again on Refresh', async () => {
    jest.useFakeTimers();
    service.on('GET', '/admin/overview', { status: 500, json: { message: 'Boom' } });
    await renderScreen(<AdminScreen />, { session });
    await act(() => jest.advanceTimersByTimeAsync(allRetriesMs));
    expect(screen.getByText('Boom')).toBeOnTheScreen();
    service.on('GET', '/admin/overview', { json: overviewJson() });
    const buttons = screen.getAllByRole('button', { name: 'Refresh' });
    expect(buttons).toHaveLength(2);
    await fireEvent.press(buttons[1]!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Overview')).toBeOnTheScreen();
  });

  it('signs out from the overflow menu without asking', async () => {
    const { user, container } = await showOverview();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Sign out' }));
    expect(service.calls('POST', '/auth/logout')).toHaveLength(1);
    expect(container.queryClient.getQueryData(sessionKey)).toBeNull();
    // The root takes the screen away once the session is gone.
    await screen.unmount();
  });
});

// The bar takes no presses before its first layout, which Jest never runs by itself.
async function measureTabBar() {
  await fireEvent(screen.getByTestId('admin-tabs-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

describe('AdminHome', () => {
  it('creates both tabs at once and switches without reloading or rebuilding either', async () => {
    service.on('GET', '/admin/overview', { json: overviewJson() });
    const { user } = await renderScreen(<AdminHome />, { session });
    expect(await screen.findByText('Overview')).toBeOnTheScreen();
    expect(mockMounts.count).toBe(1);
    await measureTabBar();
    // Jest runs as iOS, where the bar's destinations are buttons; on Android they are tabs.
    const tab = (name: string) => screen.getByRole('tab', { name });

    expect(tab('Admin')).toBeSelected();
    await user.press(tab('My tests'));
    expect(tab('My tests')).toBeSelected();
    await user.press(tab('Admin'));
    await user.press(tab('My tests'));
    await user.press(tab('Admin'));
    expect(tab('Admin')).toBeSelected();

    expect(mockMounts.count).toBe(1);
    expect(service.calls('GET', '/admin/overview')).toHaveLength(1);
    expect(screen.getByLabelText('Running tests: 3')).toBeOnTheScreen();
  });

  it('names the tabs in Turkish', async () => {
    service.on('GET', '/admin/overview', { json: overviewJson() });
    await renderScreen(<AdminHome />, { session, language: 'tr' });
    expect(await screen.findByText('Genel durum')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Yönetim' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Testlerim' })).toBeOnTheScreen();
  });
});
