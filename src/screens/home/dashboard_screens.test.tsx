/*
 * Renders the dashboard, the live student list and the older home with prepared API answers and
 * checks them through roles, labels and test ids, as a user would meet them. The dashboard and the
 * older home load after mounting, so their tests settle pending work before looking, while the
 * live list gets its students as a prop and can be checked at once. Pages that lie outside these
 * screens are replaced by installed test screens that record their arguments.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SCLocation } from '../../dao/sc_location';
import { SCTrackable } from '../../dao/sc_trackable';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { HomeScreen } from './home_screen';
import { locationOf, stubApi } from '../../test/home_test_fixtures';
import { LiveStudentDialog } from './live_student_list';
import { DashboardScreen } from './new_ui_dashboard_screen';

/**
 * Several timer turns let chained steps finish, where one answer leads to a state change and that
 * to more work. Running them inside act also has React apply the resulting updates before the
 * checks.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
});

/**
 * The stub ignores the id and gives every load the same promise, so a test decides by that promise
 * alone whether the screen is waiting or loaded.
 */
function showDashboard(answer: Promise<SCLocation | undefined>) {
  const api = stubApi({ locationsDetails: () => answer });
  return renderPage({ build: () => <DashboardScreen makeApi={() => api} /> });
}

beforeEach(() => {
  resetGlobals();
  clearScreensForTests();
  // Set after the reset, which would otherwise wipe it, and before any screen mounts and asks for
  // its location.
  globals.locationId = 1;
});
afterEach(() => clearScreensForTests());

describe('teacher dashboard', () => {
  it('before the first answer: dashes, "--" and the single "No groups available" item', async () => {
    showDashboard(new Promise(() => {}));
    await settle();
    expect(screen.getByTestId('live-count').textContent).toBe('-');
    expect(screen.getByRole('button', { name: 'Present -' })).toBeTruthy();
    expect(within(screen.getByTestId('class-counts')).getAllByText('-')).toHaveLength(3);
    const combo = screen.getByRole('combobox', { name: 'class' });
    // The leading spaces belong to the hint text and textContent keeps them, so they are part of
    // the match.
    expect(combo.textContent).toBe('   --');
    await userEvent.click(combo);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['No groups available']);
  });

  it('a class without students shows its note instead of the pie; tracking shows "Live"', async () => {
    globals.isTrackingEnabled = true;
    // 3 C has a total of 0 and gets the note. 4 A has 10 students but no attendance, so it still
    // gets a pie: absent 1 and present 0, which makes two paths.
    const location = locationOf({
      id: 1,
      live: 7,
      counts: { total: 30, present: 20, absent: 10 },
      groups: [
        { name: '3 C', total: 0, present: 0 },
        { name: '4 A', total: 10, present: 0, absent: 0 },
      ],
    });
    showDashboard(Promise.resolve(location));
    await settle();
    expect(screen.getByRole('button', { name: 'Live 7' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Total 30' })).toBeTruthy();
    expect(screen.getByText('No students added in 3 C')).toBeTruthy();
    expect(screen.queryByTestId('class-pie')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'next class' }));
    expect(screen.getByTestId('class-pie').querySelectorAll('path')).toHaveLength(2);
    expect(screen.getByRole('combobox', { name: 'class' }).textContent).toBe('   4 A');
  });
});

