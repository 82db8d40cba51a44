import { Assignment } from '../../api/models';
import { assignmentJson, campaignJson, stageJson } from '../../test-utils/fixtures';
import { setUpStateHarness } from '../../test-utils/state-harness';

const { harness, signIn } = setUpStateHarness();

const card = (id: number, stage: keyof typeof stageJson, app = `App ${id}`) =>
  Assignment.fromJson(
    assignmentJson(id, {
      ...stageJson[stage],
      campaign: { ...campaignJson, app_name: app, package_name: `com.example.app${id}` },
    }),
  );
const noon = Date.UTC(2026, 11, 20, 12);
/** Lets the planned write run: it waits until the app is idle. */
const idle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
const widget = () => harness.services.homeWidget;

describe('the widget follows the list', () => {
  it('writes each new list once the app is idle, not before', async () => {
    const session = signIn();
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    expect(widget().calls).toEqual([]);
    await idle();
    expect(widget().snapshot).toEqual({
      v: 1,
      day: '2026-12-20',
      open: 1,
      rows: [{ id: 1, app: 'App 1', step: 'checkIn' }],
      more: 0,
    });
    harness.container.widget.listChanged(session, [card(1, 'doneToday')], noon);
    await idle();
    expect(widget().snapshot?.rows).toEqual([{ id: 1, app: 'App 1', step: 'doneToday' }]);
    expect(widget().calls).toEqual(['write', 'write']);
  });

  it('writes only the newest of lists that come before it is idle', async () => {
    const session = signIn();
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    harness.container.widget.listChanged(session, [card(2, 'checkIn')], noon);
    await idle();
    expect(widget().calls).toEqual(['write']);
    expect(widget().snapshot?.rows.map((row) => row.id)).toEqual([2]);
  });

  it('does not write the same snapshot again, but does after a clearing', async () => {
    const session = signIn();
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    await idle();
    // A tick of a task changes the list, not what the widget shows.
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    await idle();
    expect(widget().calls).toEqual(['write']);
    await harness.container.widget.clear();
    signIn();
    harness.container.widget.listChanged(
      harness.container.currentSession()!,
      [card(1, 'checkIn')],
      noon,
    );
    await idle();
    expect(widget().calls).toEqual(['write', 'clear', 'write']);
  });

  it('asks the bridge whether a test to join is installed: then the step is to confirm', async () => {
    const session = signIn();
    harness.services.appBridge.installed.add('com.example.app2');
    harness.container.widget.listChanged(session, [card(1, 'join'), card(2, 'join')], noon);
    await idle();
    expect(widget().snapshot?.rows.map((row) => row.step)).toEqual(['join', 'confirm']);
  });

  it('writes nothing planned before a clearing after it', async () => {
    const session = signIn();
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    await harness.container.widget.clear();
    await idle();
    expect(widget().calls).toEqual(['clear']);
  });

  it('writes nothing for a session that is no longer the one signed in', async () => {
    const earlier = signIn('token-a');
    signIn('token-b');
    harness.container.widget.listChanged(earlier, [card(1, 'checkIn')], noon);
    await idle();
    expect(widget().calls).toEqual([]);
  });

  it('keeps following after a write fails', async () => {
    const session = signIn();
    widget().failWrite = true;
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    await idle();
    widget().failWrite = false;
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    await idle();
    expect(widget().snapshot?.rows).toHaveLength(1);
  });
});

describe('the widget is emptied when the session ends', () => {
  const written = async () => {
    const session = signIn();
    harness.container.widget.listChanged(session, [card(1, 'checkIn')], noon);
    await idle();
    expect(widget().snapshot).not.toBeNull();
  };

  it('at sign-out', async () => {
    await written();
    harness.service.on('POST', '/auth/logout', { json: {} });
    await harness.container.session.signOut();
    expect(widget().snapshot).toBeNull();
  });

  it('at expiry', async () => {
    await written();
    await harness.container.session.expire();
    expect(widget().snapshot).toBeNull();
  });

  it('when a call of the list answers 401', async () => {
    await written();
    harness.service.on('GET', '/assignments', { status: 401, json: {} });
    await harness.container.assignments.reload();
    expect(widget().snapshot).toBeNull();
  });

  it('when the restore of a stored token answers 401', async () => {
    await written();
    harness.service.on('GET', '/me', { status: 401, json: { message: 'Unauthenticated.' } });
    await expect(harness.container.session.build()).resolves.toBeNull();
    expect(widget().snapshot).toBeNull();
    expect(harness.services.sessionStore.token).toBeNull();
  });

  it('and the rest of the sign-out happens though the widget fails', async () => {
    await written();
    widget().clear = () => Promise.reject(new Error('widget unavailable'));
    await expect(harness.container.session.expire()).resolves.toBeUndefined();
    expect(harness.services.sessionStore.token).toBeNull();
    expect(harness.container.currentSession()).toBeNull();
  });
});
