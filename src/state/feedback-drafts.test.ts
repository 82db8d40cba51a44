/*
 * Sends failures through the assignments notifier's guard and checks whether the draft store then
 * keeps the draft. The guard and the store meet in the container, which remembers the errors that
 * arrived after their session had ended, so each test passes on the very error the guard threw.
 */
import { ProviderContainer } from './container';
import { Session, sessionKey } from './session';
import { ApiErrorKind, ApiException } from '../api/api-client';
import type { FeedbackDraft } from '../api/feedback-draft';
import { Profile } from '../api/models';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { createFakeServices } from '../test-utils/fakes';

let service: FakeService;
let container: ProviderContainer;
beforeEach(() => {
  service = installFakeService();
  container = new ProviderContainer(createFakeServices());
});
afterEach(() => service.restore());

const profile = Profile.fromJson(userJson());
/**
 * The store never looks inside a draft, so one field is enough, and the tests compare by identity.
 */
const draft = { title: 'Crash on start' } as unknown as FeedbackDraft;
/**
 * Writes the session straight into the query cache. Every call makes a new Session for the same
 * profile, so the draft's key stays the same while the token changes.
 */
const signIn = (token: string) => {
  const session = new Session(token, profile);
  container.queryClient.setQueryData(sessionKey, session);
  return session;
};
/** A send of `session` that fails with `error`, through the notifier's guard. */
const fail = (session: Session, error: unknown) =>
  container.assignments._guard(() => Promise.reject(error), session).catch((e: unknown) => e);

describe('a draft kept after a detour', () => {
  it.each([
    ['a 401 of the session signed in', ApiErrorKind.unauthorized],
    ['changed terms', ApiErrorKind.termsRequired],
  ])('is kept after %s', async (_name, kind) => {
    const error = await fail(signIn('token'), new ApiException(kind));
    container.feedbackDrafts.keepAfter(error, profile, 1, draft);
    expect(container.feedbackDrafts.peek(profile, 1)).toBe(draft);
  });

  it.each([
    ['sign-out', () => container.session.signOut()],
    ['an expiry', () => container.session.expire()],
  ])('is not kept for a 401 that arrives after %s', async (_name, end) => {
    service.on('POST', '/auth/logout', { json: {} });
    const session = signIn('token');
    await end();
    // The same user signs in again before the late answer arrives.
    signIn('new-token');
    // The guard gets the old session although the user is signed in again with a new token. An
    // unauthorized error would otherwise be kept, so the null below comes from its lateness alone.
    const error = await fail(session, new ApiException(ApiErrorKind.unauthorized, null, 401));
    container.feedbackDrafts.keepAfter(error, profile, 1, draft);
    expect(container.feedbackDrafts.peek(profile, 1)).toBeNull();
  });

  // The session is still current here, so it is the kind of error that rules the draft out.
  it('is not kept for other failures', async () => {
    const error = await fail(signIn('token'), new ApiException(ApiErrorKind.rejected));
    container.feedbackDrafts.keepAfter(error, profile, 1, draft);
    expect(container.feedbackDrafts.peek(profile, 1)).toBeNull();
  });
});
