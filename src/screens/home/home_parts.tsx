// Pieces the three homes draw alike: the waiting state, the round profile picture, the
// identity block of the header and the blue action cards.
import { useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { cssUrl, homeBackgroundTop } from '../../assets/images';
import { green500 } from '../../utils/colors';
import { profileLabel as _getProfileLabel } from '../commons/diary/diary_texts';

export function CenteredProgress(): ReactElement {
  return (
    <Box sx={{ height: '100%', minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

/** The round picture: the letter on green until the picture has arrived, and when it never does. */
export function ProfilePicture({ url, name, size, onTap }: { url: string | undefined; name: string | undefined; size: number; onTap: () => void }): ReactElement {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const src = url || undefined;
  const shown = src !== undefined && loadedUrl === src;
  return (
    <ButtonBase onClick={onTap} aria-label="profile" sx={{ borderRadius: '50%', flexShrink: 0, boxShadow: '0 0 0 3px rgba(255,255,255,0.7)' }}>
      <Avatar src={shown ? src : undefined} alt="" sx={{ width: size, height: size, bgcolor: green500, color: '#FFFFFF', fontSize: size * 0.42 }}>
        {shown ? null : <span data-testid="profile-letter">{_getProfileLabel(name ?? '')}</span>}
      </Avatar>
      {src && !shown && <img src={src} alt="" hidden aria-hidden="true" onLoad={() => setLoadedUrl(src)} />}
    </ButtonBase>
  );
}

interface IdentityProps {
  imageUrl: string | undefined;
  name: string | undefined;
  locationName: string;
  roleLabel: string;
  onProfileTap: () => void;
}

/** The header's picture, name, location and role chip. */
export function HomeIdentity({ imageUrl, name, locationName, roleLabel, onProfileTap }: IdentityProps): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2.5 }}>
      <ProfilePicture url={imageUrl} name={name} size={100} onTap={onProfileTap} />
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography noWrap component="h1" data-testid="profile-name" sx={{ fontSize: 20, fontWeight: 700 }}>
          {name ?? '--'}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, opacity: 0.9 }}>
          {locationName !== '' && <PlaceOutlinedIcon sx={{ fontSize: 16 }} />}
          <Typography noWrap data-testid="location-name" sx={{ fontSize: 14 }}>
            {locationName}
          </Typography>
        </Box>
        <Box
          data-testid="role-chip"
          sx={{ alignSelf: 'flex-start', bgcolor: green500, borderRadius: '12px', px: 1.25, py: 0.25, minHeight: 22, minWidth: 24, fontSize: 12, fontWeight: 500 }}
        >
          {roleLabel}
        </Box>
      </Box>
    </Box>
  );
}

interface CardProps {
  icon: ReactElement;
  text: string;
  badge?: string;
  onTap?: () => void;
  testId?: string;
}

/**
 * A blue card with an icon, a text, an optional badge and a chevron (events, online class).
 * Without `onTap` (its screen is not built yet) it is inert: no ripple, no chevron.
 */
export function HomeActionCard({ icon, text, badge, onTap, testId }: CardProps): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={text}
      data-testid={testId}
      sx={{
        mx: 1,
        mt: 1,
        height: '8vh',
        minHeight: 52,
        borderRadius: '10px',
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        color: '#FFFFFF',
        background: `${cssUrl(homeBackgroundTop)} center / cover no-repeat, #1565C0`,
        boxShadow: '0 3px 10px rgba(21, 101, 192, 0.25)',
      }}
    >
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16, fontWeight: 500 }}>{text}</Typography>
      {badge !== undefined && (
        <Box
          data-testid="events-badge"
          sx={{ width: 25, height: 25, borderRadius: '50%', bgcolor: green500, fontSize: 12, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {badge}
        </Box>
      )}
      {onTap && <ChevronRightIcon data-testid="card-chevron" />}
    </ButtonBase>
  );
}
