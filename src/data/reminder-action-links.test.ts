import { createReminderActionLinks, withReminderActions } from './reminder-action-links';
import {
  FakeIncomingLinks,
  FakeNotificationResponses,
  plainTap,
  reminderResponse,
} from '../test-utils/fakes';

const link = 'nimbra://check-in/7';
const checkIn = (date?: number) => reminderResponse('check_in', { checkInLink: link }, date);

let native: FakeNotificationResponses;
beforeEach(() => {
  native = new FakeNotificationResponses();
});

/** The links a run hears: its start link, then those that come while it runs. */
function run() {
  const links = createReminderActionLinks(native.api);
  const heard: string[] = [];
  const unsubscribe = links.subscribe((url) => heard.push(url));
  return { links, heard, unsubscribe };
}

describe("the reminder's response at start", () => {
  it.each([
    ['its "Check in"', link, checkIn()],
    ["the notification's own tap", null, reminderResponse(plainTap, { checkInLink: link })],
    ['another action', null, reminderResponse('later', { checkInLink: link })],
    ['"Check in" without a link', null, reminderResponse('check_in', {})],
    [
      '"Check in" with a link of another form',
      null,
      reminderResponse('check_in', { checkInLink: 'https://nimbra.app/check-in/7' }),
    ],
    [
      '"Check in" with a link that is no text',
      null,
      reminderResponse('check_in', { checkInLink: 7 }),
    ],
  ])('%s gives %p', async (_name, expected, response) => {
    native.last = response;
    expect(await run().links.initial()).toBe(expected);
  });

  it('gives nothing without a response', async () => {
    expect(await run().links.initial()).toBeNull();
    expect(native.dismissed).toEqual([]);
  });

  it('gives nothing when the platform cannot answer', async () => {
    native.api.getLastNotificationResponse = () => {
      throw new Error('no module');
    };
    expect(await run().links.initial()).toBeNull();
  });

  it('is read once: Android keeps it, so a reload of the app in the same process finds none', async () => {
    native.last = checkIn();
    expect(await run().links.initial()).toBe(link);
    expect(native.last).toBeNull();
    // The JavaScript started again (a reload, a recreated host): its memory is new.
    expect(await run().links.initial()).toBeNull();
  });

  it('still acts once in the run when clearing it fails', async () => {
    native.last = checkIn();
    native.api.clearLastNotificationResponse = () => {
      throw new Error('no module');
    };
    const { links, heard } = run();
    expect(await links.initial()).toBe(link);
    native.respond(native.last);
    expect(heard).toEqual([]);
  });

  it('is the same start link when asked again', async () => {
    native.last = checkIn();
    const { links } = run();
    expect(await links.initial()).toBe(link);
    expect(await links.initial()).toBe(link);
    expect(native.dismissed).toEqual(['1']);
  });

  it('dismisses the reminder, which its button leaves in the shade', async () => {
    native.last = checkIn();
    await run().links.initial();
    expect(native.dismissed).toEqual(['1']);
  });

  it('leaves a plain tap to the platform, which has removed the notification', async () => {
    native.last = reminderResponse(plainTap, { checkInLink: link });
    await run().links.initial();
    expect(native.dismissed).toEqual([]);
  });
});

describe("the reminder's response while the app runs", () => {
  it('"Check in" gives the link; a plain tap gives nothing', () => {
    const { heard } = run();
    native.respond(reminderResponse(plainTap, { checkInLink: link }));
    expect(heard).toEqual([]);
    native.respond(checkIn());
    expect(heard).toEqual([link]);
  });

  it('heard as an event and read at start is one response, acted on once', async () => {
    const { links, heard } = run();
    // The start's response reaches the module after the listener is there, before the read.
    native.respond(checkIn());
    expect(await links.initial()).toBeNull();
    expect(heard).toEqual([link]);
    expect(native.dismissed).toEqual(['1']);
  });

  it("the next day's reminder is a new response", async () => {
    native.last = checkIn(Date.UTC(2026, 11, 19, 16));
    const { links, heard } = run();
    expect(await links.initial()).toBe(link);
    native.respond(checkIn(Date.UTC(2026, 11, 20, 16)));
    expect(heard).toEqual([link]);
  });

  it('is not read again by a reload of the app in the same process', async () => {
    const { heard } = run();
    native.respond(checkIn());
    expect(heard).toEqual([link]);
    expect(await run().links.initial()).toBeNull();
  });

  it('hears, when listened to again, a response that came while none listened, once', async () => {
    const links = createReminderActionLinks(native.api);
    const first = links.subscribe(() => {});
    expect(await links.initial()).toBeNull();
    first();
    // The screens are drawn anew in the same run; the tap came in between.
    native.respond(checkIn());
    const heard: string[] = [];
    links.subscribe((url) => heard.push(url));
    expect(heard).toEqual([link]);
    expect(native.last).toBeNull();
    links.subscribe((url) => heard.push(url));
    expect(heard).toEqual([link]);
  });

  it('hears nothing more when listened to again after the start took its response', async () => {
    native.last = checkIn();
    native.api.clearLastNotificationResponse = () => {
      throw new Error('no module');
    };
    const links = createReminderActionLinks(native.api);
    links.subscribe(() => {})();
    expect(await links.initial()).toBe(link);
    const heard: string[] = [];
    links.subscribe((url) => heard.push(url));
    expect(heard).toEqual([]);
  });

  it('stops hearing once unsubscribed', () => {
    const { heard, unsubscribe } = run();
    unsubscribe();
    native.respond(checkIn());
    expect(heard).toEqual([]);
  });
});

describe('withReminderActions', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ["the widget's link", 'nimbra://check-in/3', false, 'nimbra://check-in/3'],
    ["the reminder's action", null, true, link],
    ['none', null, false, null],
  ])('starts with %s', async (_name, widgetUrl, actionAtStart, expected) => {
    if (actionAtStart) native.last = checkIn();
    const links = withReminderActions(
      new FakeIncomingLinks(widgetUrl),
      createReminderActionLinks(native.api),
    );
    expect(await links.initial()).toBe(expected);
  });

  it("reads and clears the reminder's response even when the widget started the app", async () => {
    native.last = checkIn();
    const links = withReminderActions(
      new FakeIncomingLinks('nimbra://check-in/3'),
      createReminderActionLinks(native.api),
    );
    await links.initial();
    expect(native.last).toBeNull();
  });

  it('hears both while the app runs, and neither once unsubscribed', () => {
    const widget = new FakeIncomingLinks();
    const links = withReminderActions(widget, createReminderActionLinks(native.api));
    const heard: string[] = [];
    const unsubscribe = links.subscribe((url) => heard.push(url));
    widget.open('nimbra://check-in/3');
    native.respond(checkIn());
    expect(heard).toEqual(['nimbra://check-in/3', link]);
    unsubscribe();
    widget.open('nimbra://check-in/3');
    native.respond(checkIn(Date.UTC(2026, 11, 20, 16)));
    expect(heard).toHaveLength(2);
  });
});
