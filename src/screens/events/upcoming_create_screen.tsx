// The event form page: title, description, the first and last day, and the create button.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { UpcomingCreateScreenState } from './upcoming_create_state';

/** A chosen day as day/month/year without padding (5/3/2020). */
export function shortDay(day: Date | undefined): string | undefined {
  // getMonth counts from 0, hence the + 1. The undefined for a missing day lets DayRow fall back
  // to its "select a date" text through `??`.
  return day ? `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}` : undefined;
}

/**
 * The whole row is the button, so a tap on the label opens the picker just as one on the icon
 * does.
 */
function DayRow({ label, day, onClick }: { label: string; day: Date | undefined; onClick: () => void }): ReactElement {
  const t = useL10n();
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'flex', width: 1, gap: 1, py: 1.5, justifyContent: 'space-between', textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flexShrink: 0 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'end' }}>
          {shortDay(day) ?? t.Select_Date}
        </Typography>
        <CalendarTodayIcon fontSize="small" color="action" />
      </Box>
    </ButtonBase>
  );
}

/** A label over a bordered box of a few lines; longer text scrolls inside it. */
function TextBox({ id, label, rows, value, onChange }: { id: string; label: string; rows: number; value: string; onChange: (value: string) => void }): ReactElement {
  // The label finds its field through `id`, so each box on a page needs a different one. The value
  // comes from the caller: typed text stays only if `onChange` stores it.
  return (
    <>
      <Typography component="label" htmlFor={id} sx={{ fontWeight: 500 }}>
        {label}
      </Typography>
      <TextField id={id} fullWidth multiline rows={rows} value={value} onChange={(e) => onChange(e.target.value)} sx={{ mt: 0.5, mb: 2 }} />
    </>
  );
}

/**
 * The fields live in the state, which may alter what was typed: setTitle keeps the first 100
 * characters, so a pasted title of 103 loses its last three at once. Sending starts from the
 * button's click and not from the form's submit event, which is cancelled so that the browser does
 * not load a new page. The button is disabled while a send is under way, and submit tests the same
 * flag itself.
 */
export function UpcomingCreateScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // Made once, on the first render, so the form's state keeps the same navigator, page and snack
  // bar function through later renders.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  const state = useScreenState(() => new UpcomingCreateScreenState(host));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.Add_Upcoming_Event} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        // A tap beside the fields puts the keyboard away.
        onClick={(e) => {
          // Clicks on the fields and rows bubble up to here too; comparing target with
          // currentTarget lets through only those on the form's own area, so tapping into a field
          // does not take its focus away. The instanceof test is needed because activeElement may
          // be null or an element type without blur.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}
      >
        <TextBox id="event-title" label={t.title} rows={2} value={state.fields.title} onChange={(v) => state.setTitle(v)} />
        <TextBox id="event-description" label={t.description} rows={3} value={state.fields.description} onChange={(v) => state.setDescription(v)} />
        <Divider />
        <DayRow label={t.start_time} day={state.fields.startDate} onClick={() => void state.selectStartDate()} />
        <Divider />
        <DayRow label={t.end_time} day={state.fields.endDate} onClick={() => void state.selectEndDate()} />
        <Divider sx={{ mb: 2 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={state.sending}
          onClick={() => void state.submit()}
          sx={{ bgcolor: green500, '&:hover': { bgcolor: '#388E3C' }, py: 1.25 }}
        >
          {t.Add_Upcoming_Event}
        </Button>
      </Box>
      {snack.element}
    </Box>
  );
}
