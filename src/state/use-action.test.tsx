import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAction } from './use-action';
import { deferred } from '../test-utils/fixtures';
import { settle } from '../test-utils/state-harness';

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

async function renderAction() {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const action = jest.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const hook = await renderHook(() => useAction(action, { onSuccess, onError }), { wrapper });
  return { ...hook, action, answers, onSuccess, onError };
}

describe('useAction', () => {
  it.each<[string, 'resolve' | 'reject']>([
    ['a success', 'resolve'],
    ['a failure', 'reject'],
  ])('a reset and a second start during a run leave %s its callback', async (_name, outcome) => {
    const { result, action, answers, onSuccess, onError } = await renderAction();
    // Two taps before the busy flag has reached the screen, each resetting first.
    await act(async () => {
      result.current.reset();
      result.current.run();
      result.current.reset();
      result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      if (outcome === 'resolve') answers[0]!.resolve('done');
      else answers[0]!.reject(new Error('refused'));
    });
    await settle();
    expect(outcome === 'resolve' ? onSuccess : onError).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);

    // And the action starts again afterwards.
    await act(async () => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a reset after a run forgets its failure', async () => {
    const { result, answers } = await renderAction();
    await act(async () => result.current.run());
    await act(async () => answers[0]!.reject(new Error('refused')));
    await settle();
    expect(result.current.error).toEqual(new Error('refused'));
    await act(async () => result.current.reset());
    await settle();
    expect(result.current.error).toBeNull();
  });
});
