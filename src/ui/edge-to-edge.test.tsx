import { screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AnnouncementBox } from './announcements';
import { useShortMessage } from './short-message';
import { Announcement } from '../api/models';
import { installFakeService, userJson, type FakeService } from '../test-utils/fake-service';
import { createFakeServices } from '../test-utils/fakes';
import { assignmentJson } from '../test-utils/fixtures';
import { edgeToEdgeInsets, renderApp, renderScreen } from '../test-utils/render';

// Without layout in the test renderer, a control's distance from an edge is what its ancestors'
// padding, margin and offsets on that side add up to; the insets must add at least themselves.
type Host = { props: { style?: unknown; contentContainerStyle?: unknown }; parent: Host | null };
type Side = 'Top' | 'Bottom';

const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, number | undefined>;

/** The offset, margin and padding on one side, the most specific key of each winning. */
function sideOf(style: Record<string, number | undefined>, side: Side): number {
  const offset = style[side.toLowerCase()];
  const margin = style[`margin${side}`] ?? style.marginVertical ?? style.margin;
  const padding = style[`padding${side}`] ?? style.paddingVertical ?? style.padding;
  return [offset, margin, padding].reduce<number>(
    (sum, v) => sum + (typeof v === 'number' ? v : 0),
    0,
  );
}

function spacing(element: Host, side: Side): number {
  let sum = 0;
  for (let node = element.parent; node !== null; node = node.parent) {
    sum +=
      sideOf(flat(node.props.style), side) + sideOf(flat(node.props.contentContainerStyle), side);
  }
  return sum;
}

const zero: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** How far the insets move a control away from each edge. */
async function shift(
  show: (insets: EdgeInsets) => Promise<{ unmount: () => Promise<void> }>,
  find: () => Promise<Host>,
): Promise<{ top: number; bottom: number }> {
  const flat = await show(zero);
  const before = await find();
  const at = { top: spacing(before, 'Top'), bottom: spacing(before, 'Bottom') };
  await flat.unmount();
  const inset = await show(edgeToEdgeInsets);
  const after = await find();
  const moved = {
    top: spacing(after, 'Top') - at.top,
    bottom: spacing(after, 'Bottom') - at.bottom,
  };
  await inset.unmount();
  return moved;
}

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service
    .on('GET', '/app/latest', { json: { available: false } })
    .on('GET', '/legal', { json: { required: false, documents: [] } })
    .on('GET', '/admin/overview', { json: { stats: {}, panel_url: 'https://nimbra.app/admin' } })
    .on('GET', '/assignments', {
      json: {
        data: [
          assignmentJson(1, {
            opted_in: true,
            campaign: { status: 'testing', app_name: 'Snapjar' },
          }),
          assignmentJson(2, { opted_in: true, campaign: { status: 'testing', app_name: 'Tidy' } }),
        ],
      },
    });
});
afterEach(() => service.restore());

const appFor = (role: 'tester' | 'admin' | null) => (insets: EdgeInsets) => {
  const services = createFakeServices();
  if (role !== null) {
    services.sessionStore.token = 'stored';
    service.on('GET', '/me', { json: { user: userJson({ role }) } });
  }
  return renderApp(services, insets);
};

describe('drawn edge to edge, under a 24 status bar and a 48 navigation bar', () => {
  it('keeps the login screen between the bars', async () => {
    const moved = await shift(appFor(null), () =>
      screen.findByRole('button', { name: /Sign in with Google/ }),
    );
    expect(moved.top).toBeGreaterThanOrEqual(24);
    expect(moved.bottom).toBeGreaterThanOrEqual(48);
  });

  it('starts the tester home app bar below the status bar and ends its list above the navigation bar', async () => {
    const bar = await shift(appFor('tester'), () =>
      screen.findByRole('button', { name: 'Refresh' }),
    );
    expect(bar.top).toBeGreaterThanOrEqual(24);
    const last = await shift(
      appFor('tester'),
      async () => within(await screen.findByTestId('assignment-card-2')).getAllByRole('button')[0]!,
    );
    expect(last.bottom).toBeGreaterThanOrEqual(48);
  });

  it('keeps the admin app bar and bottom navigation clear, and its tabs no farther than the bar', async () => {
    const show = appFor('admin');
    const bar = await shift(
      show,
      async () => (await screen.findAllByRole('button', { name: 'Refresh' }))[0]!,
    );
    expect(bar.top).toBeGreaterThanOrEqual(24);
    const tabs = await shift(
      show,
      async () =>
        // The label, drawn for the eye only: the tab carries the name.
        within(await screen.findByTestId('admin-tabs-bar-content-wrapper')).getAllByText(
          'My tests',
          { includeHiddenElements: true },
        )[0]!,
    );
    expect(tabs.bottom).toBeGreaterThanOrEqual(48);
    // "My tests", mounted behind the overview, ends at the navigation bar, which keeps the inset.
    const hidden = { includeHiddenElements: true };
    const list = await shift(
      show,
      async () =>
        within(await screen.findByTestId('assignment-card-2', hidden)).getAllByRole(
          'button',
          hidden,
        )[0]!,
    );
    expect(list.bottom).toBe(0);
  });

  it('lifts the feedback sheet buttons above the navigation bar', async () => {
    const moved = await shift(
      async (insets) => {
        const rendered = await appFor('tester')(insets);
        await rendered.user.press(
          (await screen.findAllByRole('button', { name: 'Send feedback' }))[0]!,
        );
        return rendered;
      },
      async () => (await screen.findAllByRole('button', { name: 'Send' }))[0]!,
    );
    expect(moved.bottom).toBeGreaterThanOrEqual(48);
  });

  it('shows a short message above the navigation bar', async () => {
    function Probe() {
      const message = useShortMessage();
      const { show } = message;
      useEffect(() => show('Saved.'), [show]);
      return message.bar;
    }
    const moved = await shift(
      (insets) => renderScreen(<Probe />, { insets }),
      () => screen.findByText('Saved.'),
    );
    expect(moved.bottom).toBeGreaterThanOrEqual(48);
  });

  it('ends the announcements sheet above the navigation bar', async () => {
    const list = [Announcement.fromJson({ id: 1, body: 'Version 2.3 is out.', sent_at: null })];
    const moved = await shift(
      async (insets) => {
        const rendered = await renderScreen(<AnnouncementBox announcements={list} />, { insets });
        await rendered.user.press(screen.getByTestId('announcement-box'));
        return rendered;
      },
      async () =>
        within(await screen.findByTestId('announcements-sheet')).getByText('Version 2.3 is out.'),
    );
    expect(moved.bottom).toBeGreaterThanOrEqual(48);
  });
});
