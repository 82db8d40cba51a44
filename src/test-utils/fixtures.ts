import type { FakeAnswer } from './fake-service';

/** The smallest assignment answer the readers take, with any keys on top. */
export const assignmentJson = (id: number, extra: object = {}) => ({
  id,
  status: 'active',
  campaign: { status: 'testing' },
  ...extra,
});

/** A campaign with what a card shows: its app, package, opt-in link and length. */
export const campaignJson = {
  status: 'testing',
  app_name: 'Tidy Budget',
  package_name: 'com.example.tidybudget',
  opt_in_url: 'https://play.example/testing/tidy',
  duration_days: 14,
};

/** The keys that put an assignment in each stage, to spread into `assignmentJson`. */
export const stageJson = {
  join: { opted_in: false, can_join: true },
  waitingIn: { opted_in: true, campaign: { ...campaignJson, status: 'approved' } },
  waitingOut: { opted_in: false, can_join: false },
  checkIn: { opted_in: true, days_checked_in: 4 },
  checkInAuto: { opted_in: true, days_checked_in: 4, auto_days: true },
  doneToday: { opted_in: true, days_checked_in: 5, checked_in_today: true },
  doneTodayAuto: { opted_in: true, days_checked_in: 5, checked_in_today: true, auto_days: true },
  completed: { opted_in: true, status: 'completed', days_checked_in: 14 },
} as const;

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
