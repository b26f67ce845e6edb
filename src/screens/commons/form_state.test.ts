/*
 * Drives FormState through a small subclass whose send is supplied by each test, and checks the
 * outcome on the page stack of an AppNavigator. Setup pushes the form's page and keeps the promise
 * of that push, so a test can follow one submit from validation through the overlay to the value
 * the opener receives. Tests that need to look at the form mid-send hold back the answer and
 * settle it by hand. The last two groups check answerOf and ProgressHandle on their own, without a
 * form.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { answerOf, FormState, type FieldErrors, type FormHost } from './form_state';
import { ProgressHandle } from './progress';

interface Fields {
  name: string;
  days: number;
}

/**
 * The name is what the assertions compare, so each page put on a stack needs one that tells it
 * apart.
 */
const page = (name: string, dialog = false): Page => ({ name, dialog, build: () => createElement('div') });

class LeaveForm extends FormState<Fields, string> {
  readonly failures: unknown[] = [];
  constructor(
    host: FormHost,
    readonly sendImpl: (f: Readonly<Fields>) => Promise<string | undefined>,
  ) {
    super({ name: '', days: 1 }, host);
  }
  protected validate(f: Readonly<Fields>): FieldErrors<Fields> {
    // A valid field is present with undefined, which hasErrors and onlyErrors count as no message.
    // With a name of two spaces and days 0, both messages come back; with 'Fever' and 1, neither
    // does.
    return { name: f.name.trim() === '' ? 'Required' : undefined, days: f.days < 1 ? 'At least one day' : undefined };
  }
  protected send(f: Readonly<Fields>): Promise<string | undefined> {
    return this.sendImpl(f);
  }
  /**
   * The base method drops the error, so it is recorded here to show whether a failure reached the
   * form.
   */
  protected override submitFailed(error: unknown): void {
    this.failures.push(error);
  }
}

function setup(send: (f: Readonly<Fields>) => Promise<string | undefined>) {
  const navigator = new AppNavigator(page('/'));
  const formPage = page('form');
  // The form page goes on the stack before any submit, since closing the form removes this very
  // page object and settles this promise with the value.
  const result = navigator.push<string>(formPage);
  const form = new LeaveForm({ navigator, page: formPage, progressPage: (text) => page(`progress ${text}`, true) }, send);
  form.attach();
  return { navigator, formPage, result, form };
}

const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.page.name);
/**
 * A zero timeout fires after the promise callbacks already queued, so their effects are visible
 * once it is awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FormState', () => {
  it('shows no errors until a refused submit, then follows the typing; a refused submit sends nothing', async () => {
    const send = vi.fn(async () => 'id');
    const { form } = setup(send);
    form.setField('days', 0);
    expect(form.errors).toEqual({});
    await form.submit();
    expect(send).not.toHaveBeenCalled();
    expect(form.errors).toEqual({ name: 'Required', days: 'At least one day' });
    // The refused submit turned autoValidate on, so the getter validates again on each read: the
    // name's message goes while days, still 0, keeps its own.
    form.setField('name', 'Fever');
    expect(form.errors).toEqual({ days: 'At least one day' });
  });

  it('sends once at a time under its overlay, then closes its own page with the result', async () => {
    let answer!: (v: string) => void;
    const send = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { form, navigator, result } = setup(send);
    form.setField('name', 'Fever');
    void form.submit();
    // The first call sets its running flag before it first awaits, so this one returns at once
    // without a second send or overlay.
    void form.submit();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ name: 'Fever', days: 1 });
    expect(form.sending).toBe(true);
    expect(names(navigator)).toEqual(['/', 'form', 'progress Loading...']);
    answer('leave 7');
    await expect(result).resolves.toBe('leave 7');
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes its own overlay and page, never the dialog pushed above them', async () => {
    let answer!: (v: string) => void;
    const { form, navigator, result } = setup(() => new Promise<string>((resolve) => (answer = resolve)));
    form.setField('name', 'Fever');
    void form.submit();
    // This dialog lies above the overlay, so popping the top page would close it instead of the
    // overlay or the form.
    void navigator.push(page('update prompt', true));
    answer('leave 8');
    await expect(result).resolves.toBe('leave 8');
    expect(names(navigator)).toEqual(['/', 'update prompt']);
  });

  it('a failure closes the overlay, keeps the fields and lets the person send again', async () => {
    const send = vi.fn(() => Promise.reject(ScolentError.serverError));
    const { form, navigator } = setup(send);
    form.setField('name', 'Fever');
    await form.submit();
    expect(form.failures).toEqual([ScolentError.serverError]);
    expect([form.sending, form.fields.name]).toEqual([false, 'Fever']);
    expect(names(navigator)).toEqual(['/', 'form']);
    // A second send is possible only because the failure path cleared the running flag.
    await form.submit();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('after the logout dialog (no answer) or once the form ended, nothing is closed or shown', async () => {
    const quiet = setup(async () => undefined);
    quiet.form.setField('name', 'Fever');
    await quiet.form.submit();
    // An undefined answer returns before the overlay is closed or the running flag cleared, so
    // both stay as they were during the send.
    expect(names(quiet.navigator)).toEqual(['/', 'form', 'progress Loading...']);
    expect(quiet.form.failures).toEqual([]);

    let fail!: (e: unknown) => void;
    const gone = setup(() => new Promise<string>((_r, reject) => (fail = reject)));
    gone.form.setField('name', 'Fever');
    const sent = gone.form.submit();
    // The form ends while its send is pending, so the later rejection stops at the ended check and
    // never reaches submitFailed.
    gone.form.retire();
    fail(ScolentError.noInternet);
    await sent;
    expect(gone.form.failures).toEqual([]);
  });
});

describe('answerOf', () => {
  it('settles with the first callback, and gives undefined when the presenter reports nothing', async () => {
    await expect(answerOf<number>((a) => a.success(3))).resolves.toBe(3);
    await expect(answerOf<number>((a) => {
      a.failure(ScolentError.serverError);
      // The failure has already settled the promise, so this value is ignored.
      a.success(4);
    })).rejects.toBe(ScolentError.serverError);
    await expect(answerOf<number>(async () => {})).resolves.toBeUndefined();
    // A throw before any promise is returned is caught and passed on as a failure.
    await expect(answerOf<number>(() => { throw new Error('bad'); })).rejects.toThrow('bad');
  });
});

describe('ProgressHandle', () => {
  it('removes its own overlay wherever it lies, and knows when back closed it', async () => {
    const navigator = new AppNavigator(page('/'));
    const progress = new ProgressHandle(navigator);
    progress.open(page('progress', true));
    void navigator.push(page('logout', true));
    progress.close();
    expect(names(navigator)).toEqual(['/', 'logout']);

    navigator.pop();
    progress.open(page('progress 2', true));
    navigator.pop(); // the back button
    await flush();
    expect(progress.isShown).toBe(false);
    // The overlay is already gone, so the close that follows must leave this new top page alone.
    void navigator.push(page('next', true));
    progress.close();
    expect(names(navigator)).toEqual(['/', 'next']);
  });
});
