// The password change: current, new and repeated password under the password rule.
import { useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { Page } from '../../routes/navigator_types';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { progressOverlayPage } from '../commons/progress';
import { useScreenState } from '../commons/screen_state';
import { ChangePasswordState, type PasswordFieldName } from './change_password_state';
import { FormAppBar, useFormSnackBar } from './form_parts';
import { PASSWORD_MAX_LENGTH } from './profile_password_presenter';

/**
 * Four seconds, handed to `useFormSnackBar`.
 */
export const CHANGE_PASSWORD_SNACK_MILLIS = 4000;

/**
 * The parent owns the text: `value` comes in and each edit goes out through `onChange`. The field
 * itself remembers only whether the text is hidden.
 */
export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means no error. An empty string would still mark the field as wrong, just without a
   * message.
   */
  errorText?: string;
  autoComplete?: string;
  enabled?: boolean;
}

/** An outlined password field with a counter to 20 and an eye that shows or hides the text. */
export function PasswordField({ label, value, onChange, errorText, autoComplete, enabled = true }: PasswordFieldProps): ReactElement {
  // Each field has its own eye, and a newly mounted one starts hidden.
  const [hidden, setHidden] = useState(true);
  // Ties the label to its input. Several of these fields share a page, so a fixed id would clash.
  const id = useId();
  // `length` counts UTF-16 units, as the input's `maxLength` does, so the counter and the limit
  // agree: eight plain letters count 8, while one emoji usually counts 2 or more.
  const counter = `${value.length}/${PASSWORD_MAX_LENGTH}`;
  // The helper row is drawn even without an error, with an empty span on the left that keeps the
  // counter at the right edge.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontSize: 16, mb: 1, color: 'text.primary' }}>
        {label}*
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        type={hidden ? 'password' : 'text'}
        value={value}
        disabled={!enabled}
        onChange={(e) => onChange(e.target.value)}
        error={errorText !== undefined}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{errorText ?? ''}</span>
            <Box component="span" aria-hidden sx={{ color: 'text.secondary' }}>
              {counter}
            </Box>
          </Box>
        }
        slotProps={{
          htmlInput: { maxLength: PASSWORD_MAX_LENGTH, autoComplete, 'aria-label': label },
          formHelperText: { component: 'div' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden((h) => !h)}>
                  {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * Values, errors and the sending flag live in `ChangePasswordState`. Typing goes to `setField`,
 * the check mark to `submit`, and the screen draws what the state holds.
 */
export function ChangePasswordScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  // Comes before the state, which is given `snack.show` for its messages.
  const snack = useFormSnackBar(CHANGE_PASSWORD_SNACK_MILLIS);
  // A factory is passed, not an object, so a render does not itself construct a new state here.
  const state = useScreenState(() => new ChangePasswordState({ navigator, page, showSnackBar: snack.show }, progressOverlayPage));

  const errors = state.errors;
  // A plain function returning an element, not a component. A component defined here would be a
  // new type on every render, so React would remount the inputs and lose the focus and the eye's
  // setting.
  const field = (name: PasswordFieldName, label: string, autoComplete: string) => (
    <PasswordField label={label} value={state.fields[name]} errorText={errors[name]} autoComplete={autoComplete} onChange={(text) => state.setField(name, text)} />
  );
  // The span around the button is needed because a disabled button fires no pointer events and the
  // tooltip would have nothing to listen to. The button is disabled while `sending` is true, so a
  // second tap can't submit again.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={t.change_password}
        action={
          <Tooltip title={t.submit}>
            <span>
              <IconButton color="inherit" aria-label={t.submit} disabled={state.sending} onClick={() => void state.submit()}>
                <CheckIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      {/* The keyboard's action key does not submit: only the check mark does. */}
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        {field('oldPassword', t.current_password, 'current-password')}
        {field('newPassword', t.new_password, 'new-password')}
        {field('confirmPassword', t.confirm_password, 'new-password')}
        <Typography sx={{ fontStyle: 'italic', fontSize: 14, color: 'text.secondary' }}>*{t.password_validation}</Typography>
      </Box>
      {snack.element}
    </Box>
  );
}

/** The password change page ("/changePassword"); it closes itself after a change. */
export function changePasswordPage(): Page {
  // The element is created inside `build`, so making the page object mounts nothing yet.
  return { name: '/changePassword', build: () => <ChangePasswordScreen /> };
}
