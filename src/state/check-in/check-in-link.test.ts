import { CheckInLinks, checkInLinkId, type LinkAction } from './check-in-link';
import { Assignment } from '../../api/models';
import { assignmentJson, stageJson } from '../../test-utils/fixtures';

describe('checkInLinkId', () => {
  it.each<[string, number | null]>([
    ['nimbra://check-in/12', 12],
    ['nimbra://check-in/12/', 12],
    ['NIMBRA://check-in/7', 7],
    // The preview's path reaches the app as the widget's link (its own stand-in); an address
    // handed to Android never starts a check-in.
    ['http://127.0.0.1:8080/check-in/101', null],
    ['https://nimbra.app/check-in/101?from=widget', null],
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
    expect(checkInLinkId(url)).toBe(id);
  });
});

const card = (id: number, stage: keyof typeof stageJson) =>
  Assignment.fromJson(assignmentJson(id, stageJson[stage]));
const list = [card(1, 'checkIn'), card(2, 'join'), card(3, 'doneToday'), card(4, 'completed')];
const link = (id: number) => `nimbra://check-in/${id}`;

/** The kind of action and the card it concerns. */
const summary = (action: LinkAction | null) =>
  action === null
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
    links.opened(link(id), 0);
    expect(links.waiting()).toBe(true);
    expect(summary(links.homeShown(list))).toBe(expected);
    expect(links.waiting()).toBe(false);
  });

  it('acts once, with the moment the link came: the home shown again does nothing', () => {
    const links = new CheckInLinks();
    links.opened(link(1), 5);
    expect(links.homeShown(list)).toEqual({
      kind: 'startCheckIn',
      assignment: list[0],
      linkAt: 5,
    });
    expect(links.homeShown(list)).toBeNull();
  });

  it('ignores links of another kind', () => {
    const links = new CheckInLinks();
    links.opened('nimbra://auth/google?code=abc', 0);
    links.started('http://127.0.0.1:8080/', 0);
    expect(links.waiting()).toBe(false);
  });

  it('takes the newest of two links', () => {
    const links = new CheckInLinks();
    links.opened(link(1), 0);
    links.opened(link(2), 1);
    expect(summary(links.homeShown(list))).toBe('showCard 2');
  });

  it('acts on a start link as on any other, with the process start as its moment', () => {
    const links = new CheckInLinks();
    links.started(link(1), 1_000);
    expect(links.homeShown(list)).toEqual({
      kind: 'startCheckIn',
      assignment: list[0],
      linkAt: 1_000,
    });
  });

  it('a start link read after a link that came while running is older, and dropped', () => {
    const links = new CheckInLinks();
    links.opened(link(2), 0);
    links.started(link(1), 0);
    expect(summary(links.homeShown(list))).toBe('showCard 2');
  });

  it('looks at the start link once per run', () => {
    const links = new CheckInLinks();
    links.started(null, 0);
    links.started(link(1), 0);
    expect(links.waiting()).toBe(false);
  });

  it('tells its listeners when a link comes and when it is taken', () => {
    const links = new CheckInLinks();
    const heard = jest.fn();
    const unsubscribe = links.subscribe(heard);
    links.opened(link(1), 0);
    links.homeShown(list);
    unsubscribe();
    links.opened(link(2), 0);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
