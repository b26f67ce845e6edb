// The start screen of a signed-out user: sign-in by user name and password, the way to the
// phone sign-in and the password-help page.
import { lazy, useEffect, useLayoutEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import FilledInput from '@mui/material/FilledInput';
import Typography from '@mui/material/Typography';
import KeyIcon from '@mui/icons-material/VpnKey';
import PeopleIcon from '@mui/icons-material/People';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { ScolentError } from '../../api/scolent_error';
import { schoolLogo } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { getBaseUrl } from '../../utils/constants';
import type { JsonObject } from '../../utils/json_reader';
import { useL10n } from '../../utils/localization/l10n_context';
import { openUrlOutsideApp } from '../../platform/native_channel/url_opener';
import { loadingDialogPage } from '../commons/loading_dialog';
import type { Page } from '../../routes/navigator_types';
import { SIGN_IN_COLUMN, signInView, themeButtonSx, useMountedRef, useProgress, useSingleRequest, useSnackBar } from './sign_in_parts';
import { signInFormMessage, UsernameLoginScreenPresenter, type UsernameLoginScreenContract } from './username_login_presenter';
import { signInDraftFromPage } from '../../first_paint/sign_in_draft';

/** The service's password-help page: path "password" on the service's own host. */
export function passwordHelpUrl(): string {
  return new URL('/password', getBaseUrl()).href;
}

/** Per-cent sizes of the screen, kept readable on a tablet. */
const vw = (percent: number, max: number) => `min(${percent}vw, ${max}px)`;

// The phone sign-in and the account choice load when first needed.
const LoginScreen = lazy(() => import('./login_screen').then((m) => ({ default: m.LoginScreen })));
const phoneSignInPage = (): Page => ({ build: () => <LoginScreen /> });

export function UsernameLoginScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const { show: showSnackBar, element: snackBar } = useSnackBar();
  const mounted = useMountedRef();
  const progress = useProgress();

  // The page's copy of this screen takes typing before the app runs: start from what it holds.
  const [draft] = useState(signInDraftFromPage);
  const [userName, setUserName] = useState(draft?.userName ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  const userNameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const [isErrorVisible, setErrorVisible] = useState(false);
  const { busy, run, isRunning } = useSingleRequest(progress, mounted);

  const makePresenter = () => {
    const view = signInView(navigator, progress, showSnackBar, mounted);
    const contract: UsernameLoginScreenContract = {
      onAuthenticationSuccess: async (answer: JsonObject) => {
        const { completeSignIn } = await import('./account_choice');
        await completeSignIn(answer, view, { viaOtp: false });
      },
      onAuthenticationError: (error: ScolentError) => {
        progress.close();
        if (mounted.current) showSnackBar(error.message);
      },
    };
    return new UsernameLoginScreenPresenter(contract);
  };

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (isRunning()) return;
    const message = signInFormMessage(userName, password);
    setErrorVisible(message !== '');
    setErrorMessage(message);
    if (message !== '') return;
    await run(loadingDialogPage(t.please_wait), () => makePresenter().logIn(userName, password));
  };

  // The caret stays where it was in the copy, and a sign-in asked for there goes ahead.
  useLayoutEffect(() => {
    const focus = draft?.focus;
    if (!focus) return;
    const input = (focus.field === 'userName' ? userNameInput : passwordInput).current;
    input?.focus();
    input?.setSelectionRange(focus.start, focus.end);
  }, [draft]);
  const submittedEarly = useRef(draft?.submitted === true);
  useEffect(() => {
    if (!submittedEarly.current) return;
    submittedEarly.current = false;
    void submit();
  });

  const openHelp = () => {
    openUrlOutsideApp(passwordHelpUrl()).catch((err: unknown) => console.log('Could not open the help page', String(err)));
  };

  const wideButton = { width: '80%', maxWidth: 360, py: 1.25, fontWeight: 600, letterSpacing: 1 } as const;

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', bgcolor: 'background.default' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => void submit(e)}
        sx={{ mx: '36px', mt: '36px', mb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: SIGN_IN_COLUMN, alignSelf: { sm: 'center' }, width: { sm: '100%' } }}
      >
        <Box component="img" src={schoolLogo} alt="Kestrova" sx={{ width: '60%', height: 'min(8vh, 72px)', objectFit: 'contain' }} />
        <Typography align="center" sx={{ color: 'text.secondary', fontSize: vw(4.5, 20) }}>
          Enter your username and password to login to your account
        </Typography>

        <FilledInput
          fullWidth
          hiddenLabel
          disableUnderline
          placeholder={t.email_or_Phone}
          value={userName}
          inputRef={userNameInput}
          onChange={(e) => setUserName(e.target.value)}
          autoComplete="username"
          inputProps={{ 'aria-label': t.email_or_Phone.trim() }}
          sx={{ borderRadius: 2 }}
          startAdornment={
            <InputAdornment position="start">
              <PeopleIcon />
            </InputAdornment>
          }
        />

        <Box sx={{ width: '100%' }}>
          <FilledInput
            fullWidth
            hiddenLabel
            disableUnderline
            placeholder="Password"
            type={isPasswordHidden ? 'password' : 'text'}
            value={password}
            inputRef={passwordInput}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            error={isErrorVisible}
            inputProps={{ 'aria-label': 'Password' }}
            sx={{ borderRadius: 2 }}
            startAdornment={
              <InputAdornment position="start">
                <KeyIcon />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={isPasswordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                  onMouseDown={(e) => e.preventDefault()}
                >
                  {isPasswordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            }
          />
          {isErrorVisible && (
            <Typography role="alert" variant="caption" color="error" sx={{ display: 'block', mt: 0.75, ml: 1.5 }}>
              {errorMessage}
            </Typography>
          )}
        </Box>

        <Button type="submit" variant="contained" disabled={busy} sx={{ ...wideButton, ...themeButtonSx, mt: 1 }}>
          SIGN IN
        </Button>

        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          Forgot your login details?{' '}
          <Link component="button" type="button" variant="body2" onClick={openHelp} sx={{ fontWeight: 600, verticalAlign: 'baseline' }}>
            Get help
          </Link>
        </Typography>

        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 1.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            OR
          </Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>

        <Button variant="contained" color="error" disabled={busy} onClick={() => void navigator.push(phoneSignInPage())} sx={wideButton}>
          OTP LOGIN
        </Button>
      </Box>
      {snackBar}
    </Box>
  );
}

export default UsernameLoginScreen;
