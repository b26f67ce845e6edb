// The row of every homework list: a card on the teacher's, principal's and parent's lists, a
// flat row with a badge on a student's list. Rebuilt from its record on every drawing.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import type { SCHomework } from '../../dao/sc_diary';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { useLongPressRow } from '../commons/long_press_row';
import { assignedToText, headline, isActiveRow, passesLongPress, shortMessage, tileColour, type HomeworkListKind } from './homework_rules';
import { profileLabel } from '../commons/diary/diary_texts';

/**
 * `onListItemLongPress` may be left out; the card then gets no long press handler, whatever the
 * permissions say.
 */
export interface HomeworkTileCallback {
  onListItemClick(h: SCHomework): void;
  onListItemLongPress?(h: SCHomework): void;
}

const GREY = '#666666';
const ACCENT = '#2196F3';
/**
 * Cuts text after two lines. The line clamp works only together with the `-webkit-box` display,
 * the vertical orientation and the hidden overflow, and `anywhere` breaks a long unspaced word
 * instead of letting it widen the row.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

/**
 * A small label above its bold value, with an optional icon at the side. The inactive state wins
 * over `accent`: an inactive value is grey and struck through even where an active one would be
 * blue. `minWidth: 0` lets the flex item shrink below its text's width, which the two-line cut
 * needs in a narrow row.
 */
function Block({ icon, label, value, active, accent }: { icon?: ReactNode; label: string; value: string; active: boolean; accent: boolean }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, flex: 1 }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: GREY, ...clamp2 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: active ? (accent ? ACCENT : '#000000') : GREY, textDecoration: active ? 'none' : 'line-through', ...clamp2 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

const iconSx = (active: boolean) => ({ fontSize: 30, color: active ? ACCENT : '#BDBDBD', flexShrink: 0 });

/**
 * An empty image address counts as none, so both a missing and an empty one give the person icon.
 * Only that icon changes colour with `active`; the picture is drawn the same either way.
 */
function Avatar({ h, active }: { h: SCHomework; active: boolean }): ReactElement {
  if (h.userImageUrl) return <CustomCircleAvatar image={h.userImageUrl} radius={15} />;
  return <PersonIcon sx={iconSx(active)} />;
}

/**
 * Takes its look and its gestures from the rules for the list kind, then returns one of two
 * layouts: the flat row for a student's list, the card for the others. `active` drives the text
 * colours, the strike-through, the icons and the disabled state together, so a row that looks
 * closed also takes no tap.
 */
