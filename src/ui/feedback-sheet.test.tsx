import { act, fireEvent, screen } from '@testing-library/react-native';

import { BriefSection } from './brief-section';
import { FeedbackListScreen } from './feedback-list-screen';
import { graphemeCount } from './graphemes';
import { RootStack } from './navigation';
import { Profile } from '../api/models';
import { useAssignments } from '../state/assignments';
import { Session } from '../state/session';
import { pressBack } from '../test-utils/back-press';
import {
  installFakeService,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { assignmentJson, deferred } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet(),
);

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', '/assignments', {
    json: {
      data: [
        assignmentJson(5, {
          opted_in: true,
          campaign: { status: 'testing', app_name: 'Snapjar' },
          brief: { tasks: ['Create an account'] },
          login: { mode: 'shared', account: { username: 'demo@snapjar.test', password: 'pw' } },
        }),
      ],
    },
  });
  service.on('GET', '/assignments/5/feedback', { json: { data: [] } });
});
afterEach(() => service.restore());

function Home() {
  const shown = useAssignments().data?.[0];
  return shown === undefined ? null : <BriefSection assignment={shown} />;
}

const bodyHint =
  'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.';
const field = {
  body: () => screen.getByPlaceholderText(bodyHint),
  steps: () => screen.getByPlaceholderText('1. Open …  2. Tap …  3. …'),
  screen: () => screen.getByPlaceholderText('e.g. Settings → Notifications'),
};
const title = 'Feedback for Snapjar';
const thanks = 'Thanks! The developer will see your feedback.';

async function openSheet() {
  const rendered = await renderScreen(
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Assignments" component={Home} />
      <RootStack.Screen name="Findings" component={FeedbackListScreen} />
    </RootStack.Navigator>,
    { session: new Session('token', Profile.fromJson(userJson())) },
  );
  await rendered.user.press(await screen.findByRole('button', { name: 'Send feedback' }));
  expect(await screen.findByText(title)).toBeOnTheScreen();
  return rendered;
}

describe('limits in user-perceived characters', () => {
  const thumbs = '👍🏽'; // four code units, one character
  const flag = '🇹🇷'; // four code units, one character

  it.each<[string, keyof typeof field, string, string, string | null]>([
    ['five emoji count as five', 'body', '😀'.repeat(5), '😀'.repeat(5), '5/2000'],
    ['2000 emoji fit the text', 'body', thumbs.repeat(2000), thumbs.repeat(2000), '2000/2000'],
    [
      'the text is cut after 2000, never inside an emoji',
      'body',
      'a'.repeat(1999) + thumbs + 'b',
      'a'.repeat(1999) + thumbs,
      '2000/2000',
    ],
    ['the steps are cut after 2000', 'steps', 'é'.repeat(2001), 'é'.repeat(2000), '2000/2000'],
    ['the screen takes 120 flags', 'screen', flag.repeat(121), flag.repeat(120), null],
  ])('%s', async (_name, which, typed, kept, counter) => {
    await openSheet();
    await fireEvent.changeText(field[which](), typed);
    expect(field[which]()).toHaveDisplayValue(kept);
    // The counter is shown but kept from screen readers.
    if (counter !== null) {
      expect(screen.getByText(counter, { includeHiddenElements: true })).toBeOnTheScreen();
    }
  });
});

describe('a field at its limit', () => {
  it.each<[string, keyof typeof field, string, string, number]>([
    ['typing in the middle keeps the end', 'body', 'a'.repeat(1999) + 'Z', 'NEW', 10],
    ['a paste at the start keeps the end', 'steps', 'b'.repeat(1998) + 'YZ', 'PASTED', 0],
    ['the screen keeps its end too', 'screen', 'c'.repeat(119) + 'Z', 'X', 60],
  ])('%s', async (_name, which, full, inserted, at) => {
    await openSheet();
    await fireEvent.changeText(field[which](), full);
    await fireEvent.changeText(field[which](), full.slice(0, at) + inserted + full.slice(at));
    expect(field[which]()).toHaveDisplayValue(full);
  });

  it.each<[string, string, [number, number], string, string]>([
    ['a paste over the selected last word', 'I like cats', [7, 11], 'dogs and rats', 'I like dogs'],
    ['an emoji typed at the caret before one like it', 'x😀', [1, 1], '😃', 'x😀'],
    ['flags pasted at the caret before a flag', 'x🇹🇷', [1, 1], '🇹🇼🇹🇷', 'x🇹🇷'],
  ])('%s keeps all else of a full screen field', async (_name, end, [from, to], put, kept) => {
    await openSheet();
    const full = 'c'.repeat(120 - graphemeCount(end)) + end;
    const offset = full.length - end.length;
    const selection = { start: offset + from, end: offset + to };
    await fireEvent.changeText(field.screen(), full);
    // The field reports where the tester put the caret or what they selected, then the edit.
    await fireEvent(field.screen(), 'selectionChange', { nativeEvent: { selection } });
    await fireEvent.changeText(
      field.screen(),
      full.slice(0, selection.start) + put + full.slice(selection.end),
    );
    expect(field.screen()).toHaveDisplayValue(full.slice(0, offset) + kept);
  });

  it('two keys that reach the sheet before it draws again keep the end of the screen field', async () => {
    await openSheet();
    const start = 'c'.repeat(117) + 'ab';
    await fireEvent.changeText(field.screen(), start);
    await fireEvent(field.screen(), 'selectionChange', {
      nativeEvent: { selection: { start: 118, end: 118 } },
    });
    // One batch of the field's events: "b" fills the field, "X" after it does not fit.
    const input = field.screen();
    await act(async () => {
      input.props.onChangeText('c'.repeat(117) + 'abb');
      input.props.onSelectionChange({ nativeEvent: { selection: { start: 119, end: 119 } } });
      input.props.onChangeText('c'.repeat(117) + 'abXb');
    });
    expect(field.screen()).toHaveDisplayValue('c'.repeat(117) + 'abb');
  });

  it('a paste in the middle keeps what fits of it and everything typed before', async () => {
    await openSheet();
    const typed = 'a'.repeat(1990) + 'Z';
    await fireEvent.changeText(field.body(), typed);
    await fireEvent.changeText(field.body(), 'a'.repeat(5) + '0123456789XYZ' + typed.slice(5));
    expect(field.body()).toHaveDisplayValue('a'.repeat(5) + '012345678' + typed.slice(5));
  });
});

