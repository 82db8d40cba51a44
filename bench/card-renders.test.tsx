// Counts the cards drawn again when one check-in answer arrives for a list of 50.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Profile } from '../src/api/models';
import { Session } from '../src/state/session';
import { installFakeService, userJson } from '../src/test-utils/fake-service';
import { createFakeServices } from '../src/test-utils/fakes';
import { assignmentJson } from '../src/test-utils/fixtures';
import { renderScreen } from '../src/test-utils/render';
import { AssignmentsScreen } from '../src/ui/assignments-screen';

/**
 * Holds one card id per draw, so its length counts draws while a Set of it counts distinct cards.
 */
const renders: number[] = [];

jest.mock('../src/ui/assignment-card', () => {
  const actual = jest.requireActual('../src/ui/assignment-card');
  const { memo } = jest.requireActual('react');
  // The type of a memo component is the function it wraps. Calling that inside a new memo keeps
  // unchanged cards skipped, so only real draws are counted; wrapping the memo itself would also
  // count draws it then skips.
  const inner = actual.AssignmentCard.type;
  return {
    ...actual,
    AssignmentCard: memo(function CountedCard(props: { assignment: { id: number } }) {
      renders.push(props.assignment.id);
      return inner(props);
    }),
  };
});

const briefRenders: number[] = [];

jest.mock('../src/ui/brief-section', () => {
  const actual = jest.requireActual('../src/ui/brief-section');
  const inner = actual.BriefSection;
  return {
    ...actual,
    // Not wrapped in memo, so a brief is counted whenever the card around it draws it.
    BriefSection: function CountedBrief(props: { assignment: { id: number } }) {
      briefRenders.push(props.assignment.id);
      return inner(props);
    },
  };
});

const cards = 50;
/**
 * Keys in extra come last and replace the defaults above them, as days_checked_in does in the
 * check-in answer below.
 */
const entry = (id: number, extra: object = {}) =>
  assignmentJson(id, {
    opted_in: true,
    days_checked_in: 3,
    campaign: {
      status: 'testing',
      app_name: `App ${id}`,
      package_name: `com.example.app${id}`,
      duration_days: 14,
    },
    brief: { tasks: ['One', 'Two'], tasks_done: [0], today_task: 1 },
    announcements: [{ id, body: 'Hello', sent_at: '2026-12-01T12:00:00Z' }],
    ...extra,
  });

it('draws only the checked-in card again', async () => {
  const service = installFakeService();
  const services = createFakeServices();
  const lifecycle: ((state: AppStateStatus) => void)[] = [];
  // Keeps the app's listeners so that the test can play the return to the foreground by calling
  // them itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.push(listener);
    return { remove: () => undefined };
  });
  const ids = Array.from({ length: cards }, (_, i) => i + 1);
  service.on('GET', '/assignments', { json: { data: ids.map((id) => entry(id)) } });
  service.on('POST', '/assignments/1/check-in', {
    json: { recorded: true, data: entry(1, { days_checked_in: 4, checked_in_today: true }) },
  });
  const session = new Session('token', Profile.fromJson(userJson()));
  const { user } = await renderScreen(<AssignmentsScreen />, { session, services });
  const list = await screen.findByTestId('assignments-list');
  // A viewport tall enough for every card, so the list mounts all of them.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 100_000);
  // The list mounts its cells in batches.
  for (let i = 0; i < 100 && new Set(renders).size < cards; i++) {
    // Waits at most 100 times 20 ms, about two seconds, and stops as soon as every card has drawn
    // once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // These figures must be taken before the press: renders is emptied after it, and briefRenders
  // goes on growing with later draws.
  const mounted = new Set(renders).size;
  const briefsMounted = new Set(briefRenders).size;
  const briefDraws = briefRenders.length;

  await user.press(screen.getByRole('button', { name: 'Open App 1 and check in' }));
  // Draws caused by the press itself are dropped here, which leaves those from the return to the
  // app and the answer.
  renders.length = 0;
  services.now = new Date(services.now.getTime() + 45_000);
  await act(async () => {
    lifecycle.forEach((listener) => listener('active'));
  });
  await screen.findByText('Checked in for today. See you tomorrow!');
  // Leaves time for late draws, which would otherwise escape the count.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  const again = new Set(renders);
  process.stdout.write(
    `card re-renders after one check-in answer: ${again.size} of ${mounted} mounted cards ` +
      `(${renders.length} renders, cards ${[...again].join(', ')}; goal 1)\n`,
  );
  process.stdout.write(
    `brief drawn on mount: ${(briefDraws / briefsMounted).toFixed(2)} times per card ` +
      `(${briefDraws} renders of ${briefsMounted} briefs; goal 1)\n`,
  );
  // The re-render figures are only printed. This check fails the run if some cards never mounted,
  // since the count would then cover a shorter list.
  expect(mounted).toBe(cards);
  service.restore();
});
