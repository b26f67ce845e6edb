// The principal home at phone size: the header with picture, name, school and role, the students
// and staff rows of the selected school, and the administration menu.
import type { ReactElement } from 'react';
import { useNavigator } from '../../../routes/navigator_host';
import { MenuType } from '../../../utils/enumerators';
import { globals } from '../../../utils/globals';
import { useL10n } from '../../../utils/localization/l10n_context';
import { homeFrameCss, homeHeaderCss, homeHeaderShadow } from '../../home/home_header_style';
import { CenteredProgress, HomeIdentity } from '../../home/home_parts';
import { MenuGrid } from '../../home/menu_item';
import { useScreenState } from '../../commons/screen_state';
import { useStaticSheet } from '../../commons/static_sheet';
import { PlainIcon, type PlainIconProps } from '../../commons/plain_icon';
import { badgeOutlinedIcon, schoolOutlinedIcon } from '../../commons/icon_drawings';
import { usePressRipple, withRipple } from '../../commons/list/press_ripple';
import { HomePageAdminState, type AdminCounter, type HomePageAdminOptions, type HomeTabAdminArgs } from './home_page_admin_state';

// The home's frame, header and count rows, drawn at every start: from one sheet, as the theme's
// box, button base, text and icon draw them. The cells' rules name the light press surface too, so
// they hold whichever of the two sheets comes first.
const HOME_CSS = `
.principal-home { ${homeFrameCss} }
.principal-menu { flex: 1; overflow-y: auto; margin-top: 8px; padding-bottom: env(safe-area-inset-bottom); }
.principal-header { ${homeHeaderCss} border-bottom-left-radius: 25px; border-bottom-right-radius: 25px;
  padding-top: calc(env(safe-area-inset-top) + 20px); padding-bottom: 12px; display: flex; flex-direction: column; gap: 8px;
  box-shadow: ${homeHeaderShadow}; }
.principal-identity { margin-bottom: 4px; }
.principal-row { display: flex; align-items: center; margin-left: 12px; margin-right: 12px; border-radius: 8px; background-color: rgba(255,255,255,0.12); }
.principal-row-title { width: 25%; display: flex; flex-direction: column; align-items: center; padding: 4px; min-width: 0; }
.principal-row-icon { font-size: 18px; }
.principal-text { margin: 0; font-family: inherit; font-weight: 400; }
.principal-row-label { font-size: 13px; font-weight: 600; line-height: 1.15; text-align: center; overflow-wrap: anywhere; }
.press-surface.principal-cell { width: 25%; min-height: 44px; padding-left: 2px; padding-right: 2px; flex-direction: column; justify-content: center; color: #FFFFFF; }
.principal-cell-label { font-size: 11px; opacity: 0.75; line-height: 1.2; text-align: center; overflow-wrap: anywhere; }
.principal-cell-value { font-size: 18px; font-weight: 600; line-height: 1.25; }
`;

const useHomeSheet = () => useStaticSheet('principal-home', HOME_CSS);

function CountCell({ label, value, testId, onTap }: { label: string; value: string; testId: string; onTap?: () => void }): ReactElement {
  useHomeSheet();
  const ripple = usePressRipple();
  return (
    <button type="button" className="press-surface principal-cell" onClick={onTap} disabled={!onTap} aria-label={`${label} ${value}`} {...withRipple(ripple)}>
      <p className="principal-text principal-cell-label">{label}</p>
      <p data-testid={testId} className="principal-text principal-cell-value">
        {value}
      </p>
    </button>
  );
}

interface RowProps {
  state: HomePageAdminState;
  list: AdminCounter['list'];
  label: string;
  icon: PlainIconProps['icon'];
  values: readonly [string, string, string];
}

/** One row: its label, then total, present and absent, each opening the matching list. */
function CountRow({ state, list, label, icon, values }: RowProps): ReactElement {
  const t = useL10n();
  const canOpen = state.canOpenCounter(list);
  const tap = (attendance: AdminCounter['attendance']) => (canOpen ? () => state.openCounter({ list, attendance }) : undefined);
  return (
    <div data-testid={`${list}-row`} className="principal-row">
      {/* A quarter of a phone is narrow: the icon sits over the label, which may wrap but is never cut. */}
      <div className="principal-row-title">
        <PlainIcon icon={icon} className="principal-row-icon" />
        <p className="principal-text principal-row-label">{label}</p>
      </div>
      <CountCell label={t.total} value={values[0]} testId={`${list}-total`} onTap={tap(undefined)} />
      <CountCell label={t.present} value={values[1]} testId={`${list}-present`} onTap={tap(1)} />
      <CountCell label={t.absent} value={values[2]} testId={`${list}-absent`} onTap={tap(0)} />
    </div>
  );
}

function Header({ state }: { state: HomePageAdminState }): ReactElement {
  const t = useL10n();
  useHomeSheet();
  return (
    <header className="principal-header">
      <div className="principal-identity">
        <HomeIdentity
          imageUrl={state.profileImageUrl}
          name={state.profileName}
          locationName={state.selectedLocationName}
          roleLabel={globals.scMenu === MenuType.principal ? t.principal : ''}
          onProfileTap={() => void state.onProfileImageClick()}
        />
      </div>
      <CountRow state={state} list="students" label={t.students} icon={schoolOutlinedIcon} values={[state.totalStudents, state.presentStudents, state.absentStudents]} />
      <CountRow state={state} list="staff" label={t.staff} icon={badgeOutlinedIcon} values={[state.totalStaff, state.presentStaff, state.absentStaff]} />
    </header>
  );
}

export interface HomeTabAdminProps extends HomeTabAdminArgs {
  /** The REST client and platform services the home uses (tests). */
  options?: HomePageAdminOptions;
}

export function HomeTabAdmin({ locations, selectedLocation, options }: HomeTabAdminProps): ReactElement {
  const navigator = useNavigator();
  const state = useScreenState(() => new HomePageAdminState(navigator, { locations, selectedLocation }, options));
  useHomeSheet();
  if (state.isLoading) return <CenteredProgress />;
  return (
    <div className="principal-home" data-testid="principal-home">
      <Header state={state} />
      <div className="principal-menu">
        <MenuGrid menuList={state.menuList} callback={state} />
      </div>
    </div>
  );
}
