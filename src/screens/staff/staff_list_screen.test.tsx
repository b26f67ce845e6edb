/*
 * Renders the home staff list against the demo service, signed in as the principal, and checks the
 * search text in the requests that reach the service. The requests are counted in order: first
 * load, submitted search, chip tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { renderPage } from '../../test/screen_harness';
import { globals } from '../../utils/globals';
import { LiveStaffListhome } from './staff_list_screen';

const demo = demoServiceForFile();
const pageRequests = () => demo().requests.filter((r) => r.path === 'scc-main/locations/1/trackables');

signedOutBeforeEach();
// The function returned from the hook is run by Vitest after each test and restores the console
// spy.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  globals.locationId = 1;
  await signInAs(demo(), seedDemoPeople(demo().school).find((p) => p.key === 'principal')!.userIds[0]!);
  return () => vi.restoreAllMocks();
});

it('the search is sent as typed, blanks included, and a chip tap sends what was typed without the search key', async () => {
  act(() => void renderPage({ build: () => <LiveStaffListhome /> }));
  const field = await screen.findByRole('searchbox', { name: 'Search Staff' });
  await waitFor(() => expect(pageRequests()).toHaveLength(1));
  // Two blanks before and one after must arrive unchanged, since the page passes trim false to the
  // search band.
  fireEvent.change(field, { target: { value: '  Arj ' } });
  fireEvent.submit(field.closest('form')!);
  await waitFor(() => expect(pageRequests().at(-1)!.query.search).toBe('  Arj '));
  // The chips are marked busy while the list loads, so the tap waits for the progress bar to go.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Please Wait..' })).toBeNull());

  // The text is changed but not submitted; the third request, caused by the chip, must carry it
  // and start at page 1.
  fireEvent.change(field, { target: { value: 'Bea' } });
  const chips = within(screen.getByRole('tablist')).getAllByRole('tab');
  fireEvent.click(chips[1]!);
  await waitFor(() => expect(pageRequests()).toHaveLength(3));
  expect(pageRequests().at(-1)!.query).toMatchObject({ search: 'Bea', page: '1' });
});
