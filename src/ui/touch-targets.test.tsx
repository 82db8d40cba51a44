import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BriefSection } from './brief-section';
import { FeedbackListScreen } from './feedback-list-screen';
import { HomeAppBar } from './home-app-bar';
import { RootStack } from './navigation';
import { Profile } from '../api/models';
import { useAssignments } from '../state/assignments';
import { Session } from '../state/session';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { assignmentJson } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet(),
);

/** Android's and Material's smallest box for a finger, in dp. */
const minTouch = 48;

type Element = ReturnType<typeof screen.getByRole>;

type Style = Partial<Record<'width' | 'height' | 'minWidth' | 'minHeight', unknown>>;

const sizeOf = (element: Element, side: 'width' | 'height'): number => {
  const style = (StyleSheet.flatten(element.props.style as object) ?? {}) as Style;
  const least = side === 'width' ? style.minWidth : style.minHeight;
  const fixed = style[side];
  return Math.max(typeof fixed === 'number' ? fixed : 0, typeof least === 'number' ? least : 0);
};

/**
 * The least size a control's box takes, as its styles set it: its own, or that of what it holds
 * (a text button's height is set on its content). The browser suite measures the drawn boxes;
 * this shows the fault of a box left to the drawing's size.
 */
function leastSize(element: Element, side: 'width' | 'height'): number {
  const inner = element.children.filter((child): child is Element => typeof child !== 'string');
  return Math.max(sizeOf(element, side), ...inner.map((child) => leastSize(child, side)));
}

/** The controls named only by an icon, whose width Material draws small too. */
const iconOnly = ['Refresh', 'More options', 'Back', /^Copy/, /^\d of 5$/];
const segments = ['Low', 'Medium', 'High', 'Critical'];
/** The feedback sheet's single choices, radios to assistive technology. */
const choices = new Set([
  ...['Bug', 'Usability', 'Idea', 'Praise'],
  ...segments,
  ...[1, 2, 3, 4, 5].map((n) => `${n} of 5`),
]);

/** Fails naming each control whose box is under 48 dp high or, for an icon, 48 dp wide. */
function expectTouchBoxes(names: readonly string[]) {
  const small = names.flatMap((name) =>
    screen.getAllByRole(choices.has(name) ? 'radio' : 'button', { name }).flatMap((element) => {
      const icon = iconOnly.some((p) => (typeof p === 'string' ? p === name : p.test(name)));
      const height = leastSize(element, 'height');
      const width = icon ? leastSize(element, 'width') : minTouch;
      return height < minTouch || width < minTouch ? [`"${name}" ${width} × ${height}`] : [];
    }),
  );
  expect(small).toEqual([]);
}

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', '/assignments', {
    json: {
      data: [
        assignmentJson(5, {
          opted_in: true,
          feedback_replies: 1,
          campaign: { status: 'testing', app_name: 'Snapjar' },
          brief: { tasks: ['Create an account'] },
          login: { mode: 'shared', account: { username: 'demo@snapjar.test', password: 'pw' } },
        }),
      ],
    },
  });
  service.on('GET', '/assignments/5/feedback', {
    json: { data: [{ id: 31, body: 'It crashed.', kind: 'bug', status: 'fixed' }] },
  });
});
afterEach(() => service.restore());

function Home() {
  const shown = useAssignments().data?.[0];
  return (
    <>
      <HomeAppBar onRefresh={() => {}} />
      {shown === undefined ? null : <BriefSection assignment={shown} />}
    </>
  );
}

async function showHome() {
  const rendered = await renderScreen(
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Assignments" component={Home} />
      <RootStack.Screen name="Findings" component={FeedbackListScreen} />
    </RootStack.Navigator>,
    { session: new Session('token', Profile.fromJson(userJson())) },
  );
  expect(await screen.findByRole('checkbox', { name: 'Create an account' })).toBeOnTheScreen();
  return rendered;
}

describe('the controls Material draws small take taps in a box of 48 × 48 dp', () => {
  it('the app bar and a brief', async () => {
    await showHome();
    expectTouchBoxes([
      'Refresh',
      'More options',
      'Copy: User name or e-mail',
      'Copy: Password',
      'Send feedback',
      'My findings, 1 reply',
    ]);
  });

  it('the feedback sheet', async () => {
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText('Feedback for Snapjar')).toBeOnTheScreen();
    expectTouchBoxes([
      ...['Bug', 'Usability', 'Idea', 'Praise'],
      ...segments,
      ...[1, 2, 3, 4, 5].map((n) => `${n} of 5`),
      'Cancel',
    ]);
  });

  it('the findings screen', async () => {
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: /^My findings/ }));
    expect(await screen.findByRole('button', { name: 'Still broken' })).toBeOnTheScreen();
    expectTouchBoxes(['Back']);
  });
});
