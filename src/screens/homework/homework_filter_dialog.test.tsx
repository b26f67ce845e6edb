/*
 * Renders the two filter dialogs on a navigator and checks both what the rows show and which value
 * the pushed page closes with. The cases go through `open`, which pushes a dialog over an empty
 * page and hands back its pending result; the parent cases also pass a `ChildClassLoad`, either
 * settled beforehand by `loaded` or driven by hand with deferred answers. The globals are shared
 * between cases, so they are reset before each one, and a case that depends on a role sets it
 * before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCSubject } from '../../dao/sc_subject';
import { deferred } from '../../test/screen_harness';
import { renderPage } from '../../test/screen_harness';
import { globals, resetGlobals } from '../../utils/globals';
import { ChildClassLoad, type ChildClass } from './homework_filter';
import { HomeWorkFilterDialog, StudentHomeWorkFilterDialog } from './homework_filter_dialog';
import type { ReactElement } from 'react';

/** Pushes the dialog over a first page and gives the value it closes with. */
async function open(dialog: ReactElement): Promise<{ result: Promise<unknown> }> {
  const navigator = renderPage({ build: () => <div /> });
  // Not awaited here: the promise settles only when the dialog is popped, which the test does
  // later.
  const result = navigator.push({ dialog: true, opaque: false, build: () => dialog });
  await screen.findByRole('dialog', { name: 'Filter' });
  // Wrapped in an object because an async function flattens a returned promise; returning `result`
  // bare would make `await open(...)` wait for the dialog to close.
  return { result };
}

const rowButton = (name: RegExp) => screen.getByRole('button', { name });

/** The child's class as the dialog gets it once its answer has come. */
async function loaded(child: ChildClass): Promise<ChildClassLoad> {
  const load = new ChildClassLoad(() => Promise.resolve(child));
  load.load();
  // `load()` returns nothing to await, so the status is polled. Once it is ready, the dialog's
  // first render is already past the loading text.
  await vi.waitFor(() => expect(load.status.kind).toBe('ready'));
  return load;
}

beforeEach(() => {
  resetGlobals();
});

describe('the homework filters', () => {
  it("a parent's subject row waits for the child's class and grade; Apply returns what is shown, Clear an empty record", async () => {
    globals.scRole = 'PARENT';
    // A class without a grade is not enough: `gradeId` is undefined, so class 12 is not passed on
    // and the subject row stays disabled.
    const first = await open(<HomeWorkFilterDialog childClass={await loaded({ groupId: 12 })} />);
    expect(rowButton(/^Subject/).hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Select subject')).toBeTruthy();
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(screen.queryByText('Select class')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clear gives an empty record, not undefined, so a caller can tell it from a dismissed dialog.
    expect(await first.result).toEqual({});

    const subject = new SCSubject({ subjectId: 4, subject: 'Science' });
    const second = await open(<HomeWorkFilterDialog childClass={await loaded({ groupId: 12, gradeId: 5 })} filterData={{ subject, date: new Date(2024, 2, 5) }} />);
    expect(rowButton(/^Subject/).hasAttribute('disabled')).toBe(false);
    expect(screen.getByText('05-03-2024')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // `students` is an empty array although the given record had none, because the dialog fills it
    // in when it opens. `toEqual` ignores keys that are undefined, so `group` need not be present.
    expect(await second.result).toEqual({ group: undefined, students: [], subject, date: new Date(2024, 2, 5) });
  });

  it("a parent's dialog is open while the child's class loads: the subject row says so, a failure offers Try Again", async () => {
    globals.scRole = 'PARENT';
    const answers = [deferred<ChildClass | undefined>(), deferred<ChildClass | undefined>()];
    // A copy, because each attempt shifts a promise off `answers`. `asked` keeps its positions, so
    // index 0 is the first attempt and index 1 the retry.
    const asked = [...answers];
    const load = new ChildClassLoad(() => answers.shift()!.promise);
    load.load();
    await open(<HomeWorkFilterDialog childClass={load} />);
    expect(rowButton(/^Subject/).textContent).toContain('Loading...');
    expect(rowButton(/^Subject/).hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Select Date')).toBeTruthy();

    // `act` lets the rejection reach the status and its subscribers and the row redraw before the
    // next expectation reads it.
    await act(async () => asked[0].reject(new Error('offline')));
    expect(rowButton(/^Subject/).textContent).toContain("Can't load data at this moment");
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // No waiting is needed: `load` sets the loading status synchronously, before its request
    // answers.
    expect(rowButton(/^Subject/).textContent).toContain('Loading...');
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();

    await act(async () => asked[1].resolve({ groupId: 12, gradeId: 5 }));
    expect(rowButton(/^Subject/).textContent).toContain('Select subject');
    expect(rowButton(/^Subject/).hasAttribute('disabled')).toBe(false);
  });

  it('a staff user gets the class row alone; Apply keeps the subject of the record', async () => {
    globals.scRole = 'TEACHER';
    const subject = new SCSubject({ subjectId: 4, subject: 'Science' });
    const { result } = await open(<HomeWorkFilterDialog filterData={{ subject }} />);
    expect(screen.getByText('Select class')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Subject/ })).toBeNull();
    expect(screen.queryByText('Select Date')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // `toMatchObject` checks the subject alone, as the record also carries the `students` array.
    expect(await result).toMatchObject({ subject });
  });

  it("a student's filter shows the day with its weekday, and the close icon returns nothing", async () => {
    const { result } = await open(<StudentHomeWorkFilterDialog groupId={12} filterData={{ date: new Date(2024, 2, 5) }} />);
    expect(screen.getByText('Tue Mar 05, 2024')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
    // The result settling does not by itself prove that the dialog has left the page, so its
    // removal is waited for separately.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
  });
});