describe('"Write at least 10 characters."', () => {
  const tooShort = 'Write at least 10 characters.';

  it('goes once the text is long enough and comes back only at the next send', async () => {
    const { user } = await openSheet();
    await fireEvent.changeText(field.body(), 'Too short');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText(tooShort)).toBeOnTheScreen();

    await fireEvent.changeText(field.body(), 'Too short still');
    expect(screen.queryByText(tooShort)).toBeNull();
    await fireEvent.changeText(field.body(), 'Short');
    expect(screen.queryByText(tooShort)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText(tooShort)).toBeOnTheScreen();
    expect(service.calls('POST', '/assignments/5/feedback')).toEqual([]);
  });
});

/** The handler a press on this element reaches, to press twice without drawing in between. */
function pressHandlerOf(element: { unstable_fiber: unknown }): () => void {
  type Node = { memoizedProps?: { onPress?: unknown }; return: Node | null } | null;
  for (let fiber = element.unstable_fiber as Node; fiber !== null; fiber = fiber.return) {
    const onPress = fiber.memoizedProps?.onPress;
    if (typeof onPress === 'function') return onPress as () => void;
  }
  throw new Error('Nothing handles a press here.');
}

describe('two taps on Send before it shows busy', () => {
  /** Both taps land while the service has not answered yet. */
  async function sendTwice(answer: FakeAnswer) {
    const pending = deferred<FakeAnswer>();
    service.on('POST', '/assignments/5/feedback', () => pending.promise);
    const press = pressHandlerOf(screen.getByRole('button', { name: 'Send' }));
    // Both in one turn: the screen has not drawn the busy flag between them.
    await act(async () => {
      press();
      press();
    });
    await act(async () => pending.resolve(answer));
  }

  it('send once, close the sheet and thank the tester', async () => {
    await openSheet();
    await fireEvent.changeText(field.body(), 'The photo grid jumps.');
    await sendTwice({ json: { data: { id: 1 } } });
    expect(await screen.findByText(thanks)).toBeOnTheScreen();
    expect(screen.queryByText(title)).toBeNull();
    expect(service.calls('POST', '/assignments/5/feedback')).toHaveLength(1);
  });

  it('show a refusal and leave Send working', async () => {
    const { user } = await openSheet();
    await fireEvent.changeText(field.body(), 'The photo grid jumps.');
    await sendTwice({ status: 422, json: { message: 'Body is too vague.' } });
    expect(await screen.findByText('Body is too vague.')).toBeOnTheScreen();
    expect(service.calls('POST', '/assignments/5/feedback')).toHaveLength(1);

    service.on('POST', '/assignments/5/feedback', { json: { data: { id: 2 } } });
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(thanks)).toBeOnTheScreen();
    expect(service.calls('POST', '/assignments/5/feedback')).toHaveLength(2);
  });
});

describe('a send and the sheet it came from', () => {
  it('a send that ends after its sheet was closed leaves the next sheet and its text alone', async () => {
    const answer = deferred<FakeAnswer>();
    service.on('POST', '/assignments/5/feedback', () => answer.promise);
    const { user } = await openSheet();
    await fireEvent.changeText(field.body(), 'The first report, sent.');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await pressBack();
    expect(screen.queryByText(title)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(field.body()).toHaveDisplayValue('');
    await fireEvent.changeText(field.body(), 'A second report, still typing.');
    await act(async () => {
      answer.resolve({ json: { data: { id: 1 } } });
      // A macrotask: every step of the answer's chain of promises has run by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(field.body()).toHaveDisplayValue('A second report, still typing.');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // The thanks wait for the sheet that covers the screen.
    expect(screen.queryByText(thanks)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText(thanks)).toBeOnTheScreen();
  });
});

describe('short messages stay off what the tester needs', () => {
  it('"Copied" goes when the sheet opens, so Cancel and Send are free', async () => {
    const rendered = await renderScreen(
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Assignments" component={Home} />
      </RootStack.Navigator>,
      { session: new Session('token', Profile.fromJson(userJson())) },
    );
    const { user } = rendered;
    await user.press(await screen.findByRole('button', { name: 'Copy: Password' }));
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Copied')).toBeNull();
    // Closing the sheet does not bring the old message back.
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('a message of the home screen does not follow it under the findings screen', async () => {
    const { user } = await renderScreen(
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Assignments" component={Home} />
        <RootStack.Screen name="Findings" component={FeedbackListScreen} />
      </RootStack.Navigator>,
      { session: new Session('token', Profile.fromJson(userJson())) },
    );
    await user.press(await screen.findByRole('button', { name: 'Copy: Password' }));
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'My findings' }));
    expect(
      await screen.findByText('You have not sent any findings for this test yet.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
