/*
 * Renders the menu tile, the reminder dialog and the update dialog, and checks them through what
 * the user would see and tap. The dialogs open on a navigator that already holds a plain home
 * page, so closing one shows as a vanished card or a smaller page depth. Console logging is
 * silenced for each test and restored afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCUpcoming } from '../../dao/sc_upcoming';
import { renderPage } from '../../test/screen_harness';
import { appUpdateDialogPage } from './app_update_dialog';
import { Menu, MenuUserType } from './home_menu';
import { PRINCIPAL_HOME, TEACHER_HOME } from './home_variant';
import { MenuItem } from './menu_item';
import { openReminderDialog } from './reminder_dialog';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';

/**
 * Only the index and the unread count vary between entries: the count decides the badge, and the
 * index decides whether the tile sits in the last column.
 */
const entry = (index: number, unreadCount: number) => {
  const m = new Menu({ key: 'messages', type: MenuUserType.MenuUserTypeAll, captionKey: 'messages', image: 'assets/images/message.png', target: 'MessageScreenPrincipal' }, 'Messages', undefined);
  m.index = index;
  m.unreadCount = unreadCount;
  return m;
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the menu tile', () => {
  // The cases sit on the edges: 0 draws no badge, 9 is the highest count shown as it is, and 10 is
  // the first to become 9+.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('a count of %s shows the badge %s; a tap reports the entry', (count, text) => {
    const onMenuItemClick = vi.fn();
    const menu = entry(0, count);
    render(<MenuItem menu={menu} callback={{ onMenuItemClick }} columns={3} />);
    // A missing badge makes the optional chain yield undefined, which the fallback turns into the
    // null the table expects.
    expect(screen.queryByTestId('menu-badge')?.textContent ?? null).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'Messages' }));
    expect(onMenuItemClick).toHaveBeenCalledWith(menu);
  });

  // A tile ends its row when its index plus one divides by the column count: of twelve tiles, 2,
  // 5, 8 and 11 do with three columns, and 3, 7 and 11 with four.
  it.each([
    [3, [2, 5, 8, 11]],
    [4, [3, 7, 11]],
  ])('with %s columns the tiles %j have no vertical line', (columns, lastColumn) => {
    const withoutLine = [];
    for (let i = 0; i < 12; i++) {
      const { container, unmount } = render(<MenuItem menu={entry(i, 0)} callback={{ onMenuItemClick: () => {} }} columns={columns} />);
      if (!within(container).queryByTestId('menu-vertical-divider')) withoutLine.push(i);
      unmount();
    }
    expect(withoutLine).toEqual(lastColumn);
  });
});

describe('the reminder dialog', () => {
  // The description starts with "About", so a card text in which it directly follows the title
  // proves that no date was printed between them.
  const event = (title: string, startDate?: number) => Object.assign(new SCUpcoming(), { title, startDate, description: `About ${title}` });

  it('lists the events in order with their dates and closes on the back action', async () => {
    const navigator = renderPage({ build: () => <p>home</p> });
    expect(openReminderDialog(navigator, [])).toBe(false);
    // Date counts months from zero, so month 5 is June and the card reads 05 Jun.
    act(() => void openReminderDialog(navigator, [event('Sports Day', new Date(2024, 5, 5, 10).getTime()), event('No date')]));
    const cards = await screen.findAllByTestId('upcoming-event-card');
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('Sports Day05 Jun'), expect.stringMatching(/^No dateAbout/)]);
    act(() => void navigator.maybePop());
    expect(screen.queryByTestId('upcoming-event-card')).toBeNull();
  });

  it('has no title and no buttons, even with the events list built; a tap outside closes it', async () => {
    // With the events page registered, the missing buttons cannot be put down to there being no
    // page to lead to.
    installTestScreen('UPComingEventScreen', () => ({ name: 'events', build: () => <p>events</p> }));
    try {
      const navigator = renderPage({ build: () => <p>home</p> });
      act(() => void openReminderDialog(navigator, [event('Sports Day', new Date(2024, 5, 5, 10).getTime())]));
      await screen.findByTestId('upcoming-event-card');
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).queryAllByRole('button')).toEqual([]);
      expect(within(dialog).queryAllByRole('heading')).toEqual([]);
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      // The card may stay in the document until the closing transition ends, so its removal is
      // polled for.
      await vi.waitFor(() => expect(screen.queryByTestId('upcoming-event-card')).toBeNull());
      expect(screen.queryByText('events')).toBeNull();
    } finally {
      // The screen registry is shared by the tests here, so the entry is removed even when an
      // expectation fails.
      clearScreensForTests('UPComingEventScreen');
    }
  });

  // A JavaScript Date holds at most 8.64e15 milliseconds either side of 1970. All three values lie
  // beyond that and give an invalid date, and the ordinary second event shows that the rest of the
  // list still renders.
  it.each([[1e16], [-1e16], [Number.MAX_SAFE_INTEGER]])('an event dated %s shows with a blank date instead of failing', async (startDate) => {
    const navigator = renderPage({ build: () => <p>home</p> });
    act(() => void openReminderDialog(navigator, [event('Odd', startDate), event('Sports Day', new Date(2024, 5, 5, 10).getTime())]));
    const cards = await screen.findAllByTestId('upcoming-event-card');
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringMatching(/^OddAbout/), expect.stringContaining('Sports Day05 Jun')]);
  });
});

describe('the update dialog', () => {
  it('optional: "Update Later" closes it; forced: no "Update Later" and the back action is refused', async () => {
    const navigator = renderPage({ build: () => <p>home</p> });
    act(() => void navigator.push(appUpdateDialogPage(false, TEACHER_HOME, 'android')));
    fireEvent.click(await screen.findByRole('button', { name: 'Update Later' }));
    // A depth of 1 means only the home page is left.
    expect(navigator.depth).toBe(1);

    act(() => void navigator.push(appUpdateDialogPage(true, PRINCIPAL_HOME, 'android')));
    await screen.findByRole('button', { name: 'Update' });
    expect(screen.queryByRole('button', { name: 'Update Later' })).toBeNull();
    act(() => void navigator.maybePop());
    // The first dialog is gone by now, so 2 stands for the home page plus the forced dialog, which
    // stayed open despite the back action.
    expect(navigator.depth).toBe(2);
  });
});
