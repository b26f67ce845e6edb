// The leave request form and its two pickers: the whole days and the half day.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeIcon from '@mui/icons-material/DateRange';
import type { Page } from '../../routes/navigator_types';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { schoolName } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { noticePage } from './leave_dialogs';
import { HALF_DAY_TEXTS, LeaveRequestState, REASON_OPTIONS, type HalfDay, type ReasonOption } from './leave_request_state';

/**
 * Shared by both pickers. A tap closes the page with the value as the result of the push, so the
 * opener receives the choice without a callback. 0 is a real choice in both lists, so a result has
 * to be compared with undefined rather than tested for truth. With selected undefined, no row is
 * marked.
 */
function ChoiceList<T extends number>({ title, choices, selected }: { title: string; choices: { value: T; label: string }[]; selected: T | undefined }): ReactElement {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={title} />
      <List aria-label={title} sx={{ py: 0 }}>
        {choices.map(({ value, label }) => (
          <Box key={value}>
            <ListItemButton selected={value === selected} onClick={() => navigator.pop(value)} sx={{ minHeight: 52 }}>
              <ListItemText primary={label} />
              {value === selected && <CheckIcon sx={{ color: '#4CAF50' }} />}
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
    </Box>
  );
}

/**
 * Each value equals its index, so the largest choice is one less than durationCount: a count of 3
 * offers "0 Days", "1 Days" and "2 Days". A count of zero or below gives an empty list.
 */
export function SelectLeaveDurationScreen({ selectedDuration, durationCount }: { selectedDuration?: number; durationCount: number }): ReactElement {
  const t = useL10n();
  const choices = Array.from({ length: Math.max(0, durationCount) }, (_, i) => ({ value: i, label: `${i} Days` }));
  return <ChoiceList title={t.Select_Days} choices={choices} selected={selectedDuration} />;
}

/**
 * The numbers are the HalfDay values themselves, and the form uses the same number to look up its
 * text in HALF_DAY_TEXTS. Reordering the rows is harmless; changing a value here alone would make
 * the form show another text.
 */
export function SelectHalfDayScreen({ selectedHalfDay }: { selectedHalfDay: HalfDay }): ReactElement {
  const t = useL10n();
  const choices: { value: HalfDay; label: string }[] = [
    { value: 0, label: t.None },
    { value: 1, label: t.first_half },
    { value: 2, label: t.second_half },
  ];
  return <ChoiceList title={t.half_day_options} choices={choices} selected={selectedHalfDay} />;
}

/**
 * Given to LeaveRequestState so that it can open the pickers and the success notice without
 * importing components. The current choice is passed in each time, which is how a reopened picker
 * marks it.
 */
const pages = {
  durations: (selectedDuration: number | undefined, durationCount: number): Page => ({ build: () => <SelectLeaveDurationScreen selectedDuration={selectedDuration} durationCount={durationCount} /> }),
  halfDays: (selectedHalfDay: HalfDay): Page => ({ build: () => <SelectHalfDayScreen selectedHalfDay={selectedHalfDay} /> }),
  // The text is looked up when the notice is opened, not when the module loads, so it follows the
  // localization in force at that moment.
  success: (): Page => noticePage(ScolentLocalizations.textOrEnglish('Leave_appiled_successfully'), schoolName),
};

/**
 * A disabled row turns grey and its button ignores clicks, so the order in which the form is
 * filled in is enforced here through enabled. The value part needs minWidth 0, as a flex item
 * otherwise refuses to shrink below its text and noWrap couldn't cut off a long value.
 */
function FormRow({ label, value, icon, enabled, onClick }: { label: string; value: string; icon: ReactNode; enabled: boolean; onClick: () => void }): ReactElement {
  const colour = enabled ? '#000000' : '#9E9E9E';
  return (
    <ButtonBase disabled={!enabled} onClick={onClick} sx={{ display: 'flex', width: 1, minHeight: 56, justifyContent: 'space-between', gap: 1, px: 2, textAlign: 'start' }}>
      <Typography sx={{ color: colour, flex: '0 0 40%' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, minWidth: 0, flex: 1, color: colour }}>
        <Typography noWrap sx={{ color: colour }}>
          {value}
        </Typography>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/**
 * The form draws what LeaveRequestState holds in fields and sends each tap back to it. Rows open
 * up in order: the start date is always available, the end date needs a start date, and the
 * duration needs both. The half-day row is present only while the state's showsHalfDay is true,
 * and the send button is disabled while a request is under way.
 */
export function LeaveRequestScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // The initialiser runs only on the first render, so the host remains one and the same object for
  // the life of the screen. It keeps the navigator, page and show function of that first render;
  // later values don't reach the state through it.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  const state = useScreenState(() => new LeaveRequestState(host, pages));
  // Read on each render, so the rows show the current values; nothing from the fields is copied
  // into React state here.
  const f = state.fields;
  // An unset date shows the prompt instead. A set one is passed on in milliseconds, the form
  // getFormattedDate is given here.
  const day = (d: Date | undefined) => (d ? getFormattedDate(d.getTime(), 'MMM d y') : t.Select_Date);
  // Unlocks the duration row only; the end date row checks the start date alone, otherwise it
  // could never be opened to complete the pair.
  const bothDays = f.fromDate !== undefined && f.toDate !== undefined;
  // preventDefault stops the browser from submitting the form and reloading the page; sending
  // happens only through the button's onClick. The Select uses an empty string for no reason
  // chosen, since undefined would make it uncontrolled, and its onChange skips that value so that
  // only real options reach the state. The text box under "Other" has no value prop: it keeps its
  // own text, reports each change through typeReason, accepts 300 characters at most and starts
  // blank whenever it is mounted again. A duration of 0 still reads "0 Days", as it is compared
  // with undefined.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.request_leave} />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column' }}>
        <FormRow label={t.from} value={day(f.fromDate)} icon={<DateRangeIcon />} enabled onClick={() => void state.onDateClick(true)} />
        <Divider />
        <FormRow label={t.to} value={day(f.toDate)} icon={<DateRangeIcon />} enabled={f.fromDate !== undefined} onClick={() => void state.onDateClick(false)} />
        <Divider />
        <FormRow
          label={t.duration}
          value={f.duration === undefined ? 'Select Duration' : `${f.duration} Days`}
          icon={<ChevronRightIcon />}
          enabled={bothDays}
          onClick={() => void state.selectDurationScreen()}
        />
        <Divider />
        {state.showsHalfDay && (
          <>
            <FormRow label={t.Halfday_options} value={HALF_DAY_TEXTS[f.halfDay]} icon={<ChevronRightIcon />} enabled onClick={() => void state.selectHalfDayScreen()} />
            <Divider />
          </>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 56 }}>
          <Typography id="leave-reason-label" sx={{ flex: '0 0 30%' }}>
            {t.reason}
          </Typography>
          <Select<ReasonOption | ''>
            variant="standard"
            fullWidth
            displayEmpty
            value={f.reasonOption ?? ''}
            onChange={(e) => e.target.value !== '' && state.chooseReason(e.target.value)}
            labelId="leave-reason-label"
            renderValue={(v) => (v === '' ? <Typography sx={{ color: '#9E9E9E' }}>{t.Please_select_reason}</Typography> : v)}
            sx={{ minWidth: 0 }}
          >
            {REASON_OPTIONS.map((o) => (
              <MenuItem key={o} value={o}>
                {o}
              </MenuItem>
            ))}
          </Select>
        </Box>
        {f.reasonOption === 'Other' && (
          <Box sx={{ px: 2, pb: 1 }}>
            <TextField
              key="other-reason"
              multiline
              minRows={3}
              maxRows={3}
              fullWidth
              onChange={(e) => state.typeReason(e.target.value)}
              slotProps={{ htmlInput: { maxLength: 300, 'aria-label': t.reason } }}
            />
          </Box>
        )}
        <Divider />
        <Box sx={{ p: 2 }}>
          <Button variant="contained" fullWidth disabled={state.sending} onClick={() => void state.submit()} sx={{ minHeight: 48 }}>
            {t.add_leave}
          </Button>
        </Box>
      </Box>
      {snack.element}
    </Box>
  );
}
