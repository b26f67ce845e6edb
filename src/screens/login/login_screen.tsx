// Sign-in by phone, first half: country and mobile number, then the one-time password request.
import { useEffect, useId, useRef, useState, type FormEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { ScolentError } from '../../api/scolent_error';
import { otpLoginBackground } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { textColorGray, themeColor } from '../../utils/colors';
import { CountriesKey, DEFAULT_COUNTRY_KEY, DEFAULT_COUNTRY_LABEL } from './countries';
import { countryPickerPage } from './country_picker';
import { checkMobileNumber, LoginScreenPresenter, NO_MOBILE_NUMBER_MESSAGE, otpSendingErrorText, type LoginScreenContract } from './login_presenter';
import { otpVerificationPage } from './otp_verification_screen';
import { progressOverlayPage } from '../commons/progress';
import { SIGN_IN_COLUMN, themeButtonSx, useMountedRef, useProgress, useSingleRequest, useSnackBar } from './sign_in_parts';
import { noticePage } from './sign_in_notice';

/**
 * The sign-in takes one path: typing fills the state, submit checks the trimmed number, and a
 * fresh presenter requests the one-time password while the progress overlay is up. The presenter
 * reports through the view built in makePresenter, which either leads by way of a notice to the
 * verification page or shows a message here. Whatever resumes after a pushed page has returned
 * first asks whether this screen is still mounted.
 */
export function LoginScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Submit sits at the foot of this screen, so its messages show at the top.
  const { show: showSnackBar, element: snackBar } = useSnackBar({ placement: 'top' });
  const mounted = useMountedRef();
  const progress = useProgress();

  // Opening the phone sign-in starts a new session: a later rejected token may sign out again.
  useEffect(() => {
    globals.logout = false;
  }, []);

  const countryBoxId = useId();
  const [countryLabel, setCountryLabel] = useState(DEFAULT_COUNTRY_LABEL);
  // The label is the name shown in the box and also the key looked up in the countries map;
  // countryKey is the value found there and the one sent with the number. chooseCountry sets both
  // together, and they must stay a pair, or the box would show one country while the request names
  // another.
  const [countryKey, setCountryKey] = useState(DEFAULT_COUNTRY_KEY);
  const [fieldText, setFieldText] = useState('');
  // Undefined until the field is first edited. Emptying the field afterwards gives an empty
  // string, not undefined, so the check at submit can be handed either.
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  // busy serves the render, where it disables the button; isRunning is called at the moment of a
  // submit and does not depend on a render having happened since the last one.
  const { busy, run, isRunning } = useSingleRequest(progress, mounted);
  // What the notice's button hands to the verification page.
  const sent = useRef({ mobileNumber: '', countryKey: DEFAULT_COUNTRY_KEY });

  // Called once per request, so each presenter has its own view. The callbacks keep the texts and
  // the progress handle of the render in which the request was started.
  const makePresenter = () => {
    const view: LoginScreenContract = {
      onOtpSendingSuccess: () => {
        // The overlay doubles as the sign that this request still matters. If it is no longer
        // shown when the answer arrives, the outcome is dropped: no notice, and in the error
        // callback below no message either.
        if (!progress.isShown) return;
        progress.close();
        // The overlay is closed first, so the notice is not stacked above it. The push resolves
        // with the value the notice was closed with, and nothing waits for it here: the callback
        // returns while the notice is still open.
        void navigator.push<boolean>(noticePage({ title: t.success, content: t.otp_sented, ok: t.ok }, { dismissible: false })).then((ok) => {
          // The values come from the ref and not from the state, so the verification page gets the
          // number and country the password was requested for, whatever the fields hold by now.
          if (ok && mounted.current) void navigator.push(otpVerificationPage(sent.current.mobileNumber, sent.current.countryKey));
        });
      },
      onOtpSendingError: (error: ScolentError) => {
        if (!progress.isShown) return;
        progress.close();
        showSnackBar(otpSendingErrorText(error, t.mobile_not_registered));
      },
    };
    return new LoginScreenPresenter(view);
  };

  // The button's own element goes to the picker page, and the picker answers through the result of
  // the push: the chosen country's name, or undefined.
  const chooseCountry = async (box: HTMLElement) => {
    const key = await navigator.push<string>(countryPickerPage(box));
    // Undefined means that no country was picked, and the present choice stays as it is.
    if (key === undefined || !mounted.current) return;
    setCountryLabel(key);
    // Map.get gives undefined for a name without an entry; the default key then stands in, so the
    // state remains a string.
    setCountryKey(new CountriesKey().map.get(key) ?? DEFAULT_COUNTRY_KEY);
  };

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // screen's state.
    e.preventDefault();
    // The button is disabled only after the next render; this check also covers a submit that
    // arrives before it, such as a quick second press.
    if (isRunning()) return;
    // Two results stop here, each with its own message: 'absent' and 'invalid'. Anything else goes
    // on to the request. A refused number opens no overlay and leaves the ref untouched.
    const check = checkMobileNumber(mobileNumber);
    if (check === 'absent') {
      showSnackBar(NO_MOBILE_NUMBER_MESSAGE);
      return;
    }
    if (check === 'invalid') {
      showSnackBar(t.provide_valid_mobileno);
      return;
    }
    // The assertion holds only as long as checkMobileNumber reports an undefined number as one of
    // the two refused results; a change there must keep this.
    const number = mobileNumber!;
    // Stored before the request starts, because the success callback reads it once the answer is
    // in.
    sent.current = { mobileNumber: number, countryKey };
    await run(progressOverlayPage('Signing'), () => makePresenter().getOtp(number, countryKey));
  };

  return (
    // A phone's layout: on a wide screen it stands centred at a phone's width, as the other sign-in screens do.
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', position: 'relative', width: '100%', maxWidth: SIGN_IN_COLUMN, mx: 'auto' }}>
      <IconButton
        aria-label="Back"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: 8, left: 8, zIndex: 1, color: '#FFFFFF', bgcolor: 'rgba(0, 0, 0, 0.18)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.3)' } }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: { sm: 'center' } }}>
        <Box
          component="img"
          src={otpLoginBackground}
          alt=""
          sx={{ width: '100%', height: { xs: 'clamp(180px, 40vh, 360px)', sm: 'auto' }, aspectRatio: { sm: '3 / 2' }, objectFit: 'cover', display: 'block', flexShrink: 0 }}
        />
        {/* On a phone the form stands at the bottom; centred, it follows the picture. */}
        <Box sx={{ flex: { xs: 1, sm: 0 } }} />
        <Box
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => void submit(e)}
          sx={{ px: 3, pt: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 3, width: '100%', maxWidth: 520, alignSelf: 'center' }}
        >
          <Typography align="center" sx={{ color: textColorGray, fontSize: 16 }}>
            {t.otp_info}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ButtonBase
              id={countryBoxId}
              onClick={(e) => void chooseCountry(e.currentTarget)}
              aria-label={`Country ${countryLabel}`}
              aria-haspopup="menu"
              sx={{
                border: 1,
                borderColor: 'grey.400',
                borderRadius: 1,
                height: 56,
                width: 104,
                flexShrink: 0,
                px: 1,
                justifyContent: 'center',
                '&:hover': { borderColor: 'text.primary' },
                '&.Mui-focusVisible': { borderColor: themeColor, borderWidth: 2 },
              }}
            >
              <Typography noWrap sx={{ fontSize: 15, minWidth: 0 }}>
                {countryLabel}
              </Typography>
              <ArrowDropDownIcon sx={{ color: 'text.secondary', mr: -0.5 }} />
            </ButtonBase>
            <Typography component="span" sx={{ whiteSpace: 'pre', color: 'text.secondary' }}>
              {'  - '}
            </Typography>
            <TextField
              fullWidth
              label={t.mobileno}
              type="tel"
              value={fieldText}
              onChange={(e) => {
                // The field keeps the text exactly as typed, while the number loses its outer
                // spaces: typing " 98 76 " leaves that text in the field and gives "98 76" to the
                // check, the inner space included.
                setFieldText(e.target.value);
                setMobileNumber(e.target.value.trim());
              }}
              autoComplete="tel-national"
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
          </Box>
          <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ py: 1.25, fontWeight: 600, ...themeButtonSx }}>
            {t.submit}
          </Button>
        </Box>
      </Box>
      {snackBar}
    </Box>
  );
}
