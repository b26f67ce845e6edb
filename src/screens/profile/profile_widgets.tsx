// Pieces the profile and settings pages share: their snack bar, the confirmation dialog, the
// rows and headings, and the pages they open.
import { useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import type { SvgIconComponent } from '@mui/icons-material';
import { homeBackgroundBottom, homeBackgroundTop } from '../../assets/images';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import type { SCLocation } from '../../dao/sc_location';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { loginPage, roleHomePage } from '../../routes/screens';
import { LEFT_TO_RIGHT } from '../../utils/bidi_text';
import { textColorWhite, themeColor } from '../../utils/colors';
import { useSizeConfig } from '../../utils/size_config';
import { loadingDialogPage } from '../commons/loading_dialog';
import { confirmPage } from '../commons/confirm_dialog';
export { usePageSnackBar } from '../commons/page_parts';
import type { ConfirmDialogSpec, PageHost, ProfilePages, SnackMessage } from './profile_page_support';
import { locationListPage } from './location_list_screen';
import { profileEditPage } from './profile_edit_screen';

/** The page host of a screen: its navigator and its snack bar (`show` must be stable). */
export function usePageHost(show: (message: SnackMessage) => void): PageHost {
  const navigator = useNavigator();
  return useState<PageHost>(() => ({ navigator, showSnackBar: show }))[0];
}

/** A yes/no alert; its push yields true for the confirming button. */
export function confirmDialogPage(spec: ConfirmDialogSpec): Page {
  return confirmPage(spec);
}

/** The pages the profile pages open in the running app. */
export const appProfilePages: ProfilePages = {
  confirm: confirmDialogPage,
  loading: (title) => loadingDialogPage(title),
  locationList: (selected: SCLocation | undefined) => locationListPage(selected),
  profileEdit: (account: SCAuthUser | undefined) => profileEditPage(account),
  home: (role, locations) => roleHomePage(role, locations === undefined ? {} : { locations }),
  login: () => loginPage(),
};

/** Text sizes as shares of the screen width, kept readable on a tablet. */
export function useWidthShare(): (percent: number, max: number) => number {
  const { blockSizeHorizontal } = useSizeConfig();
  return (percent, max) => Math.min(blockSizeHorizontal * percent, max);
}

export function SectionHeading({ children }: { children: ReactNode }): ReactElement {
  const share = useWidthShare();
  return (
    <Typography component="h2" sx={{ fontSize: share(4.5, 20), fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/** A value kept to one line, cut with an ellipsis where it does not fit. */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A label and a value that reads left to right in every language (an address): the value keeps to
 * one line at the row's end, cut at its end, and an address too long to sit beside its label goes
 * under it, whole.
 */
export function LeftToRightDetail({ label, value, columnGap, fontSize }: { label: ReactNode; value: string; columnGap: number; fontSize?: number }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap }}>
      {label}
      <Typography {...LEFT_TO_RIGHT} sx={{ fontSize, color: 'text.secondary', textAlign: 'end', minWidth: 0, ms: 'auto', ...ONE_LINE }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface ProfileRowProps {
  icon: SvgIconComponent;
  color: string;
  label: string;
  value?: string;
  valueLines?: number;
  /** A value that reads left to right in every language (an address): one line, cut at its end. */
  leftToRight?: boolean;
  chevron?: boolean;
  onClick?: () => void;
}

/** A white strip: a coloured circle with a white icon, the label, an optional value and chevron. */
export function ProfileRow({ icon: Icon, color, label, value, valueLines = 1, leftToRight = false, chevron = false, onClick }: ProfileRowProps): ReactElement {
  const share = useWidthShare();
  const fontSize = share(4, 18);
  const clamp = (lines: number) =>
    ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;
  const labelText = (
    <Typography sx={{ fontSize, fontWeight: 500, ml: 2, flexShrink: 0, maxWidth: '55%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {label}
    </Typography>
  );
  const content = (
    <>
      <Box sx={{ width: 45, height: 45, borderRadius: '50%', bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Icon sx={{ color: '#FFFFFF' }} />
      </Box>
      {leftToRight && value !== undefined ? (
        <LeftToRightDetail label={labelText} value={value} columnGap={1} fontSize={fontSize} />
      ) : (
        <>
          {labelText}
          <Box sx={{ flex: 1, minWidth: 8 }} />
          {value !== undefined && <Typography sx={{ fontSize, color: 'text.secondary', textAlign: 'end', minWidth: 0, ...clamp(valueLines) }}>{value}</Typography>}
        </>
      )}
      {chevron && <ChevronRightIcon sx={{ color: 'text.secondary', ml: 1, flexShrink: 0 }} />}
    </>
  );
  const strip = { display: 'flex', alignItems: 'center', width: '100%', bgcolor: '#FFFFFF', px: 2, py: 1.25, textAlign: 'start' } as const;
  if (!onClick) return <Box sx={strip}>{content}</Box>;
  return (
    <ButtonBase onClick={onClick} sx={strip}>
      {content}
    </ButtonBase>
  );
}

/** A white strip with one centred text (the sign-out row). */
export function CentredRow({ text, color, onClick }: { text: string; color: string; onClick: () => void }): ReactElement {
  const share = useWidthShare();
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', bgcolor: '#FFFFFF', py: 2, justifyContent: 'center' }}>
      <Typography sx={{ fontSize: share(4, 18), fontWeight: 500, color }}>{text}</Typography>
    </ButtonBase>
  );
}

export const COPYRIGHT_LINE = '© 2024 Kestrova School Apps';

/** The version line and the copyright notice. */
export function VersionFooter({ version }: { version: string }): ReactElement {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', py: 2, textAlign: 'center', color: 'text.secondary' }}>
      <Typography sx={{ fontSize: 14 }}>{`Version ${version}`}</Typography>
      <Typography sx={{ fontSize: 12, mt: 0.5 }}>{COPYRIGHT_LINE}</Typography>
    </Box>
  );
}

/** The app bar of a tab page: the header picture and a centred title, no back button. */
export function TabAppBar({ title }: { title: string }): ReactElement {
  return (
    <AppBar position="sticky" elevation={2} sx={{ bgcolor: themeColor, backgroundImage: `url("${homeBackgroundTop}")`, backgroundSize: '100% 100%', color: textColorWhite }}>
      <Toolbar>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, textAlign: 'center' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface ProfileHeaderProps {
  /** Width and height of the picture area. */
  size: number;
  picture: ReactNode;
  cameraLabel: string;
  onCamera: () => void;
  name: string | undefined;
  role: string;
}

/** The header of the profile pages: the picture with its camera button, the name and the role word. */
export function ProfileHeader({ size, picture, cameraLabel, onCamera, name, role }: ProfileHeaderProps): ReactElement {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: themeColor,
        backgroundImage: `url("${homeBackgroundBottom}")`,
        backgroundSize: 'cover',
        borderBottomLeftRadius: 30,
        borderBottomRightRadius: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        pt: 1.5,
        pb: 3,
      }}
    >
      <Box sx={{ position: 'relative', width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {picture}
        <IconButton
          aria-label={cameraLabel}
          size="small"
          onClick={onCamera}
          sx={{ position: 'absolute', right: -4, bottom: 0, bgcolor: '#FFFFFF', color: themeColor, boxShadow: 2, '&:hover': { bgcolor: '#F5F5F5' } }}
        >
          <PhotoCameraIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography
        component="h2"
        sx={{
          mt: 1.5,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 20,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {name ?? '--'}
      </Typography>
      <Typography noWrap sx={{ color: '#FFFFFF', fontStyle: 'italic', fontSize: 15 }}>
        {role}
      </Typography>
    </Box>
  );
}

/** The floating edit button of the profile pages. */
export function EditProfileButton({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  return (
    <Tooltip title={label}>
      <Fab color="primary" aria-label={label} onClick={onClick} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        <EditIcon />
      </Fab>
    </Tooltip>
  );
}
