import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TermsScreen } from './terms-screen';
import { Profile } from '../api/models';
import { Session, sessionKey } from '../state/session';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeService,
} from '../test-utils/fake-service';
import { renderScreen } from '../test-utils/render';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

const session = new Session('stored', Profile.fromJson(userJson({ terms_required: true })));
const documents = [
  { slug: 'terms', title: 'Terms of service', url: 'https://nimbra.app/legal/terms' },
  { slug: 'privacy', title: 'Privacy notice', url: 'https://nimbra.app/legal/privacy' },
];
const legal = (docs = documents) => ({
  json: { required: true, documents: docs, user: userJson() },
});

const checkbox = () =>
  screen.getByRole('checkbox', { name: 'I have read and accept these documents.' });
const acceptButton = () => screen.getByRole('button', { name: 'Accept and continue' });

describe('TermsScreen', () => {
  it('lists the documents, opens one, and enables acceptance only while ticked', async () => {
    service.on('GET', '/legal', legal());
    const { user, services } = await renderScreen(<TermsScreen />, { session });
    expect(await screen.findByText('Privacy notice')).toBeOnTheScreen();
    await user.press(screen.getByText('Privacy notice'));
    expect(services.opened).toEqual(['https://nimbra.app/legal/privacy']);

    expect(acceptButton()).toBeDisabled();
    await user.press(checkbox());
    expect(acceptButton()).toBeEnabled();
    await user.press(checkbox());
    expect(acceptButton()).toBeDisabled();
    await user.press(checkbox());
    expect(acceptButton()).toBeEnabled();
  });

  it('gives a screen reader one link per document and one checkbox with its state', async () => {
    service
      .on('GET', '/legal', legal())
      .on('POST', '/legal/accept', () => new Promise(() => undefined) as never);
    const { user } = await renderScreen(<TermsScreen />, { session });
    const links = await screen.findAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      'Terms of service',
      'Privacy notice',
    ]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(checkbox()).not.toBeChecked();
    await user.press(checkbox());
    expect(checkbox()).toBeChecked();
    await user.press(acceptButton());
    expect(checkbox()).toBeChecked();
    expect(checkbox()).toBeDisabled();
  });

  it('accepts without documents and replaces the profile', async () => {
    service
      .on('GET', '/legal', legal([]))
      .on('POST', '/legal/accept', { json: { user: userJson({ terms_required: false }) } });
    const { user, container } = await renderScreen(<TermsScreen />, { session });
    expect(
      await screen.findByText(
        'We updated the documents below. Read them and accept to keep testing.',
      ),
    ).toBeOnTheScreen();
    await user.press(checkbox());
    await user.press(acceptButton());
    await waitFor(() =>
      expect(container.queryClient.getQueryData<Session>(sessionKey)?.profile.termsRequired).toBe(
        false,
      ),
    );
    expect(service.calls('POST', '/legal/accept')[0]?.body).toEqual({ accept: true });
  });

  it('is busy while sending, then shows the failure and keeps the tick', async () => {
    let answer: (value: unknown) => void = () => undefined;
    service
      .on('GET', '/legal', legal())
      .on('POST', '/legal/accept', () => new Promise((resolve) => (answer = resolve)) as never);
    const { user } = await renderScreen(<TermsScreen />, { session });
    await user.press(
      await screen.findByRole('checkbox', { name: 'I have read and accept these documents.' }),
    );
    await user.press(acceptButton());
    expect(acceptButton()).toBeDisabled();
    expect(checkbox()).toBeDisabled();
    await user.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();

    await act(async () => answer({ status: 500, json: { message: 'Try later.' } }));
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    expect(checkbox()).toBeChecked();
    expect(acceptButton()).toBeEnabled();
  });

  it('stays, idle and ticked, when the service still requires the terms', async () => {
    service
      .on('GET', '/legal', legal())
      .on('POST', '/legal/accept', { json: { user: userJson({ terms_required: true }) } });
    const { user } = await renderScreen(<TermsScreen />, { session });
    await user.press(
      await screen.findByRole('checkbox', { name: 'I have read and accept these documents.' }),
    );
    await user.press(acceptButton());
    await waitFor(() => expect(acceptButton()).toBeEnabled());
    expect(checkbox()).toBeChecked();
    expect(screen.queryByText(/Something went wrong/)).not.toBeOnTheScreen();
  });

  it('shows the network text after the automatic retries, and loads again on Refresh', async () => {
    jest.useFakeTimers();
    service.on('GET', '/legal', noAnswer);
    await renderScreen(<TermsScreen />, { session });
    await act(() => jest.advanceTimersByTimeAsync(38_100));
    expect(screen.queryByText(/could not reach/)).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(
      await screen.findByText('We could not reach Nimbra. Check your connection and try again.'),
    ).toBeOnTheScreen();

    service.on('GET', '/legal', legal());
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Terms of service')).toBeOnTheScreen();
  });
});
