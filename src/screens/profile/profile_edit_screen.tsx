// The profile edit page: the name and the language; Save sends them with the unchanged time zone.
import { useEffect, useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { textColorWhite } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { progressOverlayPage } from '../commons/progress';
import { FormAppBar, useFormSnackBar, useRedraw } from './form_parts';
import { languagePickerPage } from './language_picker';
import { NAME_MAX_LENGTH, ProfileEditController } from './profile_edit_presenter';

export const PROFILE_EDIT_SNACK_MILLIS = 4000;

export interface ProfileEditScreenProps {
  account?: SCAuthUser;
}

/**
 * The screen keeps no copy of the form. The field, the language row and the disabled Save button
 * all read the controller during render, so a change shows only when something redraws the
 * component; the controller gets `redraw` as its `refresh` for that.
 */
export function ProfileEditScreen({ account }: ProfileEditScreenProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const redraw = useRedraw();
  const snack = useFormSnackBar(PROFILE_EDIT_SNACK_MILLIS);
  const nameId = useId();
  // The initialiser runs only for the first render, so one controller, with the typed name, lives
  // as long as the mounted screen. It keeps the navigator, `redraw` and `snack.show` of that
  // render, and a later `account` prop does not reach it.
  const [state] = useState(
    () =>
      new ProfileEditController(
        { navigator, refresh: redraw, showSnackBar: snack.show },
        account,
        { progress: progressOverlayPage, languagePicker: languagePickerPage },
      ),
  );
  // Under React's Strict Mode in development the effect runs, cleans up and runs again on this
  // same controller, so `attach` has to work after a `dispose`.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const labelSx = { fontSize: 16, color: '#000000' };
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={t.profile_edit}
        action={
          <Button onClick={() => state.submit()} disabled={state.saving} sx={{ color: textColorWhite, '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } }}>
            {t.save}
          </Button>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the name field comes through here, while Save sits in the app bar outside the form and
          // calls `submit` from its own click.
          e.preventDefault();
          state.submit();
        }}
        sx={{ pt: 2, px: 2, maxWidth: 720, mx: 'auto' }}
      >
        <Typography component="label" htmlFor={nameId} sx={labelSx}>
          {t.name}
        </Typography>
        <Box sx={{ mt: 1, border: '1px solid #9E9E9E', borderRadius: '8px', bgcolor: '#FFFFFF', px: 1.5 }}>
          <InputBase
            id={nameId}
            fullWidth
            value={state.data.name}
            onChange={(e) => state.setName(e.target.value)}
            inputProps={{ maxLength: NAME_MAX_LENGTH, autoComplete: 'name' }}
            sx={{ fontSize: 16, py: 0.5 }}
          />
        </Box>
        <Box sx={{ height: 14 }} />
        <Divider />
        <ListItemButton onClick={() => void state.chooseLanguage()} sx={{ px: 0, py: 1.5, gap: 1 }}>
          <Typography sx={{ ...labelSx, flexShrink: 0 }}>{t.language}</Typography>
          <Typography noWrap sx={{ ...labelSx, flex: 1, textAlign: 'end' }}>
            {state.languageName()}
          </Typography>
          <ChevronRightIcon aria-hidden />
        </ListItemButton>
        <Divider />
      </Box>
      {snack.element}
    </Box>
  );
}

/** The edit page; its push yields the saved account, or undefined after back. */
export function profileEditPage(account?: SCAuthUser): Page {
  // The account is captured when the page is made; each build passes that same object on.
  return { build: () => <ProfileEditScreen account={account} /> };
}
