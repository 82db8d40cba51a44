/*
 * Covers a check-in link from its text to the action taken on the home screen. Parsing and the
 * stored record are tested on their own first; the later cases drive CheckInLinks through a
 * sequence of calls. A link arrives through `opened` or `started`, waits, and is used up by
 * `homeShown`, which picks the action from the list it is given. Times are passed in as plain
 * numbers, so no case needs a fake clock.
 */
import {
  CheckInLinks,
  checkInLinkId,
  encodeHandledLink,
  readHandledLink,
  type LinkAction,
} from './check-in-link';
import { Assignment } from '../api/models';
import { assignmentJson, stageJson } from '../test-utils/fixtures';

describe('checkInLinkId', () => {
  it.each<[string, number | null]>([
    ['nimbra://check-in/12', 12],
    ['nimbra://check-in/12/', 12],
    ['NIMBRA://check-in/7', 7],
    ['http://127.0.0.1:8080/check-in/101', 101],
    ['https://nimbra.app/check-in/101?from=widget', 101],
    ['nimbra://check-in/0', null],
    ['nimbra://check-in/-3', null],
    ['nimbra://check-in/1.5', null],
    ['nimbra://check-in/', null],
    ['nimbra://check-in/12/extra', null],
    ['nimbra://auth/google?code=abc', null],
    ['other://check-in/12', null],
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/preview/check-in/12', null],
    ['nimbra://check-in/1234567890123456789', null],
  ])('%s gives %p', (url, id) => {
    // The id must be a positive whole number ending the path, apart from one slash or a query. The
    // 19-digit id exceeds Number.MAX_SAFE_INTEGER and would be rounded to a different id as a
    // number, so null is expected.
    expect(checkInLinkId(url)).toBe(id);
  });
});

describe('the handled link as kept on the device', () => {
  it('reads back what was written', () => {
    const link = { url: 'nimbra://check-in/12', at: 1_700_000_000_000 };
    expect(readHandledLink(encodeHandledLink(link))).toEqual(link);
  });

  it.each([null, '', 'not json', '[]', '{"url":12,"at":1}', '{"url":"x"}', '{"url":"x","at":"1"}'])(
    'reads %p as nothing',
    (text) => {
      // Both fields must be present with their exact types: a numeric string such as "1" for `at`
      // is not converted.
      expect(readHandledLink(text)).toBeNull();
    },
  );
});

const card = (id: number, stage: keyof typeof stageJson) =>
  Assignment.fromJson(assignmentJson(id, stageJson[stage]));
/**
 * One card for each stage under test; id 99 is left out on purpose to stand for an unlisted
 * assignment.
 */
const list = [card(1, 'checkIn'), card(2, 'join'), card(3, 'doneToday'), card(4, 'completed')];
const hour = 60 * 60 * 1000;
const link = (id: number) => `nimbra://check-in/${id}`;

/** The kind of action and the card it concerns. */
const summary = (action: LinkAction | undefined) =>
  action === undefined
    ? 'nothing'
    : action.kind === 'showHome'
      ? 'showHome'
      : `${action.kind} ${action.assignment.id}`;

describe('CheckInLinks', () => {
  it.each([
    [1, 'startCheckIn 1'],
    [2, 'showCard 2'],
    [3, 'showCard 3'],
    [4, 'showCard 4'],
    [99, 'showHome'],
  ])('the link of card %i, once the home is shown: %s', (id, expected) => {
    const links = new CheckInLinks();
    links.opened(link(id));
    expect(links.waiting()).toBe(true);
    expect(summary(links.homeShown(list, 0)?.action)).toBe(expected);
    // The link is used up even when no card matches, as with 99, so it cannot fire on a later
    // showing.
    expect(links.waiting()).toBe(false);
  });

  it('acts once: the home shown again does nothing', () => {
    const links = new CheckInLinks();
    links.opened(link(1));
    // `handled.at` is the time given to `homeShown`, here 5; it is what a later start compares
    // against.
    expect(links.homeShown(list, 5)).toEqual({
      action: { kind: 'startCheckIn', assignment: list[0] },
      handled: { url: link(1), at: 5 },
    });
    // A second action here would start the same check-in twice.
    expect(links.homeShown(list, 6)).toBeNull();
  });

  it('ignores links of another kind', () => {
    const links = new CheckInLinks();
    links.opened('nimbra://auth/google?code=abc');
    links.started('http://127.0.0.1:8080/', null, 0);
    expect(links.waiting()).toBe(false);
  });

  it('takes the newest of two links', () => {
    const links = new CheckInLinks();
    links.opened(link(1));
    links.opened(link(2));
    // There is one waiting place, not a queue: link 2 replaces link 1, which is never acted on.
    expect(summary(links.homeShown(list, 0)?.action)).toBe('showCard 2');
  });

  it.each<[string, { url: string; at: number } | null, number, boolean]>([
    ['with nothing handled before', null, 0, true],
    ['after another link was handled', { url: link(2), at: 0 }, hour, true],
    [
      'the same link again within six hours: a reload or a return',
      { url: link(1), at: 0 },
      6 * hour - 1,
      false,
    ],
    ['the same link six hours later: a new tap', { url: link(1), at: 0 }, 6 * hour, true],
  ])('a start link %s waits: %p', (_name, handled, now, waits) => {
    const links = new CheckInLinks();
    // The six-hour window excludes its end: at 21,599,999 ms the same link is ignored, at
    // 21,600,000 ms it waits again. A different handled link has no such effect.
    links.started(link(1), handled, now);
    expect(links.waiting()).toBe(waits);
  });

  it('a start link read after a link that came while running is older, and dropped', () => {
    const links = new CheckInLinks();
    links.opened(link(2));
    // The call order is the point: `started` comes second but must not displace the link already
    // waiting.
    links.started(link(1), null, 0);
    expect(summary(links.homeShown(list, 0)?.action)).toBe('showCard 2');
  });

  it('looks at the start link once per run', () => {
    const links = new CheckInLinks();
    // Finding no link still counts as the one look, so the next call is ignored although its link
    // is valid.
    links.started(null, null, 0);
    links.started(link(1), null, 0);
    expect(links.waiting()).toBe(false);
  });

  it('tells its listeners when a link comes and when it is taken', () => {
    const links = new CheckInLinks();
    const heard = jest.fn();
    const unsubscribe = links.subscribe(heard);
    links.opened(link(1));
    links.homeShown(list, 0);
    unsubscribe();
    links.opened(link(2));
    // The two calls come from link 1 arriving and being taken; link 2 arrives after unsubscribing
    // and adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
