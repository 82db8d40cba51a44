import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { installFakeService, userJson, type FakeService } from './fake-service';
import { createFakeServices, type FakeServices } from './fakes';
import { Profile, type Assignment } from '../api/models';
import { assignmentsQuery, assignmentsRoot, useAssignments } from '../state/assignments';
import { asyncView, type AsyncView } from '../state/async-view';
import { ProviderContainer } from '../state/container';
import { ContainerProvider } from '../state/container-context';
import { Session, sessionKey } from '../state/session';

/**
 * A fresh container, fake services and fake service behind `fetch` for each test of the state
 * layer. Read the fields inside tests: they are replaced before each one.
 */
export function setUpStateHarness() {
  const harness = {
    service: undefined as unknown as FakeService,
    services: undefined as unknown as FakeServices,
    container: undefined as unknown as ProviderContainer,
  };
  beforeEach(() => {
    harness.service = installFakeService();
    harness.services = createFakeServices();
    harness.container = new ProviderContainer(harness.services);
  });
  afterEach(() => {
    harness.container.queryClient.clear();
    harness.service.restore();
    jest.useRealTimers();
  });

  const signIn = (token = 'token-a', user = userJson()) => {
    const session = new Session(token, Profile.fromJson(user));
    harness.services.sessionStore.token = token;
    harness.container.queryClient.setQueryData(sessionKey, session);
    return session;
  };
  const listKey = () => harness.container.currentKey(assignmentsRoot);
  const list = () => harness.container.queryClient.getQueryData<Assignment[]>(listKey());
  const loadList = async (...items: object[]) => {
    harness.service.on('GET', '/assignments', { json: { data: items } });
    return harness.container.queryClient.fetchQuery(
      assignmentsQuery(harness.container, harness.container.currentSession()),
    );
  };
  const listCalls = () => harness.service.calls('GET', '/assignments');

  // The children go in as createElement's third argument, which its props type does not see.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(
      ContainerProvider,
      { container: harness.container } as Parameters<typeof ContainerProvider>[0],
      createElement(QueryClientProvider, { client: harness.container.queryClient }, children),
    );

  /** Watches the list like a screen, keeping every view it rendered. */
  const watchList = async () => {
    const seen: AsyncView<Assignment[]>[] = [];
    const hook = await renderHook(
      () => {
        const result = useAssignments();
        seen.push(asyncView(result));
        return readAll(result);
      },
      { wrapper },
    );
    return { ...hook, seen };
  };

  return { harness, signIn, listKey, list, loadList, listCalls, wrapper, watchList };
}

/** A copy that reads every field, so a change of any of them renders again. */
export const readAll = <T extends object>(result: T): T => ({ ...result });

/** Lets the query client deliver its batched notifications (real timers only). */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export const idsOf = (view: AsyncView<Assignment[]>) =>
  view.kind === 'value' ? view.value.map((a) => a.id) : view.kind;
