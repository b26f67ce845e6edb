// One entry of the teacher's and the principal's diary lists: title, time, the cancelled mark
// (drawn as the theme's small chip), the message, the attachment clip and whom it is assigned to;
// a tap opens it, a long press offers its options.
import { memo, type ReactElement } from 'react';
import type { SCDiary } from '../../dao/sc_diary';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';
import { OWN_BOX } from '../commons/list/row_sheet';
import { useLongPressRow } from '../commons/long_press_row';
import { useStaticSheet } from '../commons/static_sheet';
import type { StaffRole } from './diary_list_staff_state';
import { shownTexts, targetsText } from './staff_timeline';

// The cards' look in one sheet written once: a long list mounts cards on every scroll frame, and
// styles computed per element cost most of that frame. The card is a plain button drawn as the
// theme's button base is, with its own ripple (no themed parts per card).
const TEXT = 'margin: 0; font-family: inherit; font-weight: 400; line-height: 1.5;';
const CLAMP = 'display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere;';
const ONE_LINE = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis;';
const CARD_CSS = `
.diary-card.diary-card { -webkit-touch-callout: none; -webkit-user-select: none; user-select: none; display: block; width: 100%; text-align: start; background-color: #FFFFFF; border-radius: 4px; margin: 6px 0; padding: 10px;
  box-shadow: 0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12); }
.diary-card.diary-card-cancelled { background-color: #F0EFF5; }
.diary-card-head, .diary-card-title, .diary-card-time, .diary-card-message, .diary-card-foot, .diary-card-clip, .diary-card-clip > path,
  .diary-card-no-clip, .diary-card-label, .diary-card-targets { ${OWN_BOX} }
.diary-card-head { display: flex; gap: 8px; align-items: flex-start; }
.diary-card-title { ${TEXT} ${CLAMP} flex: 1; min-width: 0; font-size: 15px; font-weight: 700; color: rgba(0,0,0,0.87); }
.diary-card-time { ${TEXT} ${ONE_LINE} font-size: 12px; font-weight: 700; color: rgba(0,0,0,0.26); flex-shrink: 0; }
.diary-card-message { ${TEXT} ${CLAMP} font-size: 14px; color: rgba(0,0,0,0.54); margin-top: 4px; }
.diary-card-foot { display: flex; align-items: center; gap: 6px; margin-top: 6px; min-width: 0; }
.diary-card-foot > .diary-card-clip { font-size: 18px; user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0;
  fill: currentColor; color: rgba(0, 0, 0, 0.54); transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1); }
.diary-card-no-clip { width: 18px; }
.diary-card-label { ${TEXT} ${ONE_LINE} font-size: 11px; font-style: italic; color: rgba(0,0,0,0.54); flex-shrink: 0; }
.diary-card-targets { ${TEXT} ${ONE_LINE} font-size: 11px; color: #2196F3; min-width: 0; }
.diary-card-struck { text-decoration: line-through; }
.diary-card-chip, .diary-card-chip-label { ${OWN_BOX} white-space: nowrap; }
.diary-card-chip { display: inline-flex; align-items: center; justify-content: center; max-width: 100%; height: 22px; margin: 4px 0;
  border-radius: 16px; background-color: #F44336; color: #FFFFFF; font-size: 13px; line-height: 1.5; vertical-align: middle; outline: 0;
  transition: background-color 300ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1); }
.diary-card-chip-label { display: block; overflow: hidden; text-overflow: ellipsis; padding-inline: 8px; }
`;

// The theme's paper clip mark.
const CLIP = 'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6z';

const struck = (cancelled: boolean) => (cancelled ? ' diary-card-struck' : '');

export interface DiaryListItemProps {
  entry: SCDiary;
  role: StaffRole;
  onTap: (entry: SCDiary) => void;
  onLongPress: (entry: SCDiary) => void;
}

export const DiaryListItem = memo(function DiaryListItem({ entry, role, onTap, onLongPress }: DiaryListItemProps): ReactElement {
  useStaticSheet('diary-card', CARD_CSS);
  const t = useL10n();
  const cancelled = entry.status === 3;
  const { title, message } = shownTexts(entry);
  // The teacher's card counts in fixed words; the principal's in the catalog's.
  const targets = targetsText(entry, role === 'teacher' ? { one: 'student', many: 'students' } : { one: t.student, many: t.students });
  const targetsStruck = cancelled && entry.isAssignedToAll !== true && entry.targets.length > 0;
  const press = useLongPressRow({ onTap: () => onTap(entry), onLongPress: () => onLongPress(entry) });
  const ripple = usePressRipple();
  return (
    <button
      type="button"
      data-testid="diary-card"
      {...press}
      {...withRipple(ripple, press)}
      // The hold's no-callout style is in the sheet: a style of its own on each card is computed apart.
      style={undefined}
      className={cancelled ? 'press-surface diary-card diary-card-cancelled' : 'press-surface diary-card'}
    >
      <div className="diary-card-head">
        <p className={`diary-card-title${struck(cancelled)}`}>{title}</p>
        <p className={`diary-card-time${struck(cancelled)}`}>{entry.createDate !== undefined ? getFormattedDate(entry.createDate, 'hh:mm a') : '--'}</p>
      </div>
      {cancelled && (
        <div className="diary-card-chip">
          <span className="diary-card-chip-label">{t.Cancelled}</span>
        </div>
      )}
      <p className="diary-card-message">{message}</p>
      <div className="diary-card-foot">
        {(entry.attachmentCount ?? 0) > 0 ? (
          <svg className="diary-card-clip" focusable="false" aria-hidden="true" viewBox="0 0 24 24" aria-label={t.attachments}>
            <path d={CLIP} />
          </svg>
        ) : <div className="diary-card-no-clip" />}
        <p className="diary-card-label">{t.assigned_to}</p>
        <p className={`diary-card-targets${struck(targetsStruck)}`}>{targets}</p>
      </div>
    </button>
  );
});
