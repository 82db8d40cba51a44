import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { UserEventInstance } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { BriefSection } from './brief-section';
import { FeedbackListScreen } from './feedback-list-screen';
import { RootStack } from './navigation';
import { Profile } from '../api/models';
import { useAssignments } from '../state/assignments';
import { Session } from '../state/session';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { assignmentJson, deferred, stageJson } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The library's mock always shows a modal's content; this one shows it only while presented.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet(),
);

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => service.restore());

const session = new Session('token', Profile.fromJson(userJson()));

const stages = {
  join: stageJson.join,
  waiting: stageJson.waitingOut,
  checkIn: stageJson.checkIn,
  doneToday: stageJson.doneToday,
} as const;
type Stage = keyof typeof stages;

const fullBrief = {
  notes: [{ title: 'Start here', text: 'Use the staging server.' }],
  known_issues: 'Dark mode flickers.',
  tasks: ['Create an account', 'Add a photo', 'Share it', 'Delete it', 'Sign out'],
  tasks_done: [0, 2],
  feedback_focus: 'Onboarding',
  description: 'A photo diary.',
  premium: { details: 'Unlimited albums' },
};

const assignment = (stage: Stage, extra: object = {}) =>
  assignmentJson(5, {
    ...stages[stage],
    campaign: { status: 'testing', app_name: 'Snapjar' },
    brief: fullBrief,
    login: { mode: 'shared', account: { username: 'demo@snapjar.test', password: 's3cret' } },
    ...extra,
  });

function Home() {
  const shown = useAssignments().data?.[0];
  return shown === undefined ? null : <BriefSection assignment={shown} />;
}

async function show(
  json: object,
  language: 'en' | 'tr' = 'en',
  ready: string | RegExp = /^(What to do in the app|Uygulamada ne yapmalısın\?)$/,
) {
  service.on('GET', '/assignments', { json: { data: [json] } });
  const rendered = await renderScreen(
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Assignments" component={Home} />
      <RootStack.Screen name="Findings" component={FeedbackListScreen} />
    </RootStack.Navigator>,
    { session, language },
  );
  await screen.findByRole('button', { name: ready });
  return rendered;
}

const tile = (name: string) => screen.getByRole('button', { name });
const titles = {
  instructions: "Before you start: the developer's instructions",
  login: 'Signing in to Snapjar',
  tasks: 'What to do in the app',
  about: 'About this app',
};
const expectExpanded = (title: string, expanded: boolean) =>
  expanded ? expect(tile(title)).toBeExpanded() : expect(tile(title)).toBeCollapsed();
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const saves = () => service.calls('POST', '/assignments/5/tasks').map((r) => r.body);

