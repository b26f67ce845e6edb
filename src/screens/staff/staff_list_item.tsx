// One staff member of the staff lists: picture or initial, name and group and, with tracking,
// either the gate entry and exit (KinWatch) or the device, the last spot and the time seen.
import { memo, type ReactElement } from 'react';
import type { SCStaff } from '../../dao/sc_staff';
import { textColorBlack, textColorBlue, textColorGray, themeColor } from '../../utils/colors';
import { globals } from '../../utils/globals';
import type { CatalogKey } from '../../utils/localization/texts_en';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';
import { OWN_BOX } from '../commons/list/row_sheet';
import { useStaticSheet } from '../commons/static_sheet';
import { StudentPicture } from '../commons/student_row_parts';
import { WholeWords } from '../commons/whole_words';

export interface DetailColumn {
  label: CatalogKey;
  /** The value lines under the label. */
  lines: string[];
}

/** The detail line's three columns; none without tracking. */
export function staffDetailColumns(staff: SCStaff, tracking: boolean, kinWatch: boolean): DetailColumn[] | undefined {
  if (!tracking) return undefined;
  const spot = staff.lastSeen?.spotName ?? '--';
  if (kinWatch) {
    const entry = staff.gateEntryTime;
    const exit = staff.gateExitTime;
    // The times form a third line only when there is at least one of them.
    const third = entry !== undefined || exit !== undefined;
    const gate = (time: number | undefined) => [time === undefined ? '--' : getFormattedDate(time, 'yyyy-MM-dd'), ...(third ? [time === undefined ? '' : getFormattedDate(time, 'hh:mm a')] : [])];
    return [
      { label: 'Gate_Entry', lines: gate(entry) },
      { label: 'Gate_exit', lines: gate(exit) },
      { label: 'Last_Spot', lines: [spot, ...(third ? [''] : [])] },
    ];
  }
  const seen = staff.lastSeen?.time;
  return [
    { label: 'Device_Id', lines: [staff.beaconId ?? '--'] },
    { label: 'Last_Spot', lines: [spot] },
    { label: 'Last_Seen', lines: [seen === undefined || seen === 0 ? '--' : getFormattedDate(seen, 'yyyy-MM-dd hh:mm a')] },
  ];
}

// The rows' look in one sheet written once: a long list mounts rows on every scroll frame, and the
// theme's parts computed per row cost most of that frame. The row is a plain button drawn as the
// theme's button base is, with its own ripple.
const TEXT = 'margin: 0; font-family: inherit; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: normal;';
const CLAMP = 'display: -webkit-box; -webkit-line-clamp: 10; -webkit-box-orient: vertical; overflow: hidden;';
const ROW_CSS = `
.staff-row, .staff-row-body, .staff-row-title, .staff-row-name, .staff-row-group, .staff-row-columns, .staff-row-column, .staff-row-label,
  .staff-row-value, .staff-row > .staff-row-chevron, .staff-row-chevron > path, .staff-row-line { ${OWN_BOX} }
.staff-row.staff-row { width: 100%; display: flex; align-items: flex-start; gap: 10px; padding: 10px 12px; text-align: start; background-color: #FFFFFF; }
.staff-row-body { flex: 1; min-width: 0; }
.staff-row-title { ${TEXT} ${CLAMP} }
.staff-row-name { color: ${themeColor}; font-size: 16px; }
.staff-row-group { color: ${textColorGray}; font-size: 13px; }
.staff-row-columns { display: flex; justify-content: space-between; gap: 8px; margin-top: 5px; }
/* Each column first takes its longest word, then a share of what is left: an id is cut only when the words cannot all fit. */
.staff-row-column { flex: 1 1 min-content; min-width: 0; text-align: start; }
.staff-row-column:last-child { text-align: end; }
.staff-row-label { ${TEXT} color: ${textColorBlack}; font-size: 13px; }
.staff-row-value { ${TEXT} color: ${textColorBlue}; font-size: 13px; min-height: 1.2em; }
.staff-row > .staff-row-chevron { color: ${textColorGray}; flex-shrink: 0; margin-top: 20px; transform: var(--flip-rtl, none); user-select: none; width: 1em; height: 1em;
  display: inline-block; fill: currentColor; font-size: 1.5rem; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1); }
.staff-row-line { margin: 8px 0 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: #9E9E9E; border-bottom-width: thin; }
`;

// The theme's chevron mark.
const CHEVRON = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/** One row; the dashboard's rows have no chevron and open nothing. */
export const StaffListItem = memo(function StaffListItem({ staff, onTap, fromDashBoard = false }: { staff: SCStaff; onTap?: (staff: SCStaff) => void; fromDashBoard?: boolean }): ReactElement {
  useStaticSheet('staff-row', ROW_CSS);
  useL10n();
  const ripple = usePressRipple();
  const tracking = globals.isTrackingEnabled === true;
  const columns = staffDetailColumns(staff, tracking, globals.isKinWatchEnabled === true);
  const groupName = staff.group?.name;
  const content = (
    <>
      <StudentPicture student={staff} />
      <div className="staff-row-body">
        {tracking ? (
          <p className="staff-row-title">
            <span className="staff-row-name">
              <WholeWords text={staff.name ?? ''} />{' '}
            </span>
            <span className="staff-row-group">{groupName ? <> <WholeWords text={groupName} /></> : ' '}</span>
          </p>
        ) : (
          <>
            <p className="staff-row-title staff-row-name">{staff.name ? <WholeWords text={staff.name} /> : ' '}</p>
            <p className="staff-row-title staff-row-group">{groupName ? <WholeWords text={groupName} /> : ' '}</p>
          </>
        )}
        {columns && (
          <div className="staff-row-columns">
            {columns.map((c) => (
              <div key={c.label} className="staff-row-column">
                <p className="staff-row-label">{ScolentLocalizations.textOrEnglish(c.label)}</p>
                {c.lines.map((line, j) => (
                  // Ids, dates and spot names break between words only, never at a hyphen.
                  <p key={j} className="staff-row-value">
                    <WholeWords text={line} atHyphens={false} />
                  </p>
                ))}
              </div>
            ))}
          </div>
        )}
      </div>
    </>
  );
  return (
    <>
      {fromDashBoard ? (
        <div className="staff-row">{content}</div>
      ) : (
        <button type="button" onClick={() => onTap?.(staff)} {...withRipple(ripple)} className="press-surface staff-row">
          {content}
          <svg className="staff-row-chevron" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d={CHEVRON} />
          </svg>
        </button>
      )}
      <hr className="staff-row-line" />
    </>
  );
});
