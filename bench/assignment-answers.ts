// The assignment list the reading benches read, in V8 and in Hermes alike.

export const COUNT = 1000;

// A realistic answer element: every key present, nested brief, login, update and announcements.
function numberedAssignmentJson(i: number): Record<string, unknown> {
  return {
    id: 10_000 + i,
    status: i % 7 === 0 ? 'completed' : 'active',
    opted_in: i % 3 !== 0,
    can_join: true,
    days_checked_in: i % 14,
    checked_in_today: i % 2 === 0,
    campaign: {
      status: i % 5 === 0 ? 'ready_to_apply' : 'testing',
      app_name: `Habit Garden ${i}`,
      package_name: `com.example.habitgarden${i}`,
      opt_in_url: `https://play.example.com/apps/testing/com.example.habitgarden${i}`,
      duration_days: 14,
      icon_url: `https://cdn.example.com/icons/${i}.png`,
      start_date: '2026-02-20',
    },
    brief: {
      description: 'Use the app as you normally would and try the new onboarding flow.',
      tasks: ['Create an account', 'Add three habits', 'Complete a habit', 'Open the statistics'],
      tasks_done: [0, 2],
      today_task: 1,
      feedback_focus: 'Anything confusing in the first five minutes.',
      premium: { details: 'Premium features are unlocked for testers.' },
      notes: [
        { title: 'Reset', text: 'Clear the app data to see onboarding again.' },
        { title: 'Language', text: 'Turkish texts are still being translated.' },
      ],
      known_issues: 'Widgets do not refresh on some launchers.',
    },
    login: {
      mode: i % 4 === 0 ? 'shared' : 'none',
      instructions: 'Sign in with the shared account below.',
      account: { username: `tester${i}@example.com`, password: 'correct-horse', notes: null },
      waiting_for_account: false,
    },
    latest_update: {
      version: `2.${i % 10}.0`,
      changes: 'Fixed a crash when opening the statistics.',
      released_on: '2026-03-01T09:30:00.000000Z',
    },
    feedback_replies: i % 3,
    auto_days: false,
    announcements: [
      {
        id: i * 2,
        body: 'Thanks for testing! A new build is out.',
        sent_at: '2026-03-01T10:15:00Z',
      },
      { id: i * 2 + 1, body: 'Please try the dark theme.', sent_at: '2026-02-27T18:00:00+03:00' },
    ],
  };
}

/** The service's answer with COUNT assignments, as text. */
export const assignmentsAnswerText = (): string =>
  JSON.stringify({ data: Array.from({ length: COUNT }, (_, i) => numberedAssignmentJson(i)) });