describe('BriefSection', () => {
  it.each<[Stage, boolean, boolean, boolean]>([
    ['join', true, true, false],
    ['waiting', false, false, false],
    ['checkIn', true, true, true],
    ['doneToday', false, false, false],
  ])('at stage %s the tiles start as the stage says', async (stage, first, login, tasks) => {
    await show(assignment(stage));
    expectExpanded(titles.instructions, first);
    expectExpanded(titles.login, login);
    expectExpanded(titles.tasks, tasks);
    expectExpanded(titles.about, false);
  });

  it.each<[Stage, boolean]>([
    ['join', false],
    ['waiting', false],
    ['checkIn', true],
    ['doneToday', true],
  ])('at stage %s tasks can be ticked and feedback sent: %s', async (stage, active) => {
    const { user } = await show(assignment(stage, { feedback_replies: 0 }));
    if (stage !== 'checkIn') await user.press(tile(titles.tasks));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(active ? 5 : 0);
    expect(screen.queryByText('2 of 5 done') !== null).toBe(active);
    expect(screen.queryByText('1.') !== null).toBe(!active);
    expect(screen.queryByRole('button', { name: 'Send feedback' }) !== null).toBe(active);
    expect(screen.queryByRole('button', { name: 'My findings' }) !== null).toBe(active);
  });

  it('shows "My findings" outside the running stages only with replies, counted on its badge', async () => {
    await show(assignment('waiting', { feedback_replies: 3 }));
    const findings = screen.getByRole('button', { name: 'My findings, 3 replies' });
    // The count is drawn beside the button's text, not in it: the web reads the text as the name.
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(findings).queryByText('3', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send feedback' })).toBeNull();
  });

  it('keeps the tester’s choice and the start states when a new value of the card arrives', async () => {
    const { user, container } = await show(assignment('checkIn'));
    await user.press(tile(titles.login));
    expectExpanded(titles.login, false);
    service.on('GET', '/assignments', { json: { data: [assignment('doneToday')] } });
    await act(() => container.assignments.reload());
    await waitFor(() => expect(screen.queryByText('2 of 5 done')).toBeOnTheScreen());
    expectExpanded(titles.login, false);
    expectExpanded(titles.instructions, true);
    expectExpanded(titles.tasks, true);
  });

  it('draws a note title of ten thousand characters in two lines and its text whole', async () => {
    const unbroken = (letter: string) => letter.repeat(10_000);
    await show(
      assignment('join', {
        campaign: { status: 'testing', app_name: unbroken('N') },
        brief: { ...fullBrief, notes: [{ title: unbroken('T'), text: unbroken('x') }] },
      }),
    );
    expect(screen.getByText(`${'T'.repeat(300)}…`)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(unbroken('x'))).toBeOnTheScreen();
    expect(tile(`Signing in to ${'N'.repeat(60)}…`)).toBeOnTheScreen();
  });

  it('shows the progress line in Turkish', async () => {
    await show(assignment('checkIn'), 'tr');
    expect(screen.getByText('5 görevden 2 tanesi tamam')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Snapjar uygulamasına giriş' })).toBeOnTheScreen();
  });

  it('shows only the known issues when there are no notes', async () => {
    await show(
      assignment('join', { brief: { known_issues: 'Crashes on rotate.' } }),
      'en',
      titles.instructions,
    );
    expect(screen.getByText('Known issues (no need to report)')).toBeOnTheScreen();
    expect(screen.getByText('Crashes on rotate.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: titles.tasks })).toBeNull();
  });

  it('shows a login tile without content when the mode needs one but nothing is there', async () => {
    await show(assignment('join', { brief: { tasks: ['One'] }, login: { mode: 'own_account' } }));
    expectExpanded(titles.login, true);
    expect(screen.queryByText('User name or e-mail')).toBeNull();
    expect(screen.queryByText(/on its way/)).toBeNull();
  });

  it('copies a user name without password as the empty text and says "Copied"', async () => {
    const { user } = await show(
      assignment('checkIn', {
        login: { mode: 'shared', waiting_for_account: true, account: { username: 'ada' } },
      }),
    );
    expect(screen.getByText(/Your login for this app is on its way/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Copy: User name or e-mail' }));
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Copy: Password' }));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['ada'], ['']]);
    await waitFor(() => expect(screen.getAllByText('Copied')).toHaveLength(1));
  });

  it('opens "My findings" for the assignment and comes back', async () => {
    service.on('GET', '/assignments/5/feedback', { json: { data: [] } });
    const { user } = await show(assignment('checkIn'));
    await user.press(screen.getByRole('button', { name: 'My findings' }));
    expect(
      await screen.findByText('You have not sent any findings for this test yet.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('findings-screen')).toBeNull());
  });
});

describe('TaskTile', () => {
  const saved = (done: number[]): FakeAnswer => ({
    json: { data: assignment('checkIn', { brief: { ...fullBrief, tasks_done: done } }) },
  });

  it('disables the row until the answer and then shows the tick the service returned', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/5/tasks', () => answer.promise);
    const { user } = await show(assignment('checkIn'));
    await user.press(checkbox('Add a photo'));
    expect(checkbox('Add a photo')).toBeDisabled();
    expect(checkbox('Add a photo')).not.toBeChecked();
    expect(checkbox('Share it')).toBeEnabled();
    answer.resolve(saved([0, 1, 2]));
    await waitFor(() => expect(checkbox('Add a photo')).toBeChecked());
    expect(checkbox('Add a photo')).toBeEnabled();
    expect(screen.getByText('3 of 5 done')).toBeOnTheScreen();
  });

  it.each<[string, number[], string, number[], string]>([
    ['ticking adds in order', [2, 0], 'Delete it', [0, 2, 3], '2 of 5 done'],
    ['unticking removes', [0, 2], 'Share it', [0], '2 of 5 done'],
    [
      'a position beyond the tasks is counted and kept',
      [9, 0],
      'Share it',
      [0, 2, 9],
      '2 of 5 done',
    ],
  ])('%s', async (_name, done, task, sent, progress) => {
    service.on('POST', '/assignments/5/tasks', saved(sent));
    const { user } = await show(
      assignment('checkIn', { brief: { ...fullBrief, tasks_done: done } }),
    );
    expect(screen.getByText(progress)).toBeOnTheScreen();
    await user.press(checkbox(task));
    await waitFor(() => expect(saves()).toEqual([{ done: sent }]));
  });

  // A control nested in the row would be a second, stateless checkbox to screen readers.
  it('makes each task one checkbox that states its tick', async () => {
    await show(assignment('checkIn'));
    expect(screen.queryAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(5);
    expect(checkbox('Create an account')).toBeChecked();
    expect(checkbox('Add a photo')).not.toBeChecked();
  });

  it('sends two quick ticks on different tasks, the second with both', async () => {
    const first = deferred<FakeAnswer>();
    const answers = [() => first.promise, () => saved([0, 1, 2, 3])];
    service.on('POST', '/assignments/5/tasks', () =>
      (answers.shift() as () => Promise<FakeAnswer>)(),
    );
    const { user } = await show(assignment('checkIn'));
    await user.press(checkbox('Add a photo'));
    await user.press(checkbox('Delete it'));
    first.resolve(saved([0, 1, 2]));
    await waitFor(() => expect(checkbox('Delete it')).toBeChecked());
    expect(checkbox('Add a photo')).toBeChecked();
    expect(saves()).toEqual([{ done: [0, 1, 2] }, { done: [0, 1, 2, 3] }]);
  });

  it.each<[string, FakeAnswer | typeof noAnswer, string]>([
    [
      'the service’s message',
      { status: 422, json: { message: 'Task list is closed.' } },
      'Task list is closed.',
    ],
    [
      'the fixed text without an answer',
      noAnswer,
      'Could not save. Check your connection and try again.',
    ],
    [
      'the fixed text for a refusal without message',
      { status: 422, json: {} },
      'Could not save. Check your connection and try again.',
    ],
    [
      'the generic text for an unreadable answer',
      { json: { data: 'nope' } },
      'Something went wrong. Try again in a moment.',
    ],
  ])('a failed save shows %s and keeps the tick', async (_name, answer, text) => {
    service.on('POST', '/assignments/5/tasks', answer);
    const { user } = await show(assignment('checkIn'));
    await user.press(checkbox('Add a photo'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(checkbox('Add a photo')).not.toBeChecked();
    expect(checkbox('Add a photo')).toBeEnabled();
  });
});

describe('FeedbackSheet', () => {
  const bodyHint =
    'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.';
  const bodyField = () => screen.getByPlaceholderText(bodyHint);
  const stepsField = () => screen.queryByPlaceholderText('1. Open …  2. Tap …  3. …');
  const screenField = () => screen.getByPlaceholderText('e.g. Settings → Notifications');
  const star = (n: number) => screen.getByRole('radio', { name: `${n} of 5` });
  const sendButton = () => screen.getByRole('button', { name: 'Send' });
  const sent = () => service.calls('POST', '/assignments/5/feedback').map((r) => r.body);
  const tooShort = 'Write at least 10 characters.';

  async function openSheet() {
    const rendered = await show(assignment('checkIn'));
    await rendered.user.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText('Feedback for Snapjar')).toBeOnTheScreen();
    return rendered;
  }

  it('opens with a bug of medium severity, no stars and empty fields', async () => {
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Bug' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Idea' })).not.toBeChecked();
    // Segments are radios whose state is "checked".
    const segment = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState;
    expect(segment('Medium')).toMatchObject({ checked: true });
    expect(segment('High')).toMatchObject({ checked: false });
    for (const n of [1, 2, 3, 4, 5]) expect(star(n)).not.toBeChecked();
    expect(bodyField()).toHaveDisplayValue('');
    expect(screenField()).toHaveDisplayValue('');
    expect(stepsField()).toHaveDisplayValue('');
    // The developer's wish, in the sheet and in the task tile beneath it, out of reach.
    expect(screen.getAllByText('Onboarding')).toHaveLength(1);
    expect(screen.getAllByText('Onboarding', { includeHiddenElements: true })).toHaveLength(2);
  });

  it.each<['en' | 'tr', string, string, (n: number) => string, string]>([
    [
      'en',
      'Send feedback',
      'Feedback for Snapjar',
      (n) => `${n} of 5`,
      'Tap again to clear the rating',
    ],
    [
      'tr',
      'Geri bildirim gönder',
      'Snapjar için geri bildirim',
      (n) => `5 üzerinden ${n}`,
      'Puanı silmek için tekrar dokun',
    ],
  ])(
    'in %s the checked star alone says that a tap clears the rating',
    async (language, send, title, name, hint) => {
      const { user } = await show(assignment('checkIn'), language, send);
      await user.press(screen.getByRole('button', { name: send }));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      const hints = () =>
        [1, 2, 3, 4, 5].map(
          (n) => screen.getByRole('radio', { name: name(n) }).props.accessibilityHint,
        );
      expect(hints()).toEqual([undefined, undefined, undefined, undefined, undefined]);
      await user.press(screen.getByRole('radio', { name: name(3) }));
      expect(hints()).toEqual([undefined, undefined, hint, undefined, undefined]);
      await user.press(screen.getByRole('radio', { name: name(3) }));
      expect(hints()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    },
  );

  it.each<[string, string, boolean]>([
    ['nine characters between spaces', '   123456789   ', false],
    ['ten characters', '1234567890', true],
    ['five characters outside the basic plane, counted twice', '😀😀😀😀😀', true],
    ['four of them and one letter', ' 😀😀😀😀a ', false],
  ])('%s: sent %s', async (_name, body, accepted) => {
    service.on('POST', '/assignments/5/feedback', { json: { data: { id: 1 } } });
    const { user } = await openSheet();
    await fireEvent.changeText(bodyField(), body);
    await user.press(sendButton());
    if (accepted) {
      await waitFor(() => expect(sent()).toHaveLength(1));
      expect(screen.queryByText(tooShort)).toBeNull();
    } else {
      expect(screen.getByText(tooShort)).toBeOnTheScreen();
      expect(sent()).toEqual([]);
    }
  });

  it.each<[string, (user: UserEventInstance) => Promise<void>, object]>([
    [
      'a bug with its severity, trimmed screen and steps, and a rating',
      async (user) => {
        await user.press(screen.getByRole('radio', { name: 'High' }));
        await fireEvent.changeText(screenField(), '  Settings  ');
        await fireEvent.changeText(stepsField() as never, ' 1. Open it ');
        await user.press(star(4));
      },
      { kind: 'bug', severity: 'high', screen: 'Settings', steps: '1. Open it', rating: 4 },
    ],
    [
      'an idea without the severity and steps typed before, and a blank screen',
      async (user) => {
        await fireEvent.changeText(stepsField() as never, '1. Open it');
        await fireEvent.changeText(screenField(), '   ');
        await user.press(screen.getByRole('radio', { name: 'Idea' }));
        expect(stepsField()).toBeNull();
        expect(screen.queryByText('How serious?')).toBeNull();
      },
      { kind: 'idea', severity: null, screen: null, steps: null, rating: null },
    ],
    [
      'praise after the same star twice, which clears the rating',
      async (user) => {
        await user.press(screen.getByRole('radio', { name: 'Praise' }));
        await user.press(star(4));
        // One choice of a number: the fourth star is the one checked.
        expect([1, 2, 3, 4, 5].map((n) => star(n).props.accessibilityState.checked)).toEqual([
          false,
          false,
          false,
          true,
          false,
        ]);
        await user.press(star(4));
        expect(star(4)).not.toBeChecked();
      },
      { kind: 'praise', severity: null, screen: null, steps: null, rating: null },
    ],
  ])('sends %s', async (_name, fill, expected) => {
    service.on('POST', '/assignments/5/feedback', { json: { data: { id: 1 } } });
    const { user } = await openSheet();
    await fill(user);
    await fireEvent.changeText(bodyField(), '  The photo grid jumps.  ');
    await user.press(sendButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual({ ...expected, body: 'The photo grid jumps.' });
  });

  it('closes after sending and thanks the tester', async () => {
    service.on('POST', '/assignments/5/feedback', { json: { data: { id: 1 } } });
    const { user } = await openSheet();
    await fireEvent.changeText(bodyField(), 'The photo grid jumps.');
    await user.press(sendButton());
    expect(
      await screen.findByText('Thanks! The developer will see your feedback.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Feedback for Snapjar')).toBeNull();
  });

  it('disables every control while sending', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/5/feedback', () => answer.promise);
    const { user } = await openSheet();
    await fireEvent.changeText(bodyField(), 'The photo grid jumps.');
    await user.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Idea' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Low' })).toBeDisabled();
    expect(star(3)).toBeDisabled();
    expect(bodyField()).toBeDisabled();
    expect(screenField()).toBeDisabled();
    answer.resolve({ json: { data: { id: 1 } } });
    await screen.findByText('Thanks! The developer will see your feedback.');
  });

  it.each<[string, FakeAnswer | typeof noAnswer | Error, string]>([
    [
      'the service’s message',
      { status: 422, json: { message: 'Body is too vague.' } },
      'Body is too vague.',
    ],
    [
      'the fixed text without an answer',
      noAnswer,
      'Could not save. Check your connection and try again.',
    ],
    [
      'the generic text for a failure of another kind',
      new Error('boom'),
      'Something went wrong. Try again in a moment.',
    ],
  ])('a failed send shows %s and keeps everything typed', async (_name, failure, text) => {
    const rendered = await openSheet();
    if (failure instanceof Error) {
      jest.spyOn(rendered.container.assignments, 'sendFeedback').mockRejectedValue(failure);
    } else {
      service.on('POST', '/assignments/5/feedback', failure);
    }
    await rendered.user.press(screen.getByRole('radio', { name: 'Usability' }));
    await fireEvent.changeText(screenField(), 'Gallery');
    await fireEvent.changeText(bodyField(), 'The photo grid jumps.');
    await rendered.user.press(sendButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    expect(bodyField()).toBeEnabled();
    expect(bodyField()).toHaveDisplayValue('The photo grid jumps.');
    expect(screenField()).toHaveDisplayValue('Gallery');
    expect(screen.getByRole('radio', { name: 'Usability' })).toBeChecked();
    // Typing keeps the message; the next press of "Send" clears it.
    await fireEvent.changeText(bodyField(), 'short');
    expect(screen.getByText(text)).toBeOnTheScreen();
    await rendered.user.press(sendButton());
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(tooShort)).toBeOnTheScreen();
  });

  it('discards what was typed on "Cancel"', async () => {
    const { user } = await openSheet();
    await fireEvent.changeText(bodyField(), 'Half a thought');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Feedback for Snapjar')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(bodyField()).toHaveDisplayValue('');
  });
});
