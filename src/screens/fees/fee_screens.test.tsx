/*
 * Mounts the whole fee page against the demo service and checks it as a signed-in parent sees it.
 * Before each test the device's records and database are set up in memory, a parent with a child
 * is signed in, and one payment is kept on the device that the service knows nothing of. The tests
 * then read the rendered page by role and name, so the due list from the service and the kept
 * payment meet only in the page itself. Afterwards the fault, the records and the mocks are put
 * back, so no test inherits another's state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { KeptPaymentReports } from '../../dao/kept_payments';
import { demoServiceForFile, signedOutBeforeEach, signInAsParentWithChild } from '../../test/demo_service_support';
import { keepRecordsInMemory } from '../../test/kept_records';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals } from '../../utils/globals';
import { formatReal } from '../../utils/utils';
import { FeeScreen } from './fee_screens';

const demo = demoServiceForFile();
signedOutBeforeEach();
let putBack: () => void;
let child = 0;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // This has to come before the payment is kept below, so that the payment lands in the memory
  // records.
  putBack = keepRecordsInMemory();
  await useMemoryDatabase();
  child = await signInAsParentWithChild(demo());
  const parent = seedDemoPeople(demo().school).find((p) => p.key === 'parent')!.userIds[0];
  const locationId = demo().school.students.find((s) => s.trackableId === child)!.locationId;
  // The kept payment carries these same three ids, which ties it to the signed-in parent and the
  // selected child.
  Object.assign(globals, { scUserId: parent, locationId, selectedTrackableId: child });
  // A payment the school never confirms (the service knows no such transaction).
  await KeptPaymentReports.keep({ paymentId: 'pay_kept', userId: parent, locationId, trackableId: child, transactionId: 1, signature: 's', paymentDate: 1, amount: 13700, refno: 'SCC1', feeTargetIds: [900000 + child * 10 + 3] });
});

afterEach(() => {
  demo().setFault(null);
  putBack();
  vi.restoreAllMocks();
});

/**
 * getByRole throws unless exactly one status without a name is on the page, so this also proves
 * the waiting line is drawn once.
 */
const waiting = () => screen.getByRole('status', { name: '' }).textContent;

/** The school's due list for the child, as the service answers it now. */
async function schoolsList(): Promise<{ due: number; feeGroupViewList: { name: string; feeView: { feeTargetId: number; due: number }[] }[] }> {
  // Asks the service directly, so the expected amounts follow its data and are not fixed in the
  // tests.
  const answer = await fetch(`${demo().url}scc-main/locations/${globals.locationId}/trackable/${child}/fees`, { headers: { authToken: demo().issueToken(globals.scUserId!) } });
  return (await answer.json()) as Awaited<ReturnType<typeof schoolsList>>;
}

it('a payment waiting for the school shows, the group it covers is greyed and cannot be ticked, and the Due Amount leaves it out', async () => {
  act(() => void renderPage({ build: () => <FeeScreen /> }));
  const due = await screen.findByRole('list', { name: 'Due' });
  expect(waiting()).toContain('Paid, waiting for the school to confirm');
  const term2 = within(due).getByRole('checkbox', { name: 'Tuition Fee - Term 2' }) as HTMLInputElement;
  expect(term2.disabled).toBe(true);
  expect((within(due).getByRole('checkbox', { name: 'Tuition Fee - Term 1' }) as HTMLInputElement).disabled).toBe(false);
  // Compares the two cards' computed colours, so the test holds whatever grey is chosen.
  const ground = (name: string) => getComputedStyle(within(due).getByRole('listitem', { name })).backgroundColor;
  expect(ground('Tuition Fee - Term 2')).not.toBe(ground('Tuition Fee - Term 1'));
  const list = await schoolsList();
  const paid = list.feeGroupViewList.find((g) => g.name === 'Tuition Fee - Term 2')!.feeView[0].due;
  // The pattern drops all before the first digit: "Due Amount ₹500" would leave "500".
  expect(screen.getByTestId('amount-band').textContent!.replace(/^\D+/, '')).toBe(formatReal(list.due - paid));
});

it('while the due fees fail to load, the waiting payment still shows, and Try Again brings the list', async () => {
  // Set before the page is rendered, so that the first load of the list already fails.
  demo().setFault({ kind: 'status', status: 500, path: 'scc-main/locations/', prefix: true });
  act(() => void renderPage({ build: () => <FeeScreen /> }));
  await screen.findByText("Can't load data at this moment");
  await waitFor(() => expect(waiting()).toContain('Paid, waiting for the school to confirm'));
  demo().setFault(null);
  act(() => screen.getByRole('button', { name: 'Try Again' }).click());
  const due = await screen.findByRole('list', { name: 'Due' });
  expect(within(due).getByRole('checkbox', { name: 'Tuition Fee - Term 1' })).toBeTruthy();
});

it('a ticked fee goes on with Proceed to its payment page', async () => {
  act(() => void renderPage({ build: () => <FeeScreen /> }));
  const due = await screen.findByRole('list', { name: 'Due' });
  act(() => within(due).getByRole('checkbox', { name: 'Tuition Fee - Term 1' }).click());
  // The button exists only while something is ticked, so finding it also proves that the tick was
  // taken.
  const proceed = screen.getByRole('button', { name: 'Proceed' }) as HTMLButtonElement;
  expect(proceed.disabled).toBe(false);
  act(() => proceed.click());
  expect(await screen.findByRole('button', { name: 'Pay Now' })).toBeTruthy();
});
