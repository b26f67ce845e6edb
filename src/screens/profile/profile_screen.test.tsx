/*
 * Renders the read-only profile page from an account stored in an in-memory database, with the
 * network refused. Each case stores a parent, names it as the signed-in user in `globals`,
 * renders, lets the pending work finish and reads the rows. The subject is a registration date
 * that cannot be formatted, which must not take the other rows down with it.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../../platform/preferences';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ProfileScreen } from './profile_screen';
import { account } from '../../test/profile_test_support';

/**
 * Ten timer turns let chained database reads and the refused fetch finish, and `act` applies the
 * state updates they cause before the page is read.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  await useMemoryDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The service is not reachable here; the stored account is what shows.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  // Vitest runs a function returned from `beforeEach` after the test, so `fetch` and `console.log`
  // are given back each time.
  return () => vi.restoreAllMocks();
});

describe('the read-only profile page', () => {
  // A `Date` reaches 8.64e15 milliseconds either side of 1970, so 1e16 and -1e16 give invalid
  // dates and must show as empty text. The normal date is built from local parts at noon, and its
  // month 0 is January.
  it.each([
    ['a normal date', new Date(2024, 0, 31, 12).getTime(), '2024-01-31'],
    ['beyond the last Date', 1e16, ''],
    ['before the first Date', -1e16, ''],
  ])('a registration date %s shows as %j beside the rest of the account', async (_case, createDate, shown) => {
    const parent = account('PARENT', { createDate, email: 'parent@school.example' });
    await parent.insertToTable();
    globals.scUserId = parent.userId!;
    globals.scRole = 'PARENT';
    renderPage({ build: () => <ProfileScreen /> });
    await settle();
    // An address reads left to right in every language.
    expect(screen.getByText('parent@school.example').getAttribute('dir')).toBe('ltr');
    // The label's parent is the whole row, so its text is label and value joined:
    // `Registered2024-01-31`, or just `Registered` for an empty date.
    const row = screen.getByText('Registered').parentElement!;
    expect(row.textContent).toBe(`Registered${shown}`);
  });
});
