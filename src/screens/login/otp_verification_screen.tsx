// Sign-in by phone, second half: the six-digit code on the page's own number pad. The sixth
// digit signs in at once.
import { useEffect, useEffectEvent, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import type { ScolentError } from '../../api/scolent_error';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import type { JsonObject } from '../../utils/json_reader';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { otpNumberBackgroundColor, textColorWhite, themeColor } from '../../utils/colors';
import { completeSignIn } from './account_choice';
import { otpSendingErrorText } from './login_presenter';
import {
  addDigit,
  clearLastDigit,
  EMPTY_SLOT,
  emptySlots,
  isWrongCode,
  OTP_WRONG_CODE_LIMIT,
  OTPVerificationScreenPresenter,
  verificationErrorText,
  type OTPVerificationScreenContract,
  type OtpSlots,
} from './otp_verification_presenter';
import { progressOverlayPage } from '../commons/progress';
import { signInView, useMountedRef, useProgress, useSingleRequest, useSnackBar } from './sign_in_parts';
import { noticePage } from './sign_in_notice';

export interface OTPVerificationScreenProps {
  mobileNumber: string;
  countryKey?: string;
}

/**
 * The fourth row is laid out by hand in the page, because 0 sits there between Back and Clear.
 */
const PAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * A failed read becomes -1, the same value the page starts with, so trouble with the storage never
 * stops a sign-in.
 */
function readStoredLocation(): Promise<number> {
  return ScolentSharedPreference.instance.getInt('selected_location_id').catch(() => -1);
}

/**
 * Digits from the pad and from the keyboard meet in updateOTP, which starts the sign-in when the
 * row is full. Requests go through run, and their answers come back through the view that
 * makePresenter builds. Handlers read the refs rather than the state, since an answer can arrive
 * several renders after the request began.
 */
export function OTPVerificationScreen({ mobileNumber, countryKey = '' }: OTPVerificationScreenProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const { show: showSnackBar, element: snackBar } = useSnackBar();
  const mounted = useMountedRef();
  const progress = useProgress();
  const rootRef = useRef<HTMLDivElement>(null);

  const [slots, setSlots] = useState<OtpSlots>(emptySlots);
  // Holds the newest row for the handlers. Two quick keys can come before a render, and with the
  // state alone both would see the same first empty slot and one digit would be lost. Whoever
  // changes one must change the other.
  const slotsRef = useRef<OtpSlots>(slots);
  // `busy` is for drawing disabled buttons; the handlers ask isRunning() at the moment of the key
  // press.
  const { busy, run: runRequest, isRunning } = useSingleRequest(progress, mounted);
  const storedLocation = useRef(-1);
  // Wrong codes sent for this number while the screen is open, across resends, as the service counts them.
  const wrongCodes = useRef(0);

  // Reads the location once on opening. It goes into a ref because nothing on the page draws it.
  useEffect(() => {
    void readStoredLocation().then((id) => {
      storedLocation.current = id;
    });
  }, []);

  const updateSlots = (next: OtpSlots) => {
    slotsRef.current = next;
    setSlots(next);
  };

  // Builds a new presenter for each request. Its callbacks share one progress overlay and one
  // snack bar with the account view, so whichever step finishes the sign-in can close the overlay
  // this page opened.
  const makePresenter = () => {
    const accountView = signInView(navigator, progress, showSnackBar, mounted);
    const view: OTPVerificationScreenContract = {
      // The overlay is not closed here: the sign-in is still going on, and completeSignIn receives
      // the progress through accountView.
      onOTPVerificationSuccess: (answer: JsonObject) =>
        completeSignIn(answer, accountView, { viaOtp: true, selectedLocation: storedLocation.current }),
      // If the overlay is already gone, the answer is dropped and not counted. The digits stay in
      // their slots, so the user can correct one and send again.
      onOTPVerificationError: (error: ScolentError) => {
        if (!progress.isShown) return;
        progress.close();
        // Only a refusal of the code itself counts; a lost connection leaves the number as it was.
        // The count is raised before the text is chosen, so the fifth refusal already shows the
        // message about used-up tries.
        if (isWrongCode(error)) wrongCodes.current++;
        // The service locks the number after so many wrong codes, the right one included.
        showSnackBar(wrongCodes.current >= OTP_WRONG_CODE_LIMIT ? t.textOrEnglish('otp_tries_used_up') : verificationErrorText(error));
      },
      // The overlay is closed before the mounted check, so it goes away even when the page has
      // been left. Only then are the slots emptied and the notice opened, which need the page to
      // be there.
      onOtpSendingSuccess: () => {
        if (!progress.isShown) return;
        progress.close();
        if (!mounted.current) return;
        slotsRef.current = emptySlots();
        setSlots(slotsRef.current);
        void navigator.push(noticePage({ title: t.success, content: t.otp_sented, ok: t.ok }, { dismissible: true }));
      },
      // Unlike the success case, this leaves the slots alone: digits typed before the resend are
      // still there after it fails.
      onOtpSendingError: (error: ScolentError) => {
        if (!progress.isShown) return;
        progress.close();
        showSnackBar(otpSendingErrorText(error, t.mobile_not_registered));
      },
    };
    return new OTPVerificationScreenPresenter(view);
  };

  // One request at a time: the pad and the resend button wait for the answer.
  const run = (request: () => Promise<void>) => runRequest(progressOverlayPage(t.signing), request);

  // With 10509- in the row, a 0 goes to index 5, so addDigit reports `complete` and 105090 is
  // sent. With a full row it returns the same array, and the identity check leaves before anything
  // is sent twice.
  const updateOTP = (digit: string) => {
    if (isRunning()) return;
    const { slots: next, complete } = addDigit(slotsRef.current, digit);
    if (next === slotsRef.current) return;
    updateSlots(next);
    if (complete) {
      void run(async () => {
        // Read again just before the sign-in, because the read at opening may not have finished
        // when the sixth digit comes. onOTPVerificationSuccess picks the value up from the ref, so
        // this must be awaited first.
        storedLocation.current = await readStoredLocation();
        // Sends `next`, the row as it was when the sixth digit fell, rather than looking at the
        // ref after the wait.
        await makePresenter().doVerifyOTP(mobileNumber, next.join(''), countryKey);
      });
    }
  };

  // On an empty row clearLastDigit returns the same array, so React sees no change of state.
  // Clearing never sends anything; only a digit that fills the last slot does.
  const clearOTP = () => {
    if (isRunning()) return;
    updateSlots(clearLastDigit(slotsRef.current));
  };

  // The slots are emptied only when the service has accepted the request, in onOtpSendingSuccess.
  // wrongCodes is not set back here.
  const resendOTP = () => {
    if (isRunning()) return;
    void run(() => makePresenter().getOtp(mobileNumber, countryKey));
  };

  // A hardware keyboard types on the pad too, while this page is the one on top.
  const onKey = useEffectEvent((e: KeyboardEvent) => {
    // Combinations such as Ctrl+1 are left to the browser. An inert ancestor means another page or
    // dialog covers this one, and its keys must not change the slots beneath.
    if (e.altKey || e.ctrlKey || e.metaKey || rootRef.current?.closest('[inert]')) return;
    if (/^[0-9]$/.test(e.key)) updateOTP(e.key);
    else if (e.key === 'Backspace') clearOTP();
    else return;
    // Reached only for digits and Backspace. Tab and Enter return earlier and keep their usual
    // effect, so the focused button can still be pressed from the keyboard.
    e.preventDefault();
  });
  // The listener is added once and removed when the page goes. onKey is an effect event, so it
  // runs with the values of the latest render although the effect has no dependencies.
  useEffect(() => {
    const listener = (e: KeyboardEvent) => onKey(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  // Used for the three rows and for the 0. The key is needed because the rows are rendered as
  // arrays.
  const digitKey = (label: string) => (
    <PadKey key={label} label={label} disabled={busy} onPress={() => updateOTP(label)}>
      {label}
    </PadKey>
  );

  // The first empty slot gets an inset ring to show where the next digit goes. It disappears while
  // a request runs, and with a full row indexOf gives -1, which matches no slot. Back is the one
  // pad key that stays enabled during a request.
  return (
    <Box
      ref={rootRef}
      sx={{ minHeight: '100%', bgcolor: themeColor, color: textColorWhite, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 2, py: 3 }}
    >
      <Box sx={{ width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 'clamp(12px, 3vh, 28px)' }}>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
          Verification Code
        </Typography>
        <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line', opacity: 0.92 }}>
          {'Please type the verification code\nsent to ' + mobileNumber}
        </Typography>
        <Box role="group" aria-label="Verification code" sx={{ display: 'flex', gap: 'min(2.5vw, 12px)', justifyContent: 'center' }}>
          {slots.map((s, i) => (
            <Box
              key={i}
              data-testid="otp-slot"
              aria-label={s === EMPTY_SLOT ? `Digit ${i + 1} empty` : `Digit ${i + 1}`}
              sx={{
                width: 'min(12vw, 52px)',
                aspectRatio: '1',
                bgcolor: otpNumberBackgroundColor,
                borderRadius: 1.5,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 'min(7vw, 30px)',
                fontWeight: 600,
                boxShadow: i === slots.indexOf(EMPTY_SLOT) && !busy ? `inset 0 0 0 2px ${textColorWhite}` : undefined,
              }}
            >
              {s}
            </Box>
          ))}
        </Box>
        <Button onClick={resendOTP} disabled={busy} sx={{ color: textColorWhite, textTransform: 'none', fontSize: 16, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}>
          Resend OTP?
        </Button>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 'clamp(4px, 1.5vh, 16px)', columnGap: 3, width: '100%', maxWidth: 300 }}>
          {PAD_ROWS.map((row) => row.map(digitKey))}
          <PadKey label="Back" disabled={false} onPress={() => navigator.pop()}>
            <ArrowBackIcon />
          </PadKey>
          {digitKey('0')}
          <PadKey label="Clear" disabled={busy} onPress={clearOTP}>
            <BackspaceOutlinedIcon />
          </PadKey>
        </Box>
      </Box>
      {snackBar}
    </Box>
  );
}

/**
 * One round key of the pad. The label is also its accessible name, which the two icon keys need
 * since they show no text.
 */
function PadKey({ label, disabled, onPress, children }: { label: string; disabled: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      sx={{
        justifySelf: 'center',
        width: 'clamp(52px, 9vh, 72px)',
        height: 'clamp(52px, 9vh, 72px)',
        borderRadius: '50%',
        color: textColorWhite,
        fontSize: 28,
        fontWeight: 500,
        '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.12)' },
        '&.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.2)' },
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The verification page for the number the password was sent to. */
export function otpVerificationPage(mobileNumber: string, countryKey: string): Page {
  // The number and the country key are fixed when the page is made, so another number needs a new
  // page.
  return { build: () => <OTPVerificationScreen mobileNumber={mobileNumber} countryKey={countryKey} /> };
}
