/*
 * Checks the deep equality of parsed assignments and the merge that reuses old objects for entries
 * that did not change. Each record comes from its own Assignment.fromJson call, so equal ones are
 * still distinct objects and an identity check means something.
 */
import { keepUnchanged, sameRecord } from './same-record';
import { Assignment } from '../api/models';
import { assignmentJson } from '../test-utils/fixtures';

/**
 * `extra` is spread last and replaces whole top-level fields: a `brief` passed there without
 * tasks_done leaves no ticked task, not the default one.
 */
const announced = (sentAt: string | null, extra: object = {}) =>
  Assignment.fromJson(
    assignmentJson(1, {
      announcements: [{ id: 9, body: 'Hi', sent_at: sentAt }],
      brief: { tasks: ['a', 'b'], tasks_done: [1] },
      ...extra,
    }),
  );

describe('sameRecord', () => {
  it('holds for two readings of the same answer, dates and lists included', () => {
    expect(sameRecord(announced('2026-12-01T10:00:00Z'), announced('2026-12-01T10:00:00Z'))).toBe(
      true,
    );
  });

  it.each([
    ['another date', announced('2026-12-02T10:00:00Z')],
    ['no date', announced(null)],
    ['another day count', announced('2026-12-01T10:00:00Z', { days_checked_in: 3 })],
    ['another ticked task', announced('2026-12-01T10:00:00Z', { brief: { tasks: ['a', 'b'] } })],
  ])('fails for %s', (_name, other) => {
    expect(sameRecord(announced('2026-12-01T10:00:00Z'), other)).toBe(false);
  });
});

describe('keepUnchanged', () => {
  it('keeps the old object of an unchanged entry and takes a changed one', () => {
    const old = [1, 2].map((id) => Assignment.fromJson(assignmentJson(id)));
    const next = [
      Assignment.fromJson(assignmentJson(2, { days_checked_in: 5 })),
      Assignment.fromJson(assignmentJson(1)),
      Assignment.fromJson(assignmentJson(3)),
    ];
    const kept = keepUnchanged(old, next);
    // The result follows the order of `next`: id 1 sits at index 1 and comes from old[0], while id
    // 3 has no old entry.
    expect(kept[0]).toBe(next[0]);
    expect(kept[1]).toBe(old[0]);
    expect(kept[2]).toBe(next[2]);
  });
});
