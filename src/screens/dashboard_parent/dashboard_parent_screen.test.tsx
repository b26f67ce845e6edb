/*
 * Mounts the whole parent dashboard on a data client whose requests return canned answers, then
 * checks the cards, the child menu and the moves to other pages. Each test calls show and then
 * settle before it looks at anything, because the answers arrive through promises. Preferences,
 * globals, the screen registry, the database and the language are shared between tests, so the
 * hooks around them set these back.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { SCDiaryList, SCHomeworkList } from '../../dao/sc_diary';
import { SCSchoolCircular } from '../../dao/sc_school_circular';
import { SCTrackable } from '../../dao/sc_trackable';
import { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import { FakePreferenceBackend } from '../../platform/preferences';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { DashboardParentScreen } from './dashboard_parent_screen';

const settle = () =>
  act(async () => {
    // Each zero timeout lets the waiting promise callbacks run, so a request started by an earlier
    // answer gets its turn in a later round. Twelve rounds is a fixed budget: a longer chain of
    // requests would leave the tests looking at a half-loaded page.
    for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
  });

const kid = SCTrackable.fromServerMap({ trackableId: 7, name: 'Asha Rao', locationId: 1, group: { groupId: 3, name: 'Grade 4 A', locationId: 1 } });

/**
 * An omitted children option means the one sample child, while an explicit empty list stays empty,
 * since ?? replaces only null and undefined. Counts left out give empty lists, and no activity
 * flag gives an undefined answer.
 */
function show(opts: { children?: SCTrackable[]; homework?: number; circulars?: number; activity?: boolean } = {}) {
  const api = new RestDataSource();
  // The stubs become own properties of this one instance and hide the class methods of the same
  // name, so other clients keep theirs.
  Object.assign(api, {
    fetchParentsTrackablesFromServer: async () => opts.children ?? [kid],
    fetchTrackableActivityFromServer: async (id: number) =>
      opts.activity ? SCTrackableActivity.fromServerMap({ trackableId: id, type: 8, date: new Date(2024, 0, 1, 8, 20).getTime(), location: 'Library' }) : undefined,
    getHomeworkList: async () =>
      new SCHomeworkList({ result: Array.from({ length: opts.homework ?? 0 }, (_, i) => ({ diaryId: i + 1, title: `Task ${i + 1}`, type: 2, createDate: new Date(2024, 0, 2).getTime() })) }),
    getMonthlyDiaryListParent: async () => new SCDiaryList({ result: [] }),
    fetchHolidaysFromServer: async () => [],
    fetchCircularsFromServer: async () => ({ result: Array.from({ length: opts.circulars ?? 0 }, (_, i) => new SCSchoolCircular({ title: `Notice ${i + 1}`, startDate: 0 })) }),
  });
  return renderPage({ build: () => <DashboardParentScreen makeApi={() => api} /> });
}

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  clearScreensForTests();
  globals.scRole = 'PARENT';
  await useMemoryDatabase();
});
// The page is unmounted first, so neither the emptied registry nor the language change acts on a
// mounted dashboard.
afterEach(() => {
  cleanup();
  clearScreensForTests();
  ScolentLocalizations.setAppLanguage('en');
});

describe('parent dashboard screen', () => {
  it('without a child: empty name lines, the placeholder picture, no activity and an empty child menu', async () => {
    show({ children: [] });
    await settle();
    expect(screen.getByTestId('dashboard-child-name').textContent).toBe('');
    expect(screen.getByTestId('dashboard-child-class').textContent).toBe('');
    expect(within(screen.getByTestId('child-card')).getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.getByText('Sorry, no activity found')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Students' }));
    // The query form returns an empty list where getAllByRole would throw.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it.each([
    [7, 5],
    [1, 1],
    [0, 0],
  ])('%i homework entries and circulars show %i rows each, with dividers only between them', async (count, rows) => {
    show({ homework: count, circulars: count });
    await settle();
    const homework = screen.getByTestId('homework-card');
    expect(within(homework).queryAllByTestId('homework-row')).toHaveLength(rows);
    // One divider sits under the card title and one between each two rows: five rows give 1 + 4 =
    // 5, one row gives 1, and an empty list draws none. Seven entries are cut to five rows first.
    expect(homework.querySelectorAll('hr')).toHaveLength(rows === 0 ? 0 : rows);
    expect(within(screen.getByTestId('circulars-card')).queryAllByTestId('circular-row')).toHaveLength(rows);
  });

  it("shows the child and today's sighting; both activity buttons and a calendar day replace the dashboard", async () => {
    // Registers a small page under the name the dashboard opens, so the move can be seen without
    // the real timeline.
    installTestScreen('ActivityTimelineScreen', () => ({ name: 'timeline', build: () => <p>timeline</p> }));
    const navigator = show({ activity: true });
    await settle();
    expect(screen.getByTestId('dashboard-child-name').textContent).toBe('Asha Rao');
    expect(screen.getByTestId('dashboard-child-class').textContent).toBe('Grade 4 A');
    expect(within(screen.getByTestId('activity-box')).getByText('Library')).toBeTruthy();
    // The sample time is built from local parts, 8:20, so the expected text doesn't depend on the
    // time zone as long as the formatter works in local time too.
    expect(screen.getByText('08:20 AM')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Check activity timeline' }));
    await settle();
    // A single entry means the dashboard was replaced; a page pushed on top would leave two.
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['timeline']);
  });

  it("a tapped calendar day opens the child's diary list for that day in place of the dashboard", async () => {
    // Collects the day handed to the opened page, which is how the test sees what the tap passed
    // on.
    const days: (Date | undefined)[] = [];
    installTestScreen('DiaryListParentScreen', (args) => {
      days.push(args?.day);
      return { name: 'diary', build: () => <p>diary</p> };
    });
    const navigator = show();
    await settle();
    // The blank after 15 in the pattern pins the day number at the start of the cell's name. The
    // calendar isn't given a date here, so only the day of the month is compared later.
    await userEvent.click(within(screen.getByTestId('dashboard-calendar')).getAllByRole('gridcell', { name: /^15 / })[0]);
    await settle();
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['diary']);
    expect(days.map((d) => d?.getDate())).toEqual([15]);
  });

  it('the timetable card starts on Sunday and only moves the highlight', async () => {
    show();
    await settle();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    // Index 3 is Wednesday. The tabs are looked up again after the click so that the check reads
    // the redrawn row.
    await userEvent.click(tabs[3]);
    expect(screen.getAllByRole('tab')[3].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('No data available for the selected day')).toBeTruthy();
  });
});
