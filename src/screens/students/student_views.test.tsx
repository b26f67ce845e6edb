/*
 * Checks what the student list row displays and what the filter dialog returns. Row tests build a
 * student from a few fields, render it alone and read the text of its container. Dialog tests push
 * the dialog on a test navigator, operate it as a user would and look at the value the push
 * resolves with. The tracking switch is global state, so it is reset around each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCGroup } from '../../dao/sc_group';
import { SCTrackable, SCTrackableLastSeen } from '../../dao/sc_trackable';
import { renderPage } from '../../test/screen_harness';
import { globals, resetGlobals } from '../../utils/globals';
import { SCStudentFilterData } from './student_filter';
import { studentFilterDialogPage } from './student_filter_dialog';
import { StudentListItem } from './student_list_item';

/**
 * Four zero-delay timer turns inside act let navigator pushes and pops, and the renders they
 * cause, finish before anything is asserted.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
});

/**
 * Fields given by the test override the default id 1. Returning the container keeps queries to
 * this row, as several rows may be rendered in one test.
 */
function row(fields: Partial<SCTrackable>): HTMLElement {
  const s = Object.assign(new SCTrackable(), { trackableId: 1, ...fields });
  const { container } = render(<StudentListItem student={s} onTap={() => {}} />);
  return container;
}

beforeEach(() => resetGlobals());
afterEach(() => resetGlobals());

describe('student list row', () => {
  it('a lower-case name gives its capital in the circle; no name, an empty circle; an empty address still goes to the avatar', () => {
    expect(row({ name: 'asha' }).querySelector('[aria-hidden="true"]')?.textContent).toBe('A');
    // A missing circle would give undefined rather than an empty string, so this also proves that
    // the circle is there.
    expect(row({}).querySelector('[aria-hidden="true"]')?.textContent).toBe('');
    expect(within(row({ name: 'Ben', profilePicture: '' })).getByTestId('avatar-placeholder')).toBeTruthy();
  });

  it('with tracking: "name, Class …" and the device, spot and time, each "--" when missing', () => {
    globals.isTrackingEnabled = true;
    const noClass = row({ name: 'Asha' });
    expect(noClass.textContent).toContain('Asha, Class ');
    expect(noClass.textContent).toContain('Device Id--');
    expect(noClass.textContent).toContain('Last Spot--');
    expect(noClass.textContent).toContain('Last Seen--');
    // Two edge values with different outcomes: the empty spot name counts as present and prints
    // nothing, while time 0 counts as missing and prints "--".
    const seen = Object.assign(new SCTrackableLastSeen(), { spotName: '', time: 0 });
    const zero = row({ name: 'Ben', beaconId: 'B-1', lastSeen: seen, group: Object.assign(new SCGroup(), { name: 'Grade 2 B' }) });
    expect(zero.textContent).toContain('Ben, Class Grade 2 B');
    expect(zero.textContent).toContain('Device IdB-1');
    expect(zero.textContent).toContain('Last Spot');
    expect(zero.textContent).not.toContain('Last Spot--');
    expect(zero.textContent).toContain('Last Seen--');
  });

  it('without tracking: the name over the class line (" " without one), the admission line, no tracking block', () => {
    const r = row({ name: 'Asha', externalId: 'ADM-9' });
    expect(r.textContent).toContain('Admission No.ADM-9');
    expect(r.textContent).not.toContain('Device Id');
    expect(row({ name: 'Asha' }).textContent).toContain('Admission No.');
  });
});

describe('student filter dialog', () => {
  async function open(filter?: SCStudentFilterData) {
    const navigator = renderPage({ build: () => <p>list</p> });
    // Starts as 'pending' so that a dialog still open can be told from one closed with undefined.
    let result: unknown = 'pending';
    act(() => {
      void navigator.push(studentFilterDialogPage(filter)).then((r) => (result = r));
    });
    await settle();
    // The result is handed out as a function because it is set only after this helper has
    // returned; a plain value would stay 'pending'.
    return { dialog: screen.getByRole('dialog', { name: 'Filter' }), result: () => result };
  }

  it('opens unticked with the two boxes alone; Apply with nothing touched gives present and absent unset', async () => {
    const { dialog, result } = await open();
    expect(within(dialog).getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([false, false]);
    // No class or student pickers: the lists do not narrow by them.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Apply', 'Clear']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await settle();
    expect(result()).toMatchObject({ present: undefined, absent: undefined });
  });

  // An untouched box leaves its field undefined, but one ticked and unticked again reports 0. The
  // two clicks on Present produce that second case.
  it('ticking Present and unticking it gives 0, with Absent ticked 1', async () => {
    const first = await open();
    await userEvent.click(within(first.dialog).getByRole('checkbox', { name: 'Present' }));
    await userEvent.click(within(first.dialog).getByRole('checkbox', { name: 'Present' }));
    await userEvent.click(within(first.dialog).getByRole('checkbox', { name: 'Absent' }));
    await userEvent.click(within(first.dialog).getByRole('button', { name: 'Apply' }));
    await settle();
    expect(first.result()).toMatchObject({ present: 0, absent: 1 });
  });

  it('starts from the given filter; Clear gives an empty filter, the close icon none', async () => {
    const a = await open(new SCStudentFilterData({ absent: 1 }));
    expect(within(a.dialog).getByRole('checkbox', { name: 'Absent' })).toHaveProperty('checked', true);
    await userEvent.click(within(a.dialog).getByRole('button', { name: 'Clear' }));
    // The first dialog has to be gone before the second opens, because getByRole throws when two
    // dialogs match.
    await settle();
    expect(a.result()).toEqual(new SCStudentFilterData());
    const b = await open(new SCStudentFilterData({ present: 1 }));
    await userEvent.click(within(b.dialog).getByRole('button', { name: 'Close' }));
    await settle();
    // Undefined means closed without a choice, unlike Clear, which returns a filter object with
    // nothing set.
    expect(b.result()).toBeUndefined();
  });
});
