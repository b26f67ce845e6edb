// The start screen of a signed-out user: sign-in by user name and password, the way to the
// phone sign-in and the password-help page. It draws from one plain sheet, without the styling
// library: a start is live as soon as the app's own code has run, before that library has come.
import { lazy, useEffect, useLayoutEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import type { ScolentError } from '../../api/scolent_error';
import { schoolLogo } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { getBaseUrl } from '../../utils/constants';
import type { JsonObject } from '../../utils/json_reader';
import { useL10n } from '../../utils/localization/l10n_context';
import { openUrlOutsideApp } from '../../platform/native_channel/url_opener';
import { loadingDialogPage, preloadLoadingDialog } from '../commons/loading_dialog_page';
import { useStaticSheet } from '../commons/static_sheet';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';
import { SignInIcon } from './sign_in_icons';
import type { Page } from '../../routes/navigator_types';
import { SIGN_IN_COLUMN, signInView, useMountedRef, useProgress, useSingleRequest, useSnackBar } from './sign_in_parts';
import { signInFormMessage, UsernameLoginScreenPresenter, type UsernameLoginScreenContract } from './username_login_presenter';
import { signInDraftFromPage } from '../../first_paint/sign_in_draft';

/** The service's password-help page: path "password" on the service's own host. */
export function passwordHelpUrl(): string {
  return new URL('/password', getBaseUrl()).href;
}

// The theme's filled field, contained button, link and divider, as this screen uses them.
const ELEVATION_2 = '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)';
/**
 * Under a hovering pointer. The sheet sets the resting shadow again for devices without hover,
 * where a tap would otherwise leave the button raised.
 */
const ELEVATION_4 = '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
/**
 * For keyboard focus. Its rule is as specific as the hover rule and comes after it, so focus wins
 * when both apply.
 */
const ELEVATION_6 = '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)';
/**
 * While pressed. The order of the button rules decides between them, as hover, focus, pressed and
 * busy weigh the same: the busy rule stands last and so removes the shadow and greys the colours
 * even under a pointer. Moving it up would let the hover colours show on a button that is held
 * back.
 */
const ELEVATION_8 = '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)';
/**
 * Shared by the transitions of the icons, placeholder, eye and buttons, so they keep the same pace
 * curve.
 */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
// Buttons look held back while a sign-in runs; the page's copy of the screen holds its other
// buttons back until the app runs (disabled), drawn as they will be then.
const SIGN_IN_CSS = `
.sign-in { min-height: 100%; display: flex; flex-direction: column; justify-content: center; background-color: #fff; }
.sign-in-form { margin: 36px 36px 24px; display: flex; flex-direction: column; align-items: center; gap: 16px; max-width: ${SIGN_IN_COLUMN}px; }
@media (min-width: 600px) { .sign-in-form { align-self: center; width: 100%; } }
.sign-in-logo { width: 60%; height: min(8vh, 72px); object-fit: contain; }
.sign-in-lead { margin: 0; text-align: center; color: rgba(0, 0, 0, 0.6); font-size: min(4.5vw, 20px); line-height: 1.5; }
.sign-in-field { font-size: 1rem; line-height: 1.4375em; color: rgba(0, 0, 0, 0.87); position: relative; cursor: text; display: inline-flex; align-items: center;
  width: 100%; background-color: rgba(0, 0, 0, 0.06); border-radius: 8px; padding-left: 12px; transition: background-color 200ms cubic-bezier(0, 0, 0.2, 1) 0ms; }
.sign-in-field:hover { background-color: rgba(0, 0, 0, 0.09); }
.sign-in-field:focus-within { background-color: rgba(0, 0, 0, 0.06); }
@media (hover: none) { .sign-in-field:hover { background-color: rgba(0, 0, 0, 0.06); } }
.sign-in-field-end { padding-right: 12px; }
.sign-in-adornment { display: flex; max-height: 2em; align-items: center; white-space: nowrap; color: rgba(0, 0, 0, 0.54); margin-right: 8px; }
.sign-in-adornment-end { margin-right: 0; margin-left: 8px; }
.sign-in-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; transition: fill 200ms ${EASE} 0ms; }
.sign-in-input { font: inherit; letter-spacing: inherit; color: currentColor; border: 0; box-sizing: content-box; background: none; height: 1.4375em; margin: 0;
  display: block; min-width: 0; width: 100%; padding: 16px 0 17px; }
.sign-in-input::placeholder { color: currentColor; opacity: 0.42; transition: opacity 200ms ${EASE} 0ms; }
.sign-in-input:focus { outline: 0; }
.sign-in-input:invalid { box-shadow: none; }
.sign-in-input:-webkit-autofill { border-top-left-radius: inherit; border-top-right-radius: inherit; }
.sign-in-password { width: 100%; }
.press-surface.sign-in-eye { flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: rgba(0, 0, 0, 0.54); margin-right: -12px;
  transition: background-color 150ms ${EASE} 0ms; }
.press-surface.sign-in-eye:hover { background-color: rgba(0, 0, 0, 0.04); }
@media (hover: none) { .press-surface.sign-in-eye:hover { background-color: transparent; } }
.sign-in-error { display: block; margin: 6px 0 0 12px; font-size: 0.75rem; line-height: 1.66; color: #d32f2f; }
.press-surface.sign-in-button { width: 80%; max-width: 360px; min-width: 64px; padding: 10px 16px; border-radius: 4px; color: #fff; font-size: 0.875rem; font-weight: 600;
  line-height: 1.75; letter-spacing: 1px; text-transform: uppercase; box-shadow: ${ELEVATION_2};
  transition: background-color 250ms ${EASE} 0ms, box-shadow 250ms ${EASE} 0ms, color 250ms ${EASE} 0ms; }
.press-surface.sign-in-button:hover { box-shadow: ${ELEVATION_4}; }
@media (hover: none) { .press-surface.sign-in-button:hover { box-shadow: ${ELEVATION_2}; } }
.press-surface.sign-in-button:focus-visible { box-shadow: ${ELEVATION_6}; }
.press-surface.sign-in-button:active { box-shadow: ${ELEVATION_8}; }
.press-surface.sign-in-primary { background-color: #1976D2; margin-top: 8px; }
.press-surface.sign-in-primary:hover { background-color: #1565C0; }
.press-surface.sign-in-otp { background-color: #d32f2f; }
@media (hover: hover) { .press-surface.sign-in-otp:hover { background-color: #c62828; } }
.press-surface.sign-in-button.sign-in-busy { color: rgba(0, 0, 0, 0.26); background-color: rgba(0, 0, 0, 0.12); box-shadow: none; }
.sign-in-note { margin: 0; font-size: 0.875rem; line-height: 1.43; color: rgba(0, 0, 0, 0.6); text-align: center; }
.sign-in-link { font: inherit; font-weight: 600; color: #2196f3; text-decoration: underline; text-decoration-color: rgba(33, 150, 243, 0.4); background-color: transparent;
  border: 0; margin: 0; padding: 0; border-radius: 0; cursor: pointer; user-select: none; vertical-align: baseline; position: relative; }
.sign-in-link:hover { text-decoration-color: inherit; }
.sign-in-link:focus-visible { outline: auto; }
.sign-in-link:disabled { cursor: default; }
.sign-in-or { display: flex; align-items: center; width: 100%; gap: 12px; }
.sign-in-rule { margin: 0; flex: 1; border-width: 0; border-style: solid; border-color: rgba(0, 0, 0, 0.12); border-bottom-width: thin; }
`;

// The phone sign-in and the account choice load when first needed.
const LoginScreen = lazy(() => import('./login_screen').then((m) => ({ default: m.LoginScreen })));
/**
 * Makes a new page for each push; the phone screen's code is requested when the page is first
 * drawn, not when it is made.
 */
const phoneSignInPage = (): Page => ({ build: () => <LoginScreen /> });

/**
 * A submit passes the form check, then runs as a single request under the waiting dialog. The
 * presenter sends the texts and answers through the contract made here: success goes on to the
 * account choice, an error to the snack bar. Text typed before the app ran seeds the fields, and a
 * submit made then is repeated once by an effect. The fields stay as typed after a refused login,
 * because nothing here resets them.
 */
export function UsernameLoginScreen(): ReactElement {
  useStaticSheet('sign-in', SIGN_IN_CSS);
  const t = useL10n();
  // One ripple for each button, so a press on one is not drawn on another.
  const eyeRipple = usePressRipple();
  const submitRipple = usePressRipple();
  const otpRipple = usePressRipple();
  const navigator = useNavigator();
  const { show: showSnackBar, element: snackBar } = useSnackBar();
  const mounted = useMountedRef();
  const progress = useProgress();

  // The page's copy of this screen takes typing before the app runs: start from what it holds.
  const [draft] = useState(signInDraftFromPage);
  // The draft is read by passing its function to useState uncalled, so React runs it on mount and
  // keeps the result. It gives just the starting value; from then on the text lives in this state.
  // Without a draft the field starts empty.
  const [userName, setUserName] = useState(draft?.userName ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  const userNameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Starts hidden even when the password came from the draft.
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  // Set together with the flag below on each checked submit. The flag also drives the password
  // field's aria-invalid, whichever of the two fields the message is about.
  const [errorMessage, setErrorMessage] = useState('');
  const [isErrorVisible, setErrorVisible] = useState(false);
  // busy is state and is for drawing; isRunning reads a ref and is true at once, before React has
  // drawn the disabled buttons.
  const { busy, run, isRunning } = useSingleRequest(progress, mounted);

  // Called for each submit, so the callbacks use the navigator, texts and snack bar of the render
  // that was submitted. The view it builds is what lets the account choice close the wait, ask for
  // a role and show a message without knowing this screen.
  const makePresenter = () => {
    const view = signInView(navigator, progress, showSnackBar, mounted);
    const contract: UsernameLoginScreenContract = {
      // The presenter awaits this, so the request counts as running until the account choice has
      // finished, and the buttons stay disabled through a choice of role.
      onAuthenticationSuccess: async (answer: JsonObject) => {
        const { completeSignIn } = await import('./account_choice');
        // viaOtp tells the shared account choice which of the two sign-in ways the answer came
        // from.
        await completeSignIn(answer, view, { viaOtp: false });
      },
      onAuthenticationError: (error: ScolentError) => {
        // Closed here so that the message does not appear behind the waiting dialog; the request's
        // own closing follows later.
        progress.close();
        // The answer may arrive after the page has gone, and then there is no snack bar to show it
        // in.
        if (mounted.current) showSnackBar(error.message);
      },
    };
    return new UsernameLoginScreenPresenter(contract);
  };

  // The event is optional, because the effect that repeats an early submit has none to pass.
  const submit = async (e?: FormEvent) => {
    // Without this the browser would send the form itself and load a new page.
    e?.preventDefault();
    // Comes before the form check, so a second submit during a request leaves the message line as
    // it is.
    if (isRunning()) return;
    const message = signInFormMessage(userName, password);
    // Both values are set for a valid form too, which is what takes an earlier message away. An
    // empty name with the password "x" shows the user name message; once the name is filled in,
    // the next submit hides it.
    setErrorVisible(message !== '');
    setErrorMessage(message);
    // A form with an empty field opens no waiting dialog and sends nothing.
    if (message !== '') return;
    // The dialog opens before the request starts, and run closes it however the request ends. The
    // texts are those of the render in which the user submitted.
    await run(loadingDialogPage(t.please_wait), () => makePresenter().logIn(userName, password));
  };

  // The caret stays where it was in the copy, and a sign-in asked for there goes ahead.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the caret is not seen to jump. The fields
    // already hold the draft's text by then, which matters because a selection beyond the text
    // would be cut to its length.
    const focus = draft?.focus;
    // When neither field had the focus, it is left wherever it is.
    if (!focus) return;
    const input = (focus.field === 'userName' ? userNameInput : passwordInput).current;
    input?.focus();
    // Set after focusing, since focusing may move the caret. A start and end of 2 put it behind
    // the second character; different numbers restore a selection.
    input?.setSelectionRange(focus.start, focus.end);
  }, [draft]);
  // The waiting dialog draws with the styling library: fetched while the user types.
  useEffect(() => void preloadLoadingDialog().catch(() => undefined), []);
  // A ref, since turning it off must not cause another render. The comparison makes a missing
  // draft count as not submitted.
  const submittedEarly = useRef(draft?.submitted === true);
  // With no dependency list this runs after each render and so sees the current submit; the ref is
  // what limits it to one. It must stay below useMountedRef, because effects run in the order they
  // are declared and the mounted flag has to be set before a request can use it.
  useEffect(() => {
    if (!submittedEarly.current) return;
    // Cleared before the call, because submit sets state and the render that follows runs this
    // effect again.
    submittedEarly.current = false;
    // Goes through the same check as a click, so an early submit with an empty field shows its
    // message and sends nothing.
    void submit();
  });

  // Opening the page is not awaited, and a failure is just printed: the form stays usable and
  // nothing is shown.
  const openHelp = () => {
    openUrlOutsideApp(passwordHelpUrl()).catch((err: unknown) => console.log('Could not open the help page', String(err)));
  };

  // noValidate leaves the check to submit, so the browser's own messages stay away. The eye is of
  // type button, or it would submit the form, and it cancels mousedown so that the focus stays in
  // the password field. The message is added to the page when it is needed, which makes screen
  // readers announce the alert. While busy, both large buttons are disabled; the fields, the eye
  // and the help link keep working.
  return (
    <div className="sign-in">
      <form className="sign-in-form" noValidate onSubmit={(e) => void submit(e)}>
        <img className="sign-in-logo" src={schoolLogo} alt="Kestrova" />
        <p className="sign-in-lead">Enter your username and password to login to your account</p>

        <div className="sign-in-field">
          <span className="sign-in-adornment">
            <SignInIcon name="people" />
          </span>
          <input
            className="sign-in-input"
            type="text"
            placeholder={t.email_or_Phone}
            aria-label={t.email_or_Phone.trim()}
            autoComplete="username"
            value={userName}
            ref={userNameInput}
            onChange={(e) => setUserName(e.target.value)}
          />
        </div>

        <div className="sign-in-password">
          <div className="sign-in-field sign-in-field-end">
            <span className="sign-in-adornment">
              <SignInIcon name="key" />
            </span>
            <input
              className="sign-in-input"
              type={isPasswordHidden ? 'password' : 'text'}
              placeholder="Password"
              aria-label="Password"
              aria-invalid={isErrorVisible}
              autoComplete="current-password"
              value={password}
              ref={passwordInput}
              onChange={(e) => setPassword(e.target.value)}
            />
            <span className="sign-in-adornment sign-in-adornment-end">
              <button
                type="button"
                className="press-surface sign-in-eye"
                aria-label={isPasswordHidden ? 'Show password' : 'Hide password'}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
                onMouseDown={(e) => e.preventDefault()}
                {...withRipple(eyeRipple)}
              >
                <SignInIcon name={isPasswordHidden ? 'visibility' : 'visibilityOff'} />
              </button>
            </span>
          </div>
          {isErrorVisible && (
            <span role="alert" className="sign-in-error">
              {errorMessage}
            </span>
          )}
        </div>

        <button type="submit" className={`press-surface sign-in-button sign-in-primary${busy ? ' sign-in-busy' : ''}`} disabled={busy} {...withRipple(submitRipple)}>
          SIGN IN
        </button>

        <p className="sign-in-note">
          Forgot your login details?{' '}
          <button type="button" className="sign-in-link" onClick={openHelp}>
            Get help
          </button>
        </p>

        <div className="sign-in-or">
          <hr className="sign-in-rule" />
          <p className="sign-in-note">OR</p>
          <hr className="sign-in-rule" />
        </div>

        <button
          type="button"
          className={`press-surface sign-in-button sign-in-otp${busy ? ' sign-in-busy' : ''}`}
          disabled={busy}
          onClick={() => void navigator.push(phoneSignInPage())}
          {...withRipple(otpRipple)}
        >
          OTP LOGIN
        </button>
      </form>
      {snackBar}
    </div>
  );
}

/**
 * The default export gives React's lazy the shape it expects, without the mapping that LoginScreen
 * needs above.
 */
export default UsernameLoginScreen;