describe('live student list', () => {
  it('an empty list shows the fixed empty state without a retry', () => {
    renderPage({ build: () => <LiveStudentDialog /> });
    expect(screen.getByRole('heading', { name: 'NOTHING!' })).toBeTruthy();
    expect(screen.getByText('No Live Students')).toBeTruthy();
    // An empty list is a valid result and not a failed load, so there is nothing to try again.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('a student without a name still opens the profile with its ids; back closes the list', async () => {
    const opened: unknown[] = [];
    installTestScreen('StudentProfileScreen', ({ locationId, trackableId, person }) => {
      opened.push([locationId, trackableId, person.name]);
      return { name: 'profile', build: () => <p>profile</p> };
    });
    const nameless = Object.assign(new SCTrackable(), { trackableId: 9, locationId: 1 });
    const navigator = renderPage({ build: () => <p>dashboard</p> });
    // The push promise is not awaited because it settles only when the page is popped; awaiting it
    // here would hang the test.
    act(() => void navigator.push({ name: 'live', dialog: true, build: () => <LiveStudentDialog students={[nameless]} /> }));
    const rows = within(screen.getByRole('list', { name: 'Live Students' })).getAllByRole('button');
    expect(rows).toHaveLength(1);
    await userEvent.click(rows[0]);
    // The profile is found by its ids, so the missing name is passed on as undefined and does not
    // block the tap.
    expect(opened).toEqual([[1, 9, undefined]]);
    // Pops the profile first, so that the back button pressed next is the list's own; depth 1 then
    // leaves only the dashboard page.
    act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.depth).toBe(1);
  });

  it('its rows take no tap and show no ripple until the student profile is built', async () => {
    clearScreensForTests('StudentProfileScreen');
    const student = Object.assign(new SCTrackable(), { trackableId: 9, locationId: 1, name: 'Anna' });
    renderPage({ build: () => <LiveStudentDialog students={[student]} /> });
    // Accepts either a native button or an element with the button role, so the check does not
    // depend on which one the row uses.
    const row = screen.getByText('Anna').closest('[role="button"], button') as HTMLElement;
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('a long list mounts a window of rows that keep their place in the whole, and the last is reachable', async () => {
    const students = Array.from({ length: 2015 }, (_, i) => Object.assign(new SCTrackable(), { trackableId: i + 1, locationId: 1, name: `Pupil ${i + 1}` }));
    renderPage({ build: () => <LiveStudentDialog students={students} /> });
    const list = screen.getByRole('list', { name: 'Live Students' });
    const rows = within(list).getAllByRole('listitem');
    // Only a window of the 2015 rows is mounted. The position and set size on each row therefore
    // carry its place in the whole list, which the number of mounted elements no longer shows.
    expect(rows.length).toBeLessThan(50);
    expect([rows[0]!.textContent, rows[0]!.getAttribute('aria-posinset'), rows[0]!.getAttribute('aria-setsize')]).toEqual(['Pupil 1', '1', '2015']);
    const scroller = list.parentElement!;
    await act(async () => {
      // 2015 * 57 gives an offset of 114855 pixels, meant to bring the end of the list into the
      // window. The scroll event is sent by hand and the timer turn gives the list time to mount
      // the new rows.
      scroller.scrollTop = 2015 * 57;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 0));
    });
    const last = within(list).getByText('Pupil 2015').closest('[role="listitem"]')!;
    expect(last.getAttribute('aria-posinset')).toBe('2015');
  });
});

describe('older home', () => {
  beforeEach(async () => {
    // The fresh database holds no location, so the counters on screen can only come from the
    // served answer.
    await useMemoryDatabase();
  });

  it('with an unstored location shows the served counters, "--" for a missing address and the empty notes', async () => {
    const served = locationOf({ id: 1, name: 'Main', counts: { total: 12, present: 7, absent: 5 }, live: 3 });
    // An empty address, not just an absent one, must be shown as "--".
    served.address = '';
    const api = stubApi({ locationIds: async () => [1], locationsDetails: async () => served });
    renderPage({ build: () => <HomeScreen makeApi={() => api} /> });
    await settle();
    const card = screen.getByTestId('location-card');
    expect(within(card).getByText('Main')).toBeTruthy();
    expect(within(card).getByText('--')).toBeTruthy();
    expect(within(screen.getByTestId('attendance-card')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('live-students-card')).getByText('3')).toBeTruthy();
    expect(screen.getByText('Group data is not available')).toBeTruthy();
    expect(screen.getByText('No data available for the selected day')).toBeTruthy();
    // Choosing Sunday first guarantees that Wednesday is a real change even when the suite runs on
    // a Wednesday and that day might already be selected.
    await userEvent.click(screen.getByRole('button', { name: 'Sun' }));
    await userEvent.click(screen.getByRole('button', { name: 'Wed' }));
    expect(screen.getByRole('button', { name: 'Wed' }).getAttribute('aria-pressed')).toBe('true');
  });
});
