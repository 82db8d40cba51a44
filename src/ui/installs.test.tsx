import { act, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { AssignmentCard } from './assignment-card';
import { AssignmentsScreen } from './assignments-screen';
import { FeedbackListScreen } from './feedback-list-screen';
import { RootStack } from './navigation';
import { Assignment, Profile } from '../api/models';
import type { AppInstall } from '../data/app-bridge-types';
import { Session } from '../state/session';
import { fakeAppLifecycle } from '../test-utils/app-lifecycle';
import {
  installFakeService,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson, campaignJson, stageJson } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

// The app's idle moments, held back by a test that wants to see what comes before them.
const mockIdle = { held: false, waiting: [] as (() => void)[] };
jest.mock('../state/when-idle', () => ({
  whenIdle(work: () => void) {
    if (!mockIdle.held) {
      const handle = setTimeout(work, 0);
      return () => clearTimeout(handle);
    }
    mockIdle.waiting.push(work);
    return () => {
      mockIdle.waiting = mockIdle.waiting.filter((waiting) => waiting !== work);
    };
  },
}));

let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let service: FakeService;
let services: FakeServices;
beforeEach(() => {
  mockIdle.held = false;
  mockIdle.waiting = [];
  service = installFakeService();
  services = createFakeServices();
  lifecycle = fakeAppLifecycle();
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const session = new Session('token', Profile.fromJson(userJson()));
const tidyPackage = campaignJson.package_name;
const play = 'com.android.vending';
const installed = (installer: string | null, version: string | null = null): AppInstall => ({
  installed: true,
  installer,
  version,
});
const missing: AppInstall = { installed: false, installer: null, version: null };

/** The bridge answers this for the package; 'fails' rejects. */
function installAs(packageName: string, install: AppInstall | 'fails') {
  services.appBridge.installFails.delete(packageName);
  if (install === 'fails') services.appBridge.installFails.add(packageName);
  else services.appBridge.installs.set(packageName, install);
}

const card = (id: number, stage: keyof typeof stageJson, packageName = tidyPackage) => {
  const keys = stageJson[stage] as { readonly campaign?: object };
  return assignmentJson(id, {
    ...keys,
    campaign: { ...campaignJson, ...keys.campaign, package_name: packageName },
  });
};
const list = (...data: object[]): FakeAnswer => ({ json: { data } });

async function showHome(answer: FakeAnswer, language: 'en' | 'tr' = 'en') {
  service.on('GET', '/assignments', answer);
  const result = await renderScreen(<AssignmentsScreen />, { session, services, language });
  await screen.findByTestId('assignment-card-1');
  return result;
}

/** Every question to the bridge has been answered and drawn. */
async function asked(...packages: string[]) {
  await waitFor(() => expect(services.appBridge.installAsks).toEqual(packages));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const warningOf = (id: number) =>
  within(screen.getByTestId(`assignment-card-${id}`)).queryByTestId('install-warning');

describe('the home asks the bridge', () => {
  const notOnPhone = 'Tidy Budget is not on this phone. Install it from Google Play to check in.';
  const outside =
    'Tidy Budget was installed from outside Google Play, so Google may not count your testing. Uninstall it, then install it from Google Play.';
  it.each<[string, AppInstall | 'fails', 'en' | 'tr', string | null, string]>([
    ['not installed', missing, 'en', notOnPhone, 'Open Google Play'],
    [
      'not installed',
      missing,
      'tr',
      "Tidy Budget bu telefonda yok. Giriş yapmak için Google Play'den kur.",
      "Google Play'i aç",
    ],
    [
      'installed by another installer',
      installed('com.example.files', '2.3.0'),
      'en',
      outside,
      'Open Google Play',
    ],
    [
      'installed by another installer',
      installed('com.example.files'),
      'tr',
      "Tidy Budget Google Play dışından kurulmuş; Google testini saymayabilir. Kaldır, sonra Google Play'den kur.",
      "Google Play'i aç",
    ],
    ['installed from Google Play', installed(play, '2.3.0'), 'en', null, ''],
    ['installed with no installer named', installed(null), 'en', null, ''],
    ['the bridge failing', 'fails', 'en', null, ''],
  ])('a card whose app is %s: %j, in %s', async (_, install, language, text, button) => {
    installAs(tidyPackage, install);
    await showHome(list(card(1, 'checkIn')), language);
    await asked(tidyPackage);
    const warning = warningOf(1);
    if (text === null) {
      expect(warning).toBeNull();
      return;
    }
    expect(within(warning!).getByText(text)).toBeOnTheScreen();
    const open = within(warning!).getByRole('button', { name: `${button}, Tidy Budget` });
    expect(within(open).getByText(button)).toBeOnTheScreen();
  });

  it('opens the app on Google Play from the warning', async () => {
    installAs(tidyPackage, missing);
    const { user } = await showHome(list(card(1, 'doneToday')));
    await asked(tidyPackage);
    await user.press(screen.getByRole('button', { name: 'Open Google Play, Tidy Budget' }));
    expect(services.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.tidybudget',
    ]);
  });

  it('only for the cards in a daily stage', async () => {
    for (const name of ['com.example.c', 'com.example.d', 'com.example.e'])
      installAs(name, missing);
    await showHome(
      list(
        card(1, 'checkIn', 'com.example.a'),
        card(2, 'doneTodayAuto', 'com.example.b'),
        card(3, 'join', 'com.example.c'),
        card(4, 'waitingIn', 'com.example.d'),
        card(5, 'completed', 'com.example.e'),
      ),
    );
    await asked('com.example.a', 'com.example.b');
    for (const id of [3, 4, 5]) expect(warningOf(id)).toBeNull();
  });

  it('nothing before the app is idle after the cards are drawn', async () => {
    mockIdle.held = true;
    await showHome(list(card(1, 'checkIn')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.appBridge.installAsks).toEqual([]);
    // The widget's write waits for the same moment.
    await act(async () => mockIdle.waiting.splice(0).forEach((work) => work()));
    await asked(tidyPackage);
  });

  it('again when the app comes back to the front, and for a new list', async () => {
    await showHome(list(card(1, 'checkIn')));
    await asked(tidyPackage);
    expect(warningOf(1)).toBeNull();

    installAs(tidyPackage, missing);
    await lifecycle.changeTo('background');
    await lifecycle.changeTo('active', 10);
    await waitFor(() => expect(warningOf(1)).not.toBeNull());

    installAs(tidyPackage, installed(play));
    await act(async () => {
      screen.getByTestId('assignments-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(warningOf(1)).toBeNull());
    expect(services.appBridge.installAsks.length).toBeGreaterThanOrEqual(3);
  });

  it('a failure after an answer takes the warning away', async () => {
    installAs(tidyPackage, missing);
    await showHome(list(card(1, 'checkIn')));
    await waitFor(() => expect(warningOf(1)).not.toBeNull());
    installAs(tidyPackage, 'fails');
    await lifecycle.changeTo('active', 10);
    await waitFor(() => expect(warningOf(1)).toBeNull());
  });
});

describe("the update box's last line", () => {
  const update = { version: '2.3.0', changes: 'New charts' };
  it.each<[string, AppInstall | null, 'en' | 'tr', string]>([
    [
      'an older build',
      installed(play, '2.2.0'),
      'en',
      'You have 2.2.0: update it from Google Play and try what changed.',
    ],
    [
      'an older build',
      installed(play, '2.2.0'),
      'tr',
      "Sende 2.2.0 var: Google Play'den güncelle ve değişenleri dene.",
    ],
    ['the same build', installed(play, '2.3.0 (57)'), 'en', 'You have it: try what changed.'],
    ['the same build', installed(play, '2.3.0'), 'tr', 'Sende var: değişenleri dene.'],
    ['a newer build', installed(play, '2.10.0'), 'en', 'You have it: try what changed.'],
    [
      'an unreadable version',
      installed(play, 'nightly'),
      'en',
      'Update it from Google Play and try what changed.',
    ],
    ['no version', installed(play), 'en', 'Update it from Google Play and try what changed.'],
    ['no answer', null, 'tr', "Google Play'den güncelle ve değişenleri dene."],
  ])('with %s installed: %j, in %s', async (_, install, language, line) => {
    const assignment = Assignment.fromJson(
      assignmentJson(1, { ...card(1, 'checkIn'), latest_update: update }),
    );
    await renderScreen(
      <AssignmentCard
        assignment={assignment}
        busy={false}
        onOptIn={() => undefined}
        onConfirm={() => undefined}
        onCheckIn={() => undefined}
        install={install}
      />,
      { language },
    );
    expect(within(screen.getByTestId('app-update-box')).getByText(line)).toBeOnTheScreen();
  });
});

it("an answer draws the card's warning, not its brief", async () => {
  const assignment = Assignment.fromJson(card(1, 'checkIn'));
  let briefs = 0;
  const renderBrief = () => {
    briefs += 1;
    return null;
  };
  const cardWith = (install: AppInstall | null) => (
    <AssignmentCard
      assignment={assignment}
      busy={false}
      onOptIn={() => undefined}
      onConfirm={() => undefined}
      onCheckIn={() => undefined}
      renderBrief={renderBrief}
      install={install}
    />
  );
  let answer: (install: AppInstall | null) => void = () => undefined;
  function Answered() {
    const [install, setInstall] = useState<AppInstall | null>(null);
    answer = setInstall;
    return cardWith(install);
  }
  await renderScreen(<Answered />);
  expect(briefs).toBe(1);
  await act(async () => answer(missing));
  expect(screen.getByTestId('install-warning')).toBeOnTheScreen();
  expect(briefs).toBe(1);
});

describe('a fix awaiting the recheck', () => {
  const snapjar = 'com.example.snapjar';
  const feedbackPath = '/assignments/5/feedback';
  const fixedBug = {
    id: 31,
    body: 'Report 31',
    kind: 'bug',
    status: 'fixed',
    reply: 'Fixed the crash.',
    fixed_in: '1.4.0',
  };

  async function showFindings(language: 'en' | 'tr' = 'en', item: object = fixedBug) {
    service.on('GET', '/assignments', { json: { data: [assignmentJson(5)] } });
    service.on('GET', feedbackPath, { json: { data: [item] } });
    const result = await renderScreen(
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen
          name="Findings"
          component={FeedbackListScreen}
          initialParams={{ assignmentId: 5, appName: 'Snapjar', packageName: snapjar }}
        />
      </RootStack.Navigator>,
      { session, services, language },
    );
    await screen.findByText('Report 31');
    await asked(snapjar);
    return result;
  }
  const buttons = (language: 'en' | 'tr') =>
    language === 'en' ? ['Yes, fixed', 'Still broken'] : ['Evet, düzeldi', 'Hâlâ bozuk'];

  it.each<[string, AppInstall | 'fails', 'en' | 'tr', string | null]>([
    [
      'an older build',
      installed(play, '1.3.2'),
      'en',
      'You have 1.3.2; the fix is in 1.4.0. Update from Google Play first.',
    ],
    [
      'an older build',
      installed(play, '1.3.2'),
      'tr',
      "Sende 1.3.2 var; düzeltme 1.4.0 sürümünde. Önce Google Play'den güncelle.",
    ],
    [
      'an older build from another installer',
      installed('com.example.files', '1.3.9-rc1'),
      'en',
      'You have 1.3.9-rc1; the fix is in 1.4.0. Update from Google Play first.',
    ],
    ['the fix build', installed(play, '1.4.0 (42)'), 'en', null],
    ['a newer build', installed(play, '1.10.0'), 'tr', null],
    ['an unreadable version', installed(play, 'nightly'), 'en', null],
    ['no version', installed(play), 'en', null],
    ['no app', missing, 'en', null],
    ['the bridge failing', 'fails', 'en', null],
  ])('with %s installed: %j, in %s', async (_, install, language, text) => {
    installAs(snapjar, install);
    await showFindings(language);
    const question =
      language === 'en'
        ? 'Update the app and check: is it fixed?'
        : 'Uygulamayı güncelle ve kontrol et: düzeldi mi?';
    expect(screen.getByText(question)).toBeOnTheScreen();
    if (text === null) expect(screen.queryByTestId('recheck-held')).toBeNull();
    else expect(screen.getByTestId('recheck-held')).toHaveTextContent(text);
    for (const name of buttons(language)) {
      const button = screen.getByRole('button', { name });
      if (text === null) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  it('holds nothing for a fix without a version', async () => {
    installAs(snapjar, installed(play, '1.3.2'));
    await showFindings('en', { ...fixedBug, fixed_in: null });
    expect(screen.queryByTestId('recheck-held')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yes, fixed' })).toBeEnabled();
  });

  it.each<[string, AppInstall | 'fails']>([
    ['the bridge fails', 'fails'],
    ['the app is gone', missing],
  ])('lifts the hold when, back at the front, %s', async (_, later) => {
    installAs(snapjar, installed(play, '1.3.2'));
    await showFindings();
    expect(screen.getByRole('button', { name: 'Yes, fixed' })).toBeDisabled();
    installAs(snapjar, later);
    await lifecycle.changeTo('background');
    await lifecycle.changeTo('active', 10);
    await waitFor(() => expect(screen.queryByTestId('recheck-held')).toBeNull());
    for (const name of buttons('en')) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('lets the answer go once the app comes back updated', async () => {
    installAs(snapjar, installed(play, '1.3.2'));
    await showFindings();
    expect(screen.getByRole('button', { name: 'Still broken' })).toBeDisabled();
    installAs(snapjar, installed(play, '1.4.0'));
    await lifecycle.changeTo('background');
    await lifecycle.changeTo('active', 10);
    await waitFor(() => expect(screen.queryByTestId('recheck-held')).toBeNull());
    expect(screen.getByRole('button', { name: 'Yes, fixed' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Still broken' })).toBeEnabled();
  });
});