export function HomeworkListTile({ homework: h, kind, callback }: { homework: SCHomework; kind: HomeworkListKind; callback: HomeworkTileCallback }): ReactElement {
  const t = useL10n();
  const active = isActiveRow(h, kind);
  // Reads the entry's own status, not the reading state behind `active`. A parent's entry with
  // `status` 3 and `targetStatus` 0 is therefore both cancelled and active: it carries the badge
  // and still opens.
  const cancelled = h.status === 3;
  const title = headline(h, kind);
  // Asks the rule again at the moment of the tap instead of using `active`, which holds the answer
  // from the last drawing. A record whose status has changed since then is judged by its present
  // value.
  const onTap = () => {
    if (isActiveRow(h, kind)) callback.onListItemClick(h);
  };
  // Called before the student branch returns, because React needs the same hooks in the same order
  // on every drawing. Only the card spreads `press`; the student row uses `onTap` directly. A long
  // press needs an active row, a list kind and menu that pass it on, and a callback from the list;
  // if one is absent the handler is undefined.
  const press = useLongPressRow({
    onTap,
    onLongPress: active && passesLongPress(kind) && callback.onListItemLongPress ? () => callback.onListItemLongPress?.(h) : undefined,
  });
  // The heavier weight marks an active row on a parent's list alone; a teacher's active headline
  // stays at 400 and differs from an inactive one by colour and strike-through.
  const headlineSx = {
    fontSize: 16,
    fontWeight: kind === 'parent' && active ? 600 : 400,
    color: active ? '#000000' : GREY,
    textDecoration: active ? 'none' : 'line-through',
    ...clamp2,
  };
  const submission = h.getStandardFormattedEndDate();

  // The student layout ends here with its own return, so the badge, the attachment icon and the
  // subject of the card below do not appear on it. Its blocks pass `accent={false}`, which leaves
  // active values black.
  if (kind === 'student') {
    // Shown in the circle only when the entry has no user image.
    const letter = profileLabel(h.userName);
    return (
      <ButtonBase
        data-testid="homework-row"
        disabled={!active}
        onClick={onTap}
        sx={{ display: 'flex', width: 1, gap: 1.5, alignItems: 'center', textAlign: 'start', p: 1.5, bgcolor: tileColour(h, kind), '&.Mui-disabled': { pointerEvents: 'none' } }}
      >
        <Box sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: active ? ACCENT : '#D2D2D3', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, overflow: 'hidden' }}>
          {h.userImageUrl ? <CustomCircleAvatar image={h.userImageUrl} radius={25} /> : <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 24 }}>{letter}</Typography>}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontSize: 12, color: GREY }}>{h.getStandardFormattedDate()}</Typography>
            <Typography sx={{ fontSize: 12, color: GREY }}>{h.getStandardFormattedTime()}</Typography>
          </Box>
          <Typography sx={headlineSx}>{title}</Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
            <Block icon={<PersonIcon sx={iconSx(active)} />} label={t.assigned_by} value={h.userName ?? ''} active={active} accent={false} />
            <Block icon={<EventIcon sx={iconSx(active)} />} label={t.submission} value={submission} active={active} accent={false} />
          </Box>
        </Box>
        {active && <ChevronRightIcon sx={{ fontSize: 20, color: '#303030', transform: 'var(--chevron-flip, none)' }} />}
      </ButtonBase>
    );
  }

  const parent = kind === 'parent';
  // Follows the chosen menu, not the list kind: a staff user can look at a parent's list. There
  // the first block names whom the entry was assigned to, for anyone else who assigned it.
  const staffUser = globals.scMenu === MenuType.teacher;
  // The line under the headline is the subject on a parent's card and the shortened message on the
  // others, so an entry without a title shows its message in both places. `data-read` carries
  // `targetStatus` for every kind of card, with 0 when absent, and need not match the state that
  // decides `active`. The attachment icon needs a count above 0; an absent count is treated as 0.
  return (
    <ButtonBase
      data-testid="homework-card"
      data-diary-id={h.diaryId}
      data-read={h.targetStatus ?? 0}
      disabled={!active}
      {...press}
      sx={{ display: 'block', width: 1, textAlign: 'start', bgcolor: tileColour(h, kind), borderRadius: '8px', boxShadow: 4, my: 0.75, p: 1.25, '&.Mui-disabled': { pointerEvents: 'none' } }}
    >
      <Typography sx={headlineSx}>{title}</Typography>
      {cancelled && <Chip label={t.Cancelled} size="small" sx={{ bgcolor: '#F44336', color: '#FFFFFF', borderRadius: '5px', my: 0.5, height: 22 }} />}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.5 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: 'rgba(0,0,0,0.54)', ...clamp2 }}>
          {parent ? `${t.Subject_homework}${h.subjectName ?? ''}` : shortMessage(h.message)}
        </Typography>
        {(h.attachmentCount ?? 0) > 0 && <AttachFileIcon aria-label={t.attachments} sx={{ fontSize: 20 }} color="action" />}
      </Box>
      <Divider sx={{ borderColor: '#9E9E9E', my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
        {parent ? (
          <>
            <Block
              icon={<Avatar h={h} active={active} />}
              label={staffUser ? t.assigned_to : t.assigned_by}
              value={staffUser ? assignedToText(h) : (h.userName ?? '')}
              active={active}
              accent
            />
            <Block label={t.submission} value={submission} active={active} accent />
          </>
        ) : (
          <>
            <Block icon={<MenuBookIcon sx={iconSx(active)} />} label={t.subject} value={h.subjectName ?? ''} active={active} accent />
            <Block icon={<EventIcon sx={iconSx(active)} />} label={t.submission} value={submission} active={active} accent />
          </>
        )}
      </Box>
    </ButtonBase>
  );
}
