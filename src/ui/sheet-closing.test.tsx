import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BriefSection } from './brief-section';
import { RootStack } from './navigation';
import { Profile } from '../api/models';
import { useAssignments } from '../state/assignments';
import { Session } from '../state/session';
import { pressBack } from '../test-utils/back-press';
import { heldCloses, swipeDownSheet } from '../test-utils/bottom-sheet';
import {
  installFakeService,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { assignmentJson, deferred } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').heldCloseBottomSheet(),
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
        }),
      ],
    },
  });
});
afterEach(() => {
  service.restore();
  heldCloses.length = 0;
});

function Home() {
  const shown = useAssignments().data?.[0];
  return shown === undefined ? null : <BriefSection assignment={shown} />;
}

const title = 'Feedback for Snapjar';
const thanks = 'Thanks! The developer will see your feedback.';
const bodyHint =
  'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.';

async function openSheet() {
  const rendered = await renderScreen(
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Assignments" component={Home} />
    </RootStack.Navigator>,
    { session: new Session('token', Profile.fromJson(userJson())) },
  );
  await rendered.user.press(await screen.findByRole('button', { name: 'Send feedback' }));
  expect(await screen.findByText(title)).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByPlaceholderText(bodyHint), 'The photo grid jumps.');
  return rendered;
}

const endClose = () => act(async () => heldCloses.splice(0).forEach((end) => end()));

describe('a sheet on its way out', () => {
  it.each<[string, (answer: () => Promise<void>) => Promise<void>]>([
    ['the answer closes it', (answer) => answer()],
    [
      'the tester swipes it away before the answer',
      async (answer) => {
        await act(async () => swipeDownSheet());
        await answer();
      },
    ],
  ])('shows the thanks as its close starts: %s', async (_name, closeAndAnswer) => {
    const pending = deferred<FakeAnswer>();
    service.on('POST', '/assignments/5/feedback', () => pending.promise);
    const { user } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Send' }));

    await closeAndAnswer(() => act(async () => pending.resolve({ json: { data: { id: 1 } } })));
    // Still drawn, sliding away, while the thanks show beneath it.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(thanks)).toBeOnTheScreen();

    await endClose();
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText(thanks)).toBeOnTheScreen();
  });

  it('still takes the system back until it is gone', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      await openSheet();
      await pressBack();
      expect(heldCloses).toHaveLength(1);
      await pressBack();
      expect(exitApp).not.toHaveBeenCalled();
      await endClose();
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      exitApp.mockRestore();
    }
  });
});
