import { act, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from './login-screen';
import {
  installFakeService,
  noAnswer,
  userJson,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices } from '../test-utils/fakes';
import { deferred } from '../test-utils/fixtures';
import { renderScreen } from '../test-utils/render';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

const email = () => screen.getByLabelText('E-mail');
const password = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
// RNTL names a control by all its texts, hidden ones too; TalkBack and browsers skip the hidden G.
const googleButton = () => screen.getByRole('button', { name: 'G Sign in with Google' });

describe('LoginScreen', () => {
  it('asks for both fields and sends nothing while either is blank', async () => {
    const { user } = await renderScreen(<LoginScreen />);
    await user.press(signInButton());
    expect(screen.getAllByText('Fill in this field.')).toHaveLength(2);

    await user.type(email(), 'ada@nimbra.test');
    await user.type(password(), '   ');
    await user.press(signInButton());
    expect(screen.getAllByText('Fill in this field.')).toHaveLength(1);
    expect(service.requests).toHaveLength(0);
  });

  it('sends an e-mail without an at sign and a password with its spaces', async () => {
    service.on('POST', '/auth/login', { json: { token: 't', user: userJson() } });
    const { user, services } = await renderScreen(<LoginScreen />);
    await user.type(email(), ' not-an-address ');
    await user.type(password(), ' secret ');
    await user.press(signInButton());
    await waitFor(() => expect(services.sessionStore.token).toBe('t'));
    expect(service.requests[0]?.body).toMatchObject({
      email: 'not-an-address',
      password: ' secret ',
    });
  });

  it('is busy while the attempt runs and shows the service message when it fails', async () => {
    let answer: (value: unknown) => void = () => undefined;
    service.on('POST', '/auth/login', () => new Promise((resolve) => (answer = resolve)) as never);
    const { user } = await renderScreen(<LoginScreen />);
    await user.type(email(), 'ada@nimbra.test');
    await user.type(password(), 'wrong');
    await user.press(signInButton());
    expect(signInButton()).toBeDisabled();
    expect(googleButton()).toBeDisabled();
    expect(screen.getByTestId('filled-button-busy')).toBeOnTheScreen();

    answer({
      status: 422,
      json: { errors: { email: ['These credentials do not match our records.'] } },
    });
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
    expect(email()).toHaveDisplayValue('ada@nimbra.test');
  });

  it.each([
    ['no network', noAnswer, 'We could not reach Nimbra. Check your connection and try again.'],
    ['a server error', { status: 500, json: {} }, 'Something went wrong. Try again in a moment.'],
  ] as const)('shows the error text for %s', async (_name, answerOf, text) => {
    service.on('POST', '/auth/login', answerOf);
    const { user } = await renderScreen(<LoginScreen />);
    await user.type(email(), 'a@b.c');
    await user.type(password(), 'pw');
    await user.press(signInButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('signs in with Google without checking or sending the fields', async () => {
    const services = createFakeServices({
      webAuthOutcome: { callback: 'nimbra://auth/google?error=no_account' },
    });
    const { user } = await renderScreen(<LoginScreen />, { services });
    await user.press(googleButton());
    expect(
      await screen.findByText(
        'There is no tester account with this Google address. Sign in with your Nimbra e-mail, or message us on WhatsApp.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Fill in this field.')).not.toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  it('clears an earlier error when a Google sign-in is cancelled', async () => {
    service.on('POST', '/auth/login', { status: 500, json: { message: 'Down.' } });
    const { user, services } = await renderScreen(<LoginScreen />);
    await user.type(email(), 'a@b.c');
    await user.type(password(), 'pw');
    await user.press(signInButton());
    expect(await screen.findByText('Down.')).toBeOnTheScreen();
    services.webAuthOutcome = { failure: 'CANCELED' };
    await user.press(googleButton());
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(screen.queryByText('Down.')).not.toBeOnTheScreen();
  });

  it('names each control by what it shows, and offers the password to autofill', async () => {
    await renderScreen(<LoginScreen />);
    // No label of its own: a label could drift from the visible text.
    expect(googleButton().props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByText('G')).not.toBeOnTheScreen();
    expect(screen.getByText('G', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(password()).toHaveProp('autoComplete', 'current-password');
  });

  it('opens the password-reset page of the service', async () => {
    const { user, services } = await renderScreen(<LoginScreen />);
    await user.press(screen.getByText('Forgot your password? Reset it on nimbra.app'));
    expect(services.opened).toEqual(['https://nimbra.app/forgot-password']);
  });

  it('reads "Giriş yap" for both the title and the button in Turkish', async () => {
    await renderScreen(<LoginScreen />, { language: 'tr' });
    expect(screen.getAllByText('Giriş yap')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeOnTheScreen();
  });
});

describe('LoginScreen while a sign-in runs', () => {
  it('sends one sign-in when Enter is pressed again while one runs', async () => {
    const pending = deferred<FakeAnswer>();
    service.on('POST', '/auth/login', () => pending.promise);
    const { user } = await renderScreen(<LoginScreen />);
    await user.type(email(), 'ada@nimbra.test');
    await user.type(password(), 'secret');
    // Both presses land before the busy state can render.
    await act(async () => {
      const field = password();
      field.props.onSubmitEditing({ nativeEvent: { text: 'secret' } });
      field.props.onSubmitEditing({ nativeEvent: { text: 'secret' } });
    });
    await waitFor(() => expect(service.calls('POST', '/auth/login')).toHaveLength(1));
    await act(async () => pending.resolve({ json: { token: 't', user: userJson() } }));
    expect(service.calls('POST', '/auth/login')).toHaveLength(1);
  });
});
