// Pieces the three homes draw alike: the waiting state, the round profile picture, the
// identity block of the header and the blue action cards.
import { useState, type ReactElement } from 'react';
import { cssUrl, homeBackgroundTop } from '../../assets/images';
import { green500 } from '../../utils/colors';
import { profileLabel as _getProfileLabel } from '../commons/diary/diary_texts';
import { useStaticSheet } from '../commons/static_sheet';
import { PlainIcon } from '../commons/plain_icon';
import { chevronRightIcon, placeOutlinedIcon } from '../commons/icon_drawings';
import { PlainProgress } from '../commons/plain_progress';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';

// The header's identity block and the action cards' insides, drawn at every home's start.
const PARTS_CSS = `
.home-id { display: flex; align-items: center; gap: 16px; padding-left: 20px; padding-right: 20px; }
.home-id-text { min-width: 0; flex: 1; display: flex; flex-direction: column; gap: 4px; }
.home-line { margin: 0; font-family: inherit; font-weight: 400; line-height: 1.5; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.home-id-name { font-size: 20px; font-weight: 700; }
.home-id-place { display: flex; align-items: center; gap: 4px; min-width: 0; opacity: 0.9; }
.home-id-place > .home-id-pin { font-size: 16px; }
.home-id-location { font-size: 14px; }
.home-id-role { align-self: flex-start; background-color: ${green500}; border-radius: 12px; padding: 2px 10px; min-height: 22px; min-width: 24px; font-size: 12px; font-weight: 500; }
/* Above the plain button's own reset, whichever sheet comes first. */
.press-surface.home-card { margin: 8px 8px 0; height: 8vh; min-height: 52px; border-radius: 10px; padding: 0 16px; gap: 12px; justify-content: flex-start; color: #FFFFFF;
  background: ${cssUrl(homeBackgroundTop)} center / cover no-repeat, #1565C0; box-shadow: 0 3px 10px rgba(21, 101, 192, 0.25); }
.home-card-icon { width: 34px; height: 34px; border-radius: 10px; background-color: rgba(255,255,255,0.2); display: flex; align-items: center; justify-content: center; }
.home-card-text { margin: 0; flex: 1; text-align: start; font-family: inherit; font-size: 16px; font-weight: 500; line-height: 1.5; }
.home-card-badge { width: 25px; height: 25px; border-radius: 50%; background-color: ${green500}; font-size: 12px; font-weight: 600; display: flex; align-items: center; justify-content: center; }
`;

export function CenteredProgress(): ReactElement {
  return (
    <div style={{ height: '100%', minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PlainProgress label="loading" />
    </div>
  );
}

// The homes' round picture, as the theme's button base and avatar draw it, from one sheet. The
// button's rules name the light press surface too, so they hold whichever sheet comes first.
const PICTURE_CSS = `
.press-surface.home-picture { border-radius: 50%; flex-shrink: 0; box-shadow: 0 0 0 3px rgba(255,255,255,0.7); }
.home-avatar { position: relative; display: flex; align-items: center; justify-content: center; flex-shrink: 0; font-family: inherit;
  line-height: 1; border-radius: 50%; overflow: hidden; user-select: none; color: #FFFFFF; }
.home-avatar-img { width: 100%; height: 100%; text-align: center; object-fit: cover; color: transparent; text-indent: 10000px; }
`;

interface RoundPictureProps {
  url: string | undefined;
  /** Shown on `background` until the picture has arrived, and when it never does. */
  letter: string;
  letterTestId: string;
  background: string;
  size: number;
  label: string;
  /** Without it the picture is a disabled button. */
  onTap?: () => void;
}

export function RoundPicture({ url, letter, letterTestId, background, size, label, onTap }: RoundPictureProps): ReactElement {
  useStaticSheet('home-picture', PICTURE_CSS);
  const ripple = usePressRipple();
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const src = url || undefined;
  const shown = src !== undefined && loadedUrl === src;
  return (
    <button type="button" className="press-surface home-picture" onClick={onTap} disabled={!onTap} aria-label={label} {...withRipple(ripple)}>
      <div className="home-avatar" style={{ width: size, height: size, fontSize: size * 0.42, backgroundColor: background }}>
        {shown ? <img className="home-avatar-img" src={src} alt="" /> : <span data-testid={letterTestId}>{letter}</span>}
      </div>
      {src && !shown && <img src={src} alt="" hidden aria-hidden="true" onLoad={() => setLoadedUrl(src)} />}
    </button>
  );
}

/** The round picture: the letter on green until the picture has arrived, and when it never does. */
export function ProfilePicture({ url, name, size, onTap }: { url: string | undefined; name: string | undefined; size: number; onTap: () => void }): ReactElement {
  return <RoundPicture url={url} letter={_getProfileLabel(name ?? '')} letterTestId="profile-letter" background={green500} size={size} label="profile" onTap={onTap} />;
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
  useStaticSheet('home-parts', PARTS_CSS);
  return (
    <div className="home-id">
      <ProfilePicture url={imageUrl} name={name} size={100} onTap={onProfileTap} />
      <div className="home-id-text">
        <h1 data-testid="profile-name" className="home-line home-id-name">
          {name ?? '--'}
        </h1>
        <div className="home-id-place">
          {locationName !== '' && <PlainIcon icon={placeOutlinedIcon} className="home-id-pin" />}
          <p data-testid="location-name" className="home-line home-id-location">
            {locationName}
          </p>
        </div>
        <div data-testid="role-chip" className="home-id-role">
          {roleLabel}
        </div>
      </div>
    </div>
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
  useStaticSheet('home-parts', PARTS_CSS);
  const ripple = usePressRipple();
  return (
    <button
      type="button"
      className="press-surface home-card"
      onClick={onTap}
      disabled={!onTap}
      aria-label={text}
      data-testid={testId}
      {...withRipple(ripple)}
    >
      <div className="home-card-icon">{icon}</div>
      <p className="home-card-text">{text}</p>
      {badge !== undefined && (
        <div data-testid="events-badge" className="home-card-badge">
          {badge}
        </div>
      )}
      {onTap && <PlainIcon icon={chevronRightIcon} data-testid="card-chevron" />}
    </button>
  );
}
