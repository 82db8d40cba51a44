import type { FakeAnswer } from './fake-service';

/** The smallest assignment answer the readers take, with any keys on top. */
export const assignmentJson = (id: number, extra: object = {}) => ({
  id,
  status: 'active',
  campaign: { status: 'testing' },
  ...extra,
});

/** `GET /assignments` answering with these ids. */
export const listAnswer = (...ids: number[]): FakeAnswer => ({
  json: { data: ids.map((id) => assignmentJson(id)) },
});

/** A promise that settles only when the test says so. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/** More than the 38.2 s that the ten automatic retries take; for fake timers. */
export const allRetriesMs = 40_000;
