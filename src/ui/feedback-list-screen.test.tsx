import { act, screen, waitFor, within } from '@testing-library/react-native';

import { FeedbackListScreen } from './feedback-list-screen';
import { RootStack } from './navigation';
import { Profile } from '../api/models';
import { Session } from '../state/session';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { assignmentJson, deferred } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', '/assignments', { json: { data: [assignmentJson(5)] } });
});
afterEach(() => service.restore());

const session = new Session('token', Profile.fromJson(userJson()));

const item = (id: number, extra: object = {}) => ({ id, body: `Report ${id}`, ...extra });
const fixedBug = item(31, {
  kind: 'bug',
  severity: 'high',
  status: 'fixed',
  reply: 'Fixed the crash.',
  fixed_in: '1.4.0',
  screen: 'Gallery',
});
const feedbackPath = '/assignments/5/feedback';
const verifyPath = '/assignments/5/feedback/31/verify';

async function showList(items: object[] | FakeAnswer) {
  service.on('GET', feedbackPath, Array.isArray(items) ? { json: { data: items } } : items);
  const rendered = await renderScreen(
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen
        name="Findings"
        component={FeedbackListScreen}
        initialParams={{ assignmentId: 5, appName: 'Snapjar', packageName: 'com.example.snapjar' }}
      />
    </RootStack.Navigator>,
    { session },
  );
  expect(screen.getByText('My findings')).toBeOnTheScreen();
  return rendered;
}

// The refresh control's own handler, as a pull would call it.
const pullDown = () =>
  act(async () => {
    screen.getByTestId('findings-scroll').props.refreshControl.props.onRefresh();
  });
const confirm = () => screen.getByRole('button', { name: 'Yes, fixed' });
const reject = () => screen.getByRole('button', { name: 'Still broken' });

describe('FeedbackListScreen', () => {
  it('shows a fixed bug with its first line, the reply box and the recheck question', async () => {
    await showList([fixedBug]);
    expect(await screen.findByText('#31 · Bug · High · Fixed')).toBeOnTheScreen();
    expect(screen.getByText('Gallery')).toBeOnTheScreen();
    expect(screen.getByText('Report 31')).toBeOnTheScreen();
    expect(screen.getByText('Developer · 1.4.0')).toBeOnTheScreen();
    expect(screen.getByText('Fixed the crash.')).toBeOnTheScreen();
    expect(screen.getByText('Update the app and check: is it fixed?')).toBeOnTheScreen();
    expect(confirm()).toBeEnabled();
    expect(reject()).toBeEnabled();
  });

  it('draws the screen and the report of ten thousand characters whole', async () => {
    const unbroken = (letter: string) => letter.repeat(10_000);
    await showList([
      { ...fixedBug, screen: unbroken('s'), body: unbroken('b'), fixed_in: unbroken('v') },
    ]);
    // The tester's own words: the field takes 120 characters, more than two lines hold.
    expect(await screen.findByText(unbroken('s'))).not.toHaveProp('numberOfLines');
    expect(screen.getByText(unbroken('b'))).toBeOnTheScreen();
    expect(screen.getByText(`Developer · ${'v'.repeat(60)}…`)).toBeOnTheScreen();
  });

  it.each<[string, object, string, string | null]>([
    [
      'without severity',
      item(1, { kind: 'idea', reply: 'Nice.' }),
      '#1 · Idea · Open',
      'Developer',
    ],
    [
      'of an unknown kind and status',
      item(2, { kind: 'rant', status: 'triage' }),
      '#2 · General · Open',
      null,
    ],
    [
      'not to be fixed',
      item(3, { status: 'wont_fix', reply: 'By design.', fixed_in: '' }),
      "#3 · General · Won't fix",
      'Developer · ',
    ],
    ['confirmed', item(4, { status: 'fixed', verified: true }), '#4 · General · Fixed', null],
  ])('shows an item %s', async (_name, json, firstLine, caption) => {
    await showList([json]);
    expect(await screen.findByText(firstLine)).toBeOnTheScreen();
    // The caption's separator stands even before an empty version.
    if (caption !== null) {
      expect(screen.getByText(caption, { normalizer: (text) => text })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Yes, fixed' })).toBeNull();
    expect(screen.queryByText('You confirmed the fix.') !== null).toBe(firstLine.startsWith('#4'));
  });

  it('shows the empty text and fetches again on pulling down', async () => {
    await showList([]);
    expect(
      await screen.findByText('You have not sent any findings for this test yet.'),
    ).toBeOnTheScreen();
    service.on('GET', feedbackPath, { json: { data: [item(8)] } });
    await pullDown();
    expect(await screen.findByText('Report 8')).toBeOnTheScreen();
    expect(service.calls('GET', feedbackPath)).toHaveLength(2);
  });

  it('shows the failure of the list and loads it again', async () => {
    const { user } = await showList({ json: { data: 'unreadable' } });
    expect(
      await screen.findByText('Something went wrong. Try again in a moment.'),
    ).toBeOnTheScreen();
    service.on('GET', feedbackPath, { json: { data: [item(8)] } });
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Report 8')).toBeOnTheScreen();
  });

  it.each<[string, () => ReturnType<typeof screen.getByRole>, boolean, string]>([
    ['"Yes, fixed"', confirm, true, 'Thanks for checking!'],
    ['"Still broken"', reject, false, 'Sent back to the developer.'],
  ])(
    '%s disables both buttons until the answer, then says so',
    async (_name, button, fixed, text) => {
      const answer = deferred<FakeAnswer>();
      service.on('POST', verifyPath, () => answer.promise);
      const { user } = await showList([fixedBug]);
      await user.press(await waitFor(button));
      expect(confirm()).toBeDisabled();
      expect(reject()).toBeDisabled();
      expect(service.calls('POST', verifyPath)[0]?.body).toEqual({ fixed });
      service.on('GET', feedbackPath, {
        json: { data: [{ ...fixedBug, verified: fixed, status: fixed ? 'fixed' : 'open' }] },
      });
      answer.resolve({ json: { data: fixedBug } });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Yes, fixed' })).toBeNull());
      expect(screen.queryByText('You confirmed the fix.') !== null).toBe(fixed);
      expect(service.calls('GET', '/assignments').length).toBeGreaterThanOrEqual(1);
    },
  );

  it.each<[string, FakeAnswer | typeof noAnswer, string]>([
    [
      'the service’s message',
      { status: 422, json: { message: 'Already verified.' } },
      'Already verified.',
    ],
    [
      'the fixed text without an answer',
      noAnswer,
      'Could not save. Check your connection and try again.',
    ],
  ])(
    'a failed verification shows %s and enables the buttons again',
    async (_name, answer, text) => {
      service.on('POST', verifyPath, answer);
      const { user } = await showList([fixedBug]);
      await user.press(await waitFor(confirm));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(confirm()).toBeEnabled();
      expect(
        within(screen.getByTestId('findings-screen')).getByText('#31 · Bug · High · Fixed'),
      ).toBeOnTheScreen();
    },
  );
});
