// The older, read-only profile page: picture, name, role, mobile, email, registration date,
// time zone and language, with the edit and picture buttons.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import EventIcon from '@mui/icons-material/Event';
import LanguageIcon from '@mui/icons-material/Language';
import PublicIcon from '@mui/icons-material/Public';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import type { SvgIconComponent } from '@mui/icons-material';
import { themeColor } from '../../utils/colors';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { useScreenState } from '../commons/screen_state';
import { profileLabel } from '../commons/diary/diary_texts';
import { defaultProfileServices } from './profile_page_support';
import { selectUploadMethod } from './profile_picture';
import { ProfileScreenState, languageName } from './profile_screen_state';
import { EditProfileButton, LeftToRightDetail, ProfileHeader, TabAppBar, appProfilePages, usePageHost, usePageSnackBar } from './profile_widgets';
import { FAB_ROOM } from '../commons/fab_room';

/**
 * One line of the account with a divider below. A plain value sits at the end of the row and is
 * cut after `lines` lines, which needs the `-webkit-box` display, the clamp and the hidden
 * overflow together. `overflowWrap: 'anywhere'` lets a long value without spaces break instead of
 * widening the row. Values such as an address go through `LeftToRightDetail`, so they keep their
 * reading direction in a right-to-left language.
 */
function DetailRow({ icon: Icon, label, value, lines, leftToRight = false }: { icon: SvgIconComponent; label: string; value: string; lines: number; leftToRight?: boolean }): ReactElement {
  // Built once because both layouts use it. It may not shrink, so a long value gives way and the
  // label stays whole.
  const labelText = <Typography sx={{ fontWeight: 500, flexShrink: 0 }}>{label}</Typography>;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, gap: 2 }}>
        <Icon sx={{ color: themeColor }} />
        {leftToRight ? (
          <LeftToRightDetail label={labelText} value={value} columnGap={2} />
        ) : (
          <>
            {labelText}
            <Typography
              sx={{ flex: 1, textAlign: 'end', color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
            >
              {value}
            </Typography>
          </>
        )}
      </Box>
      <Divider />
    </>
  );
}

/**
 * Only draws: the account, the picture link and the button actions live in `ProfileScreenState`.
 * Until there is an account the phone, email and time zone rows show `--` and the edit button is
 * left out.
 */
export function ProfileScreen(): ReactElement {
  const t = useL10n();
  const snackBar = usePageSnackBar();
  // The host carries the snack bar's `show`, so the bar must exist before it, and
  // `snackBar.element` must stay in the output for a message to appear.
  const host = usePageHost(snackBar.show);
  // The arrow around `selectUploadMethod` passes the host alone, so the picture actions fall back
  // to the real picker, dialog and overlay.
  const page = useScreenState(
    () => new ProfileScreenState({ host, pages: appProfilePages, services: defaultProfileServices(), selectUploadMethod: (h) => selectUploadMethod(h) }),
  );
  // `pictureLink`, not the account's own link, decides between the picture and the initial. The
  // avatar's radius of 38.5 is half the header's size of 77.
  const { account, pictureLink } = page.state;

  // The rows use `||`, so an empty string shows `--` just as a missing value does. The role under
  // the name comes from the current menu in `globals`, not from the account: the teacher menu
  // gives Teacher and every other value gives Parent.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <TabAppBar title={t.profile} />
      <ProfileHeader
        size={77}
        picture={
          pictureLink ? (
            <CustomCircleAvatar image={pictureLink} radius={38.5} alt={account?.name ?? ''} />
          ) : (
            <Typography data-testid="profile-initial" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 44 }}>
              {profileLabel(account?.name)}
            </Typography>
          )
        }
        cameraLabel={t.take_a_picture}
        onCamera={() => void page.selectUploadMethod()}
        name={account?.name}
        role={globals.scMenu === MenuType.teacher ? 'Teacher' : 'Parent'}
      />
      <Box component="main" sx={{ pb: FAB_ROOM }}>
        <DetailRow icon={SmartphoneIcon} label={t.mobile} value={account?.phone || '--'} lines={2} />
        <DetailRow icon={EmailIcon} label={t.email} value={account?.email || '--'} lines={1} leftToRight />
        <DetailRow icon={EventIcon} label={t.registered} value={getFormattedDate(account?.createDate, 'yyyy-MM-dd')} lines={2} />
        <DetailRow icon={PublicIcon} label={t.timezone} value={account?.timezone || '--'} lines={3} />
        <DetailRow icon={LanguageIcon} label={t.language} value={languageName(account?.language)} lines={2} />
      </Box>
      {account && <EditProfileButton label={t.profile_edit} onClick={() => void page.editProfile()} />}
      {snackBar.element}
    </Box>
  );
}
