/**
 * The base of a form screen: its fields and their errors, one submit at a time under a
 * progress overlay, and the result handed back through the navigator's promise.
 *
 * How a feature form uses it:
 *   class LeaveFormState extends FormState<LeaveFields, SCLeave> {
 *     protected validate(f) { return { reason: f.reason === '' ? t('required') : undefined }; }
 *     protected send(f) { return api.applyLeave(f, this.context); }   // value, undefined, or throws
 *     protected override submitFailed(error) { this.host.showSnackBar(messageOf(error)); }
 *   }
 *   view: const state = useScreenState(() => new LeaveFormState(initial, { navigator, page: useCurrentPage(), ... }));
 *         <Button disabled={state.sending} onClick={() => state.submit()} />
 *   opener: const saved = await navigator.push<SCLeave>(leaveFormPage());
 *
 * Rules it keeps: a submit while one is under way does nothing (and `sending` disables the
 * button); a refused submit shows the errors and from then on they follow the typing; the
 * overlay is closed by its own handle, never by popping whatever is on top (the logout dialog
 * may be there); the form closes its own page with the value. An answer of `undefined` (the
 * session ended in the logout dialog) does nothing at all, nor does any answer once the form
 * has ended.
 */
import { DraftKey } from '../../api/draft_key';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ProgressHandle, progressOverlayPage, type DialogStack } from './progress';
import { ScreenState } from './screen_state';

/** A message per field; a field without one is valid. */
export type FieldErrors<F> = Partial<Record<keyof F, string>>;

export interface FormNavigator extends DialogStack {
  pop(value?: unknown): void;
}

export interface FormHost {
  readonly navigator: FormNavigator;
  /** The form's own page (`useCurrentPage()`); without it the result pops the top page. */
  readonly page?: Page;
  /** The overlay shown while the form is sent; the app's progress overlay by default. */
  readonly progressPage?: (text: string) => Page;
}

/** Whether an error record holds any message. */
export function hasErrors<F>(errors: FieldErrors<F>): boolean {
  return Object.values(errors).some((m) => m !== undefined);
}

/** Drops the fields without a message. */
export function onlyErrors<F>(errors: FieldErrors<F>): FieldErrors<F> {
  const out: FieldErrors<F> = {};
  for (const key of Object.keys(errors) as (keyof F)[]) if (errors[key] !== undefined) out[key] = errors[key];
  return out;
}

/**
 * An answer that a presenter reports through callbacks, as a promise: the first callback
 * settles it; a presenter call that ends without one (the logout dialog) gives undefined.
 */
export function answerOf<T>(start: (answer: { success(value: T): void; failure(error: unknown): void }) => Promise<unknown> | void): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let settled = false;
    const once =
      <A>(fn: (a: A) => void) =>
      (a: A) => {
        if (settled) return;
        settled = true;
        fn(a);
      };
    const answer = { success: once<T>(resolve), failure: once<unknown>(reject) };
    let started: Promise<unknown> | void;
    try {
      started = start(answer);
    } catch (e) {
      answer.failure(e);
      return;
    }
    Promise.resolve(started).then(once<unknown>(() => resolve(undefined)), once<unknown>(reject));
  });
}

export abstract class FormState<F extends object, R = unknown> extends ScreenState {
  /** The fields as typed. */
  readonly fields: F;
  /** Set by a refused submit: from then on the fields are checked as they change. */
  autoValidate = false;
  private running = false;
  protected readonly progress: ProgressHandle;

  protected constructor(
    initial: F,
    protected readonly host: FormHost,
  ) {
    super();
    this.fields = { ...initial };
    this.progress = new ProgressHandle(host.navigator);
  }

  /** The draft being written: its creating call's retries carry one key. */
  protected readonly draft = new DraftKey();

  get context(): ScreenContext {
    return { navigator: this.host.navigator, draft: this.draft };
  }

  /** The form is being sent: the submit button is disabled. */
  get sending(): boolean {
    return this.running;
  }

  /** The messages under the fields: none until a submit is refused. */
  get errors(): FieldErrors<F> {
    return this.autoValidate ? onlyErrors(this.validate(this.fields)) : {};
  }

  setField<K extends keyof F>(name: K, value: F[K]): void {
    this.rebuild(() => {
      this.fields[name] = value;
    });
  }

  /** The messages of the fields as they are; empty when the form may be sent. */
  protected abstract validate(fields: Readonly<F>): FieldErrors<F>;

  /** Sends the form: the result, undefined when the session ended, or a thrown failure. */
  protected abstract send(fields: Readonly<F>): Promise<R | undefined>;

  /** The overlay's text. */
  protected progressText(): string {
    return ScolentLocalizations.textOrEnglish('loading');
  }

  /** A failed send, after the overlay closed (a snack bar). */
  protected submitFailed(error: unknown): void {
    void error;
  }

  /** A successful send, after the overlay closed: the form closes with the result. */
  protected submitted(value: R): void {
    this.close(value);
  }

  /** Checks the fields and, when they pass, sends them once. */
  async submit(): Promise<void> {
    if (this.running || this.ended) return;
    if (hasErrors(this.validate(this.fields))) {
      this.rebuild(() => (this.autoValidate = true));
      return;
    }
    this.running = true;
    this.rebuild(() => (this.autoValidate = false));
    this.progress.open((this.host.progressPage ?? progressOverlayPage)(this.progressText()));
    let value: R | undefined;
    try {
      value = await this.send({ ...this.fields });
    } catch (error) {
      this.running = false;
      if (this.ended) return;
      this.progress.close();
      this.rebuild();
      this.submitFailed(error);
      return;
    }
    // The logout dialog has taken over: nothing is closed, shown or sent again.
    if (value === undefined || this.ended) return;
    this.running = false;
    this.progress.close();
    this.rebuild();
    this.submitted(value);
  }

  /** Closes the form's own page; the push that opened it resolves with `value`. */
  close(value?: R): void {
    if (this.ended) return;
    const { navigator, page } = this.host;
    if (page) navigator.remove(page, value);
    else navigator.pop(value);
  }
}
