// The correction page: the student and day, the reason, and one card per slot of the day with a
// tick box for each slot that is not present.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { SCStudentAttendance } from '../../dao/sc_attendance';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { AttendanceMarkState, type AttendanceMarkArgs, type AttendanceMarkHost } from './attendance_mark_state';

const labelSx = { color: '#9E9E9E', fontSize: 14 } as const;

/**
 * The label keeps its full width and the value gives way: `minWidth: 0` lets it shrink below its
 * text, so a long name ends in an ellipsis instead of widening the row.
 */
function Row({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, minHeight: 48, alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 600, flexShrink: 0 }}>{label}</Typography>
        <Typography noWrap sx={{ minWidth: 0 }}>
          {value}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}

/**
 * A present slot always shows its box, but locked. Any other slot shows one only while the page is
 * editable, so a page that cannot be edited has no boxes beside its absent slots.
 */
function SlotCard({ slot, state }: { slot: SCStudentAttendance; state: AttendanceMarkState }): ReactElement {
  const t = useL10n();
  // Only status 1 counts as present; a slot with a missing status is treated like an absent one
  // and can be ticked.
  const present = slot.status === 1;
  const name = slot.ruleName ?? '';
  // `readOnly` does not stop clicks on a checkbox in HTML, so `onChange` checks `present` again
  // before it toggles. The tick itself comes from the state, and a skipped toggle leaves it as it
  // was. `present || undefined` drops `aria-readonly` from the other boxes instead of writing
  // "false". The rule's name labels the box, since the visible text is not tied to it.
  return (
    <Box role="listitem" sx={{ display: 'flex', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={labelSx}>{t.rule}</Typography>
        <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>
        <Box sx={{ display: 'flex', gap: '50px', flexWrap: 'wrap', mt: 1 }}>
          <Box>
            <Typography sx={labelSx}>{t.start_time}</Typography>
            <Typography>{getFormattedDate(slot.slotStartTime, 'hh:mm a')}</Typography>
          </Box>
          <Box>
            <Typography sx={labelSx}>{t.end_time}</Typography>
            <Typography>{getFormattedDate(slot.slotEndTime, 'hh:mm a')}</Typography>
          </Box>
        </Box>
      </Box>
      {(present || state.editable) && (
        <Checkbox
          checked={state.isTicked(slot)}
          onChange={() => !present && state.toggle(slot.historyId)}
          readOnly={present}
          slotProps={{ input: { 'aria-label': name, 'aria-readonly': present || undefined } }}
        />
      )}
    </Box>
  );
}

/**
 * The student and date rows come straight from the arguments, while the slots, the reason and the
 * right to edit come from the state, which gets the same arguments.
 */
export function AttendanceMarkDialog(args: AttendanceMarkArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new AttendanceMarkState(host as AttendanceMarkHost, args));
  // Save exists only on an editable page and is disabled while a save runs, so a second tap cannot
  // start another. The reason field needs at least one slot to appear, and accepts typing only if
  // both `reasonEnabled` and `editable` hold. It grows to two rows and then scrolls. Slot keys
  // carry the index, because slots without a `historyId` would otherwise all share the key 'h'.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar
        title={t.mark_attendence}
        actions={
          state.editable ? (
            <Button color="inherit" disabled={state.isSaving} onClick={() => state.save()} sx={{ textTransform: 'none' }}>
              {t.save}
            </Button>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Row label={t.student} value={args.trackableName ?? ''} />
        <Row label={t.date} value={getFormattedDate(args.date, 'dd-MMM-yyyy')} />
        {state.slots.length > 0 && (
          <Box sx={{ px: 2, py: 1 }}>
            <Typography sx={{ fontWeight: 600, mb: 0.5 }}>{t.reason}</Typography>
            <Box sx={{ border: '1px solid #BDBDBD', borderRadius: 1, px: 1, py: 0.5 }}>
              <InputBase
                fullWidth
                multiline
                maxRows={2}
                placeholder="Reason"
                value={state.reason}
                disabled={!state.reasonEnabled || !state.editable}
                onChange={(e) => state.typeReason(e.target.value)}
                inputProps={{ 'aria-label': t.reason }}
              />
            </Box>
          </Box>
        )}
        <Typography sx={{ fontWeight: 600, px: 2, pt: 1 }}>{t.time_slots}</Typography>
        <Divider sx={{ mb: 1 }} />
        <Box role="list" aria-label={t.time_slots}>
          {state.slots.map((slot, i) => (
            <Box key={`${slot.historyId ?? 'h'}-${i}`}>
              <SlotCard slot={slot} state={state} />
              <Divider />
            </Box>
          ))}
        </Box>
      </Box>
      {snackBar}
    </Box>
  );
}
