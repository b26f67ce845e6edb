// The signed-in user's own page: picture, name and role; the profile rows (role switch, school,
// mobile, email, sign-out); the settings rows (legal pages, support); the app version.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import PasswordIcon from '@mui/icons-material/Password';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useScreenState } from '../commons/screen_state';
import { changePasswordPage } from './change_password_screen';
import { themeColor } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { useSizeConfig } from '../../utils/size_config';
import { FormAppBar } from './form_parts';
import { profileLabel } from '../commons/diary/diary_texts';
import { defaultProfileServices, type ProfilePages, type ProfileServices } from './profile_page_support';
import { selectUploadMethod } from './profile_picture';
import { ProfileSettingScreenState, roleWord } from './profile_setting_state';
import { FAB_ROOM } from '../commons/fab_room';
import {
  CentredRow,
  EditProfileButton,
  ProfileHeader,
  ProfileRow,
  SectionHeading,
  VersionFooter,
  appProfilePages,
  usePageHost,
  usePageSnackBar,
} from './profile_widgets';

/**
 * Fills the picture circle behind the initial; a loaded image is drawn over it.
 */
const RED_ACCENT = '#FF5252';

/** The picture inside the circle: the image, with the initial while it loads or when it fails. */
export function ProfilePicture({ link, name, size = 105 }: { link: string | undefined; name: string | undefined; size?: number }): ReactElement {
  // The initial in the circle is seven of these blocks high, up to a limit of 32 pixels: a block
  // of 4 gives 28, while a block of 5 would give 35 and is held at 32.
  const { blockSizeHorizontal } = useSizeConfig();
  // Holds the link whose image has loaded, not a plain flag. When the link changes to another
  // picture the two no longer match, and the initial returns by itself until the new image reports
  // its load.
  const [loaded, setLoaded] = useState<string | undefined>();
  const initial = profileLabel(name);
  // Without a link the letter is drawn alone, on the background the caller provides. An empty link
  // goes on to the circle below and keeps the initial there, since no image element is rendered
  // for it.
  if (link === undefined) {
    return (
      <Typography data-testid="profile-initial" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 48, lineHeight: 1 }}>
        {initial}
      </Typography>
    );
  }
  // While loaded is still undefined this is false, so the initial fills the circle and the image
  // is mounted but not displayed; it has to be mounted because that element does the loading and
  // reports it. onLoad stores the link and the two swap, and an error clears it, which brings the
  // initial back.
  const showImage = loaded === link && link !== '';
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', position: 'relative', bgcolor: RED_ACCENT }}>
      {!showImage && (
        <Box
          data-testid="profile-placeholder"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: Math.min(blockSizeHorizontal * 7, 32), fontWeight: 500 }}>{initial}</Typography>
        </Box>
      )}
      {link !== '' && (
        <Box
          component="img"
          src={link}
          alt=""
          onLoad={() => setLoaded(link)}
          onError={() => setLoaded(undefined)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: showImage ? 'block' : 'none' }}
        />
      )}
    </Box>
  );
}

/**
 * A prop left out falls back to the app's own, independently of the other, so a test can replace
 * the services and keep the real pages.
 */
export interface ProfilePageProps {
  /** Tests: other services and pages than the app's. */
  services?: ProfileServices;
  pages?: ProfilePages;
}

/**
 * Draws what ProfileSettingScreenState holds and passes the row taps on to it, except for the
 * password change, which it pushes on the navigator itself. The school row depends on
 * globals.scRole, which is read during the render, so a change of role shows at the next render
 * and does not cause one.
 */
