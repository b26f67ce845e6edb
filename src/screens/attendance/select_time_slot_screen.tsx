// The time slot picker page: one card per slot that has begun, the chosen one tinted green.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SCAttendenceRule } from '../../dao/sc_attendence_rule';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { SelectTimeSlotScreenState, type SelectTimeSlotArgs } from './select_time_slot_state';

/**
 * Draws the slot picker from a SelectTimeSlotScreenState built with the page's arguments. The
 * state's fields decide between a spinner, a warning and the list, and a new answer from the
 * service changes the page through them. RuleTile keeps no state of its own: it is told whether it
 * is the chosen slot and hands a tap back to the state's pick. Slots that have not begun are
 * dropped in the state, so the list is drawn as it stands.
 */
const labelSx = { color: '#9E9E9E', fontSize: 14 } as const;
const valueSx = { color: '#000000', fontSize: 14, fontWeight: 700 } as const;

/**
 * When the tile isn't chosen, aria-current must be undefined, not false: React would write false
 * out as an attribute value, while undefined leaves the attribute off.
 */
function RuleTile({ rule, chosen, onTap }: { rule: SCAttendenceRule; chosen: boolean; onTap: () => void }): ReactElement {
  const t = useL10n();
  return (
    <ButtonBase onClick={onTap} aria-current={chosen || undefined} sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2, bgcolor: chosen ? '#E8F5E9' : '#FFFFFF' }}>
      <Typography sx={labelSx}>{t.rule}</Typography>
      <Typography sx={{ ...valueSx, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', mb: 1 }}>{rule.name ?? ''}</Typography>
      <Box sx={{ display: 'flex', gap: '50px', flexWrap: 'wrap' }}>
        <Box>
          <Typography sx={labelSx}>{t.start_time}</Typography>
          <Typography sx={valueSx}>{getFormattedDate(rule.slotStartTime, 'hh:mm a')}</Typography>
        </Box>
        <Box>
          <Typography sx={labelSx}>{t.end_time}</Typography>
          <Typography sx={valueSx}>{getFormattedDate(rule.slotEndTime, 'hh:mm a')}</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function SelectTimeSlotScreen(args: SelectTimeSlotArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new SelectTimeSlotScreenState(host, args));
  let body: ReactElement;
  // Loading is tested first, since an empty list before the answer would otherwise show the
  // warning. An answer can also end in the warning although it holds slots: at exactly 09:00,
  // slots starting at 09:00 and 11:00 leave no items. In the list, the index is part of the key so
  // that entries sharing a ruleId, or having none, stay distinct.
  if (state.isLoading) body = <CircularProgress sx={{ m: 'auto' }} aria-label={t.please_wait} />;
  else if (state.items.length === 0) body = createErrorWidget(state.warning);
  else
    body = (
      <Box role="list" sx={{ overflowY: 'auto' }}>
        {state.items.map((rule, i) => (
          <Box role="listitem" key={`${rule.ruleId ?? 'r'}-${i}`}>
            <RuleTile rule={rule} chosen={state.isChosen(rule)} onTap={() => state.pick(rule)} />
            <Divider sx={{ borderBottomWidth: 2 }} />
          </Box>
        ))}
      </Box>
    );
  // The snack bar stands beside the body, not inside it, so a message can appear with any of the
  // three bodies.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.Select_Timeslot} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</Box>
      {snackBar}
    </Box>
  );
}
