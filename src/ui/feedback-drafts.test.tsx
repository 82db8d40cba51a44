import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { UserEventInstance } from '@testing-library/react-native';

import {
  installFakeService,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices, type FakeServices } from '../test-utils/fakes';
import { assignmentJson } from '../test-utils/fixtures';
import { renderApp } from '../test-utils/render';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../test-utils/bottom-sheet').presentedOnlyBottomSheet(),
);

let service: FakeService;
let services: FakeServices;
beforeEach(() => {
  service = installFakeService();
  services = createFakeServices();
  services.sessionStore.token = 'stored';
  const active = (id: number, appName: string) =>
    assignmentJson(id, {
      opted_in: true,
      campaign: { status: 'testing', app_name: appName },
      brief: { tasks: ['Create an account'] },
    });
  service
    .on('GET', '/me', { json: { user: userJson() } })
    .on('GET', '/app/latest', { json: { available: false } })
    .on('GET', '/assignments', { json: { data: [active(5, 'Snapjar'), active(6, 'Tidy')] } })
    .on('POST', '/auth/logout', { json: {} })
    .on('GET', '/legal', {
      json: {
        required: true,
        documents: [{ slug: 'terms', title: 'Terms', url: 'https://nimbra.app/legal/terms' }],
        user: userJson({ terms_required: true }),
      },
    })
    .on('POST', '/legal/accept', { json: { user: userJson() } });
});
afterEach(() => service.restore());

const bodyHint =
  'What worked, what broke, what confused you? Be specific: screen, steps, what you expected.';
const kept = 'Your unsent feedback was kept.';
const report = 'The photo grid jumps when I scroll.';

async function openSheet(user: UserEventInstance, appName: 'Snapjar' | 'Tidy') {
  const buttons = await screen.findAllByRole('button', { name: 'Send feedback' });
  await user.press(buttons[appName === 'Snapjar' ? 0 : 1]!);
  expect(await screen.findByText(`Feedback for ${appName}`)).toBeOnTheScreen();
}

/** Sends a filled report for Snapjar that the service refuses with `refusal`. */
async function sendRefused(user: UserEventInstance, refusal: FakeAnswer) {
  service.on('POST', '/assignments/5/feedback', refusal);
  await openSheet(user, 'Snapjar');
  await user.press(screen.getByRole('radio', { name: 'Idea' }));
  await fireEvent.changeText(screen.getByPlaceholderText('e.g. Settings → Notifications'), 'Grid');
  await fireEvent.changeText(screen.getByPlaceholderText(bodyHint), report);
  await user.press(screen.getByRole('radio', { name: '4 of 5' }));
  await user.press(screen.getByRole('button', { name: 'Send' }));
}

async function signIn(user: UserEventInstance, id: number) {
  service.on('POST', '/auth/login', { json: { token: `fresh-${id}`, user: userJson({ id }) } });
  await fireEvent.changeText(await screen.findByLabelText('E-mail'), 'ada@nimbra.test');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByTestId('assignments-screen');
}

const expectRestored = () => {
  expect(screen.getByText(kept)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Idea' })).toBeChecked();
  expect(screen.getByPlaceholderText('e.g. Settings → Notifications')).toHaveDisplayValue('Grid');
  expect(screen.getByPlaceholderText(bodyHint)).toHaveDisplayValue(report);
  expect(screen.getByRole('radio', { name: '4 of 5' })).toBeChecked();
};
const expectEmpty = () => {
  expect(screen.queryByText(kept)).toBeNull();
  expect(screen.getByPlaceholderText(bodyHint)).toHaveDisplayValue('');
  expect(screen.getByRole('radio', { name: 'Bug' })).toBeChecked();
};

describe('feedback kept through a sign-in', () => {
  it.each<[string, number, 'Snapjar' | 'Tidy', boolean]>([
    ['the same user, the same assignment', 7, 'Snapjar', true],
    ['another user', 8, 'Snapjar', false],
    ['the same user, another assignment', 7, 'Tidy', false],
  ])('after an expired session: %s', async (_name, id, appName, restored) => {
    const { user } = await renderApp(services);
    await sendRefused(user, { status: 401, json: { message: 'Unauthenticated.' } });
    await signIn(user, id);
    await openSheet(user, appName);
    if (restored) expectRestored();
    else expectEmpty();
  });

  it('after accepting changed terms, the report comes back', async () => {
    const { user } = await renderApp(services);
    await sendRefused(user, { status: 409, json: { code: 'terms_required' } });
    await user.press(
      await screen.findByRole('checkbox', { name: 'I have read and accept these documents.' }),
    );
    await user.press(screen.getByRole('button', { name: 'Accept and continue' }));
    await screen.findByTestId('assignments-screen');
    await openSheet(user, 'Snapjar');
    expectRestored();
  });

  it('comes back once: closing the sheet that showed it lets it go', async () => {
    const { user } = await renderApp(services);
    await sendRefused(user, { status: 401, json: {} });
    await signIn(user, 7);
    await openSheet(user, 'Snapjar');
    expectRestored();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await openSheet(user, 'Snapjar');
    expectEmpty();
  });

  it('is dropped when the tester signs out', async () => {
    const { user } = await renderApp(services);
    await sendRefused(user, { status: 401, json: {} });
    await signIn(user, 7);
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Sign out'));
    await signIn(user, 7);
    await openSheet(user, 'Snapjar');
    expectEmpty();
  });

  it('is not kept after a refusal that needs no sign-in', async () => {
    const { user } = await renderApp(services);
    await sendRefused(user, { status: 422, json: { message: 'Too vague.' } });
    expect(await screen.findByText('Too vague.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await openSheet(user, 'Snapjar');
    expectEmpty();
    await waitFor(() => expect(service.calls('POST', '/assignments/5/feedback')).toHaveLength(1));
  });
});
