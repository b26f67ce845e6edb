// What the user did on the page's own copy of the sign-in screen before the app's code ran: the
// live screen starts from it, so no key or tap made meanwhile is lost.

export type SignInField = 'userName' | 'password';

export interface SignInDraft {
  userName: string;
  password: string;
  /** The field that had the focus, with its selection. */
  focus?: { field: SignInField; start: number; end: number };
  /** SIGN IN was pressed (or Enter in a field). */
  submitted: boolean;
}

/**
 * The copy's state, while the copy is still on the page: the live screen's first render reads it
 * before its commit takes the copy away, so nothing typed in between can fall through.
 */
export function signInDraftFromPage(): SignInDraft | undefined {
  if (typeof document === 'undefined') return undefined;
  const form = document.querySelector<HTMLFormElement>('#first-paint form');
  if (!form) return undefined;
  const fields: Record<SignInField, HTMLInputElement | null> = {
    userName: form.querySelector('input[autocomplete="username"]'),
    password: form.querySelector('input[autocomplete="current-password"]'),
  };
  const draft: SignInDraft = { userName: fields.userName?.value ?? '', password: fields.password?.value ?? '', submitted: form.hasAttribute('data-submitted') };
  for (const field of ['userName', 'password'] as const) {
    const input = fields[field];
    if (input && input === document.activeElement) draft.focus = { field, start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length };
  }
  return draft;
}
