/*
 * Renders the announcement box through the shared screen helper and checks what shows before and
 * after a press, in English and Turkish. One fixture list feeds the box tests: the counting cases
 * take slices of it, while the sheet case uses it whole. The date formatter is then checked on its
 * own for both locales.
 */
import { screen } from '@testing-library/react-native';

import { AnnouncementBox, announcementDate } from './announcements';
import { Announcement } from '../api/models';
import { renderScreen } from '../test-utils/render';

/**
 * Goes through the model's own JSON parsing, so the fixtures carry sentAt exactly as the box
 * receives it; leaving out the second argument gives an undated announcement.
 */
const announcement = (body: string, sentAt: string | null = null) =>
  Announcement.fromJson({ id: 1, body, sent_at: sentAt });
/**
 * Eight lines once the trailing newline is trimmed, twice the four-line cap of the box.
 */
const long = 'A long message.\n'.repeat(8).trim();
// Noon UTC, so every zone the tests run in agrees on the day.
const dated = [
  announcement('Version 2.3 is out.', '2026-12-19T12:00:00Z'),
  announcement(long),
  announcement('Thanks for the reports.', '2026-12-07T12:00:00Z'),
];

describe('AnnouncementBox', () => {
  // The fixture does have a date, so the last check proves that the closed box leaves it out.
  it('shows the one body, no count and no date', async () => {
    await renderScreen(<AnnouncementBox announcements={[dated[0]!]} />);
    expect(screen.getByText('FROM THE DEVELOPER')).toBeOnTheScreen();
    expect(screen.getByText('Version 2.3 is out.')).toHaveProp('numberOfLines', 4);
    expect(screen.queryByText(/^All/)).toBeNull();
    expect(screen.queryByText(/Dec/)).toBeNull();
  });

  it.each([
    ['en', 2, 'All (2)', 'GELİŞTİRİCİDEN'],
    ['tr', 3, 'Tümü (3)', 'GELİŞTİRİCİDEN'],
    ['en', 3, 'All (3)', 'FROM THE DEVELOPER'],
  ] as const)('in %s counts %d announcements as %j', async (language, count, text, label) => {
    await renderScreen(<AnnouncementBox announcements={dated.slice(0, count)} />, { language });
    expect(screen.getByText(text)).toBeOnTheScreen();
    if (language === 'tr') expect(screen.getByText(label)).toBeOnTheScreen();
    // The box shows the first body only.
    expect(screen.getByText('Version 2.3 is out.')).toBeOnTheScreen();
    // Matters for the counts of 3, where this body is in the list but belongs to the sheet; a
    // slice of 2 doesn't contain it.
    expect(screen.queryByText('Thanks for the reports.')).toBeNull();
  });

  it.each([
    ['en', 'Announcements from the developer', ['Sat, Dec 19', 'Mon, Dec 7']],
    ['tr', 'Geliştiriciden duyurular', ['19 Ara Cmt', '7 Ara Pzt']],
  ] as const)(
    'opens the sheet in %s with every announcement and its date',
    async (language, title, dates) => {
      const { user } = await renderScreen(<AnnouncementBox announcements={dated} />, { language });
      // The title must be absent before the press, or finding it afterwards would not show that
      // the press opened the sheet.
      expect(screen.queryByText(title)).toBeNull();
      await user.press(screen.getByTestId('announcement-box'));
      expect(screen.getByText(title)).toBeOnTheScreen();
      for (const date of dates) expect(screen.getByText(date)).toBeOnTheScreen();
      // The undated one has no date line; the long one is whole and selectable.
      expect(screen.getAllByText(/Dec|Ara/)).toHaveLength(2);
      // Picks the match by its selectable prop, which the box's capped text doesn't set; with no
      // such match the next check fails on undefined.
      const whole = screen.getAllByText(long).find((text) => text.props.selectable === true);
      expect(whole).toBeDefined();
      expect(whole).not.toHaveProp('numberOfLines', 4);
      expect(screen.getByText('Thanks for the reports.')).toHaveProp('selectable', true);
    },
  );
});

describe('announcementDate', () => {
  it.each([
    ['en', 'Sat, Dec 19'],
    ['tr', '19 Ara Cmt'],
  ])('in %s has no year: %s', (locale, text) => {
    expect(announcementDate(new Date('2026-12-19T12:00:00Z'), locale)).toBe(text);
  });
});