export function ProfileSettingScreen({ services, pages }: ProfilePageProps = {}): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Created before the host, which is given its show function: a message raised in the state
  // object travels through the host to the element rendered in both branches below.
  const snackBar = usePageSnackBar();
  const host = usePageHost(snackBar.show);
  // Handed over as a function, so the state object is built when useScreenState asks for it. Host,
  // pages and services go in as arguments, which lets the state tests run the same logic without
  // rendering.
  const page = useScreenState(
    () =>
      new ProfileSettingScreenState({
        host,
        pages: pages ?? appProfilePages,
        services: services ?? defaultProfileServices(),
        selectUploadMethod: (h) => selectUploadMethod(h),
      }),
  );
  const s = page.state;

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render. The snack bar is rendered here as well, so a message raised during the switch can
  // still appear.
  if (s.isSwitching) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label="Switching" />
        {snackBar.element}
      </Box>
    );
  }

  // Carries a title and, if another account exists, its role id. For a signed-in teacher with a
  // stored parent that is "Switch to Parent" and 5. The title can end without a role word, so
  // showsRoleRow decides whether the row appears.
  const offered = page.offered;
  // Undefined while no account is known: the name is then undefined, mobile and email read "--",
  // and the edit button is left out. An empty phone or email also becomes "--", because the rows
  // use || and not ??.
  const account = s.account;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#EEEEEE', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar title="" />
      <ProfileHeader
        size={110}
        picture={
          <Box
            sx={{ width: 110, height: 110, borderRadius: '50%', border: '1px solid #FFFFFF', bgcolor: themeColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ProfilePicture link={s.pictureLink} name={account?.name} />
          </Box>
        }
        cameraLabel={t.take_a_picture}
        onCamera={() => void page.selectUploadMethod()}
        name={account?.name}
        role={roleWord()}
      />

      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px', pb: FAB_ROOM, px: 'env(safe-area-inset-left)' }}>
        <SectionHeading>{t.profile}</SectionHeading>
        {page.showsRoleRow && (
          <ProfileRow icon={AccountCircleIcon} color="#7E57C2" label={offered.title} chevron onClick={() => void page.switchUserDialog(offered.title, offered.roleId)} />
        )}
        {globals.scRole !== 'PARENT' && (
          <ProfileRow icon={LocationOnIcon} color="#EF5350" label="School" value={s.selectedLocation?.name ?? ''} chevron onClick={() => void page.rows.locationListScreen()} />
        )}
        <ProfileRow icon={SmartphoneIcon} color="#26A69A" label={t.mobile} value={account?.phone || '--'} />
        <ProfileRow icon={EmailIcon} color="#FFA726" label={t.email} value={account?.email || '--'} leftToRight />
        <ProfileRow icon={PasswordIcon} color="#78909C" label={t.change_password} chevron onClick={() => void navigator.push(changePasswordPage())} />
        <CentredRow text="Sign Out" color="#E53935" onClick={() => void page.rows.logoutUser()} />

        <SectionHeading>Settings</SectionHeading>
        <ProfileRow icon={AccountBalanceIcon} color="#5C6BC0" label={t.about} chevron onClick={() => void page.rows.aboutDetails()} />
        <ProfileRow icon={LockIcon} color="#8D6E63" label={t.privacy_policy} chevron onClick={() => void page.rows.privacyPolicy()} />
        <ProfileRow icon={VerifiedUserIcon} color="#66BB6A" label={t.terms_of_use} chevron onClick={() => void page.rows.termsOfUse()} />
        {s.supportMail !== '' && (
          <ProfileRow icon={MailOutlineIcon} color="#29B6F6" label={t.email} chevron onClick={() => void page.supportMailAction()} />
        )}
        {s.supportPhone !== '' && (
          <ProfileRow icon={PhoneIcon} color="#EC407A" label="Contact Support" chevron onClick={() => void page.supportPhoneAction()} />
        )}
        <VersionFooter version={s.packageInfo.version} />
      </Box>

      {account && <EditProfileButton label={t.profile_edit} onClick={() => void page.editProfile()} />}
      {snackBar.element}
    </Box>
  );
}

/** The profile and settings page as the homes open it from their profile picture. */
export function profileSettingPage(): Page {
  // No props are passed, so the page runs on the app's own services and pages.
  return { build: () => <ProfileSettingScreen /> };
}
