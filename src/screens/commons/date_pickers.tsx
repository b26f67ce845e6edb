// Date and time picker dialogs that return their choice through the navigator's promise:
//   const day = await pickDate(navigator, { initial, min, max });   // a local midnight, or undefined
//   const time = await pickTimeOfDay(navigator, { hour: 0, minute: 0 });
import { useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import type { FieldSelectedSections, TimeView } from '@mui/x-date-pickers/models';
import type { Locale } from 'date-fns';
import { ar, enUS, ja } from 'date-fns/locale';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';

export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

// Malayalam month names are not in date-fns: English stands in, as for the app's fixed formats.
const LOCALES: Readonly<Record<string, Locale>> = { en: enUS, ja, ar, ml: enUS };

/** The pickers' provider in the app language. */
export function PickerProvider({ children }: { children: ReactNode }): ReactElement {
  useL10n();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={LOCALES[ScolentLocalizations.scolentAppLocale] ?? enUS}>
      {children}
    </LocalizationProvider>
  );
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function PickerDialog({ children, onOk }: { children: ReactNode; onOk: () => void }): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(undefined)} slotProps={{ paper: { sx: { m: 1, maxWidth: 'calc(100% - 16px)' } } }}>
      <PickerProvider>{children}</PickerProvider>
      <DialogActions>
        <Button onClick={() => navigator.pop(undefined)}>{t.cancel}</Button>
        <Button variant="contained" onClick={onOk}>
          {t.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function DatePickerDialog({ initial, min, max }: { initial: Date; min?: Date; max?: Date }): ReactElement {
  const navigator = useNavigator();
  const [value, setValue] = useState<Date>(initial);
  return (
    <PickerDialog onOk={() => navigator.pop(midnight(value))}>
      <DateCalendar value={value} minDate={min} maxDate={max} onChange={(d: Date | null) => d && setValue(d)} />
    </PickerDialog>
  );
}

// The clock's AM/PM buttons give the other half of the day; the field above it takes the time from the keyboard.
function TimePickerDialog({ initial }: { initial: TimeOfDayValue }): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  const [value, setValue] = useState<Date>(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  // A field half typed over gives no time: the last whole one stays.
  const take = (d: Date | null) => {
    if (d && !Number.isNaN(d.getTime())) setValue(d);
  };
  // The clock follows the field's hours or minutes (its sections 0 and 1), so a finger can go back to the hours.
  const [view, setView] = useState<TimeView>('hours');
  const [onHalf, setOnHalf] = useState(false);
  const follow = (section: FieldSelectedSections) => {
    if (section === 0 || section === 'hours') setView('hours');
    if (section === 1 || section === 'minutes') setView('minutes');
    setOnHalf(section === 2 || section === 'meridiem');
  };
  // "a" and "p" pick the half of the day in every language; the field itself takes only the
  // language's own words (午前/午後, ص/م).
  const typeHalf = (event: KeyboardEvent<HTMLElement>) => {
    const key = event.key.toLowerCase();
    if (!onHalf || event.ctrlKey || event.metaKey || event.altKey || (key !== 'a' && key !== 'p')) return;
    event.preventDefault();
    event.stopPropagation();
    setValue((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), (d.getHours() % 12) + (key === 'p' ? 12 : 0), d.getMinutes()));
  };
  return (
    <PickerDialog onOk={() => navigator.pop({ hour: value.getHours(), minute: value.getMinutes() })}>
      <Box role="group" aria-label={t.textOrEnglish('Time')} onKeyDownCapture={typeHalf} sx={{ mx: 3, mt: 3 }}>
        <TimeField value={value} onChange={take} format="hh:mm aa" onSelectedSectionsChange={follow} fullWidth />
      </Box>
      <TimeClock value={value} ampm ampmInClock view={view} views={['hours', 'minutes']} onViewChange={setView} onChange={take} />
    </PickerDialog>
  );
}

export function datePickerPage(opts: { initial: Date; min?: Date; max?: Date }): Page {
  return { dialog: true, opaque: false, build: () => <DatePickerDialog {...opts} /> };
}

export function timePickerPage(initial: TimeOfDayValue): Page {
  return { dialog: true, opaque: false, build: () => <TimePickerDialog initial={initial} /> };
}

/** A picked day at local midnight, or undefined when the picker was dismissed. */
export function pickDate(navigator: NavigatorLike, opts: { initial: Date; min?: Date; max?: Date }): Promise<Date | undefined> {
  return navigator.push<Date>(datePickerPage(opts));
}

export function pickTimeOfDay(navigator: NavigatorLike, initial: TimeOfDayValue): Promise<TimeOfDayValue | undefined> {
  return navigator.push<TimeOfDayValue>(timePickerPage(initial));
}
