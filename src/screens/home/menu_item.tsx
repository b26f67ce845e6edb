// The menu grid's tile: icon with its unread badge, caption, and the thin lines between tiles.
// A home draws a dozen tiles or more at its start: they are plain buttons with a light ripple.
import type { ReactElement } from 'react';
import { badgeText, MENU_BADGE_MAX, menuColumnCount, type Menu } from './home_menu';
import { useStaticSheet } from '../commons/static_sheet';
import { PlainIcon } from '../commons/plain_icon';
import * as icons from '../commons/icon_drawings';
import { useMediaQuery } from '../../utils/use_media_query';
import { LEFT_TO_RIGHT } from '../../utils/bidi_text';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';

export interface MenuItemClickCallback {
  onMenuItemClick(menu: Menu): void | Promise<void>;
}

interface TileArt {
  icon: icons.IconDrawing;
  color: string;
}

// The tiles' pictures, drawn with the app's icon set; keyed by the table's asset names.
const ART: Readonly<Record<string, TileArt>> = {
  'dashboard.png': { icon: icons.dashboardIcon, color: '#3F51B5' },
  'attendance.png': { icon: icons.howToRegIcon, color: '#009688' },
  'timetable.png': { icon: icons.scheduleIcon, color: '#FF9800' },
  'students.png': { icon: icons.schoolIcon, color: '#2196F3' },
  'school-diary.png': { icon: icons.menuBookIcon, color: '#795548' },
  'homework.png': { icon: icons.assignmentIcon, color: '#9C27B0' },
  'message.png': { icon: icons.forumIcon, color: '#03A9F4' },
  'leaves.png': { icon: icons.eventBusyIcon, color: '#F44336' },
  'monthlyreport.png': { icon: icons.assessmentIcon, color: '#4CAF50' },
  'alerts.png': { icon: icons.notificationsActiveIcon, color: '#FF5722' },
  'monthly-activity.png': { icon: icons.calendarMonthIcon, color: '#673AB7' },
  'circulars.png': { icon: icons.campaignIcon, color: '#E91E63' },
  'bus_icon.png': { icon: icons.directionsBusIcon, color: '#FFC107' },
  'fee.png': { icon: icons.paymentsIcon, color: '#8BC34A' },
  'result.png': { icon: icons.emojiEventsIcon, color: '#CDDC39' },
  'exam.png': { icon: icons.quizIcon, color: '#607D8B' },
  'staff.png': { icon: icons.badgeIcon, color: '#00BCD4' },
  'timeline.png': { icon: icons.eventIcon, color: '#3F51B5' },
  'devices.png': { icon: icons.devicesIcon, color: '#009688' },
  'wifigreen.png': { icon: icons.wifiIcon, color: '#4CAF50' },
};

function artOf(image: string): TileArt {
  return ART[image.slice(image.lastIndexOf('/') + 1)] ?? { icon: icons.appsIcon, color: '#9E9E9E' };
}

const LINE = 'rgba(0, 0, 0, 0.12)';
const INSET = 10;

// The tiles' look (a home draws a dozen tiles or more at its start).
const TILE_CSS = `
.home-tile { position: relative; background-color: #FFFFFF; height: 20vh; min-height: 96px; }
.home-tile > .home-tile-button { width: 100%; height: 100%; display: flex; flex-direction: column; justify-content: center; }
.home-tile-art { position: relative; }
.home-tile-icon { width: 48px; height: 48px; border-radius: 14px; display: flex; align-items: center; justify-content: center; color: #FFFFFF; font-size: 30px; }
.home-tile-badge { position: absolute; top: -6px; right: -10px; border-radius: 50%; background-color: #F44336; color: #FFFFFF; font-size: 11px; font-weight: 600; display: flex; align-items: center; justify-content: center; }
.home-tile-caption { margin: 8px 0 0; font-family: inherit; font-weight: 400; line-height: 1.5; color: #616161; white-space: nowrap; text-align: center; }
.home-tile-line { position: absolute; background-color: ${LINE}; }
.home-tile-line-v { right: 0; top: ${INSET}px; bottom: ${INSET}px; width: 1px; }
.home-tile-line-h { bottom: 0; height: 1px; }
`;

export function MenuCaptionText({ text }: { text: string }): ReactElement {
  // Shrinks to fit instead of wrapping or cutting.
  const size = text.length > 16 ? 11 : text.length > 12 ? 12 : 14;
  return (
    <p className="home-tile-caption" style={{ fontSize: size }}>
      {text}
    </p>
  );
}

export function MenuUnreadText({ count, size = 24, max = MENU_BADGE_MAX }: { count: number; size?: number; max?: number }): ReactElement | null {
  const text = badgeText(count, max);
  if (text === undefined) return null;
  return (
    <div data-testid="menu-badge" className="home-tile-badge" {...LEFT_TO_RIGHT} style={{ width: size, height: size }}>
      {text}
    </div>
  );
}

/** Along the bottom of every tile; full width only at the grid's edges. */
export function MenuHorizontalDivider({ index, columns }: { index: number; columns: number }): ReactElement {
  const column = index % columns;
  return <div aria-hidden className="home-tile-line home-tile-line-h" style={{ left: column === 0 ? 0 : INSET, right: column + 1 === columns ? 0 : INSET }} />;
}

/** On the right edge of every tile but those of the last column. */
export function MenuVerticalDivider({ index, columns }: { index: number; columns: number }): ReactElement | null {
  if ((index % columns) + 1 === columns) return null;
  return <div aria-hidden data-testid="menu-vertical-divider" className="home-tile-line home-tile-line-v" />;
}

export interface MenuItemProps {
  menu: Menu;
  callback: MenuItemClickCallback;
  columns: number;
}

/** One tile, a fifth of the screen height; a tap anywhere on it opens its entry. */
export function MenuItem({ menu, callback, columns }: MenuItemProps): ReactElement {
  const art = artOf(menu.image);
  const ripple = usePressRipple();
  return (
    <div className="home-tile">
      <button
        type="button"
        className="press-surface home-tile-button"
        {...withRipple(ripple)}
        onClick={() => void callback.onMenuItemClick(menu)}
        data-menu-key={menu.key}
        aria-label={menu.title}
      >
        <div className="home-tile-art">
          <div className="home-tile-icon" style={{ backgroundColor: art.color }}>
            <PlainIcon icon={art.icon} fontSize="inherit" />
          </div>
          <MenuUnreadText count={menu.unreadCount} />
        </div>
        <MenuCaptionText text={menu.title} />
      </button>
      <MenuVerticalDivider index={menu.index} columns={columns} />
      <MenuHorizontalDivider index={menu.index} columns={columns} />
    </div>
  );
}

/** The home's grid: 3 columns in portrait, 4 otherwise, one tile per entry in order. */
export function MenuGrid({ menuList, callback }: { menuList: readonly Menu[]; callback: MenuItemClickCallback }): ReactElement {
  useStaticSheet('home-tiles', TILE_CSS);
  const portrait = useMediaQuery('(orientation: portrait)');
  const columns = menuColumnCount(portrait);
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {menuList.map((menu) => (
        <div role="listitem" key={`${menu.key}-${menu.index}`}>
          <MenuItem menu={menu} callback={callback} columns={columns} />
        </div>
      ))}
    </div>
  );
}
