// The principal's timetable creation and edit forms: a card per subject with its check box,
// duration, marks, topics, date and start time.
import { useId, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import type { SCExamSubject } from '../../dao/sc_exam_timetable';
import { textColorWhite } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { formDate, formTime, isMissing, paperErrors } from './exam_rules';
import { HeaderBand, LoadingVeil, NamedPicker } from './exam_parts';
import { ExamTimeTableCreationScreenState, ExamTimeTableEditScreenState, type PaperFormState } from './exam_timetable_form_state';
import type { TimetableArgs } from './exam_timetable_states';

/**
 * Passes on raw text, not a number. inputMode merely suggests a numeric keypad, so letters can
 * still arrive and the state has to cope with them. The slice enforces the length along with the
 * HTML attribute: with maxLength 3, "1234" is passed on as "123". An undefined error means no
 * error; an empty string would still mark the field.
 */
function NumberField({ label, value, maxLength, error, onChange }: { label: string; value: string; maxLength: number; error?: string; onChange: (v: string) => void }): ReactElement {
  // The same labels repeat on every card, so a generated id ties each label to its own input; a
  // fixed id would occur several times on the page.
  const id = useId();
  // The label sits above its field and wraps: three fields share a phone's width.
  return (
    <Box sx={{ flex: '1 1 80px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <Typography component="label" htmlFor={id} variant="caption" sx={{ overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        size="small"
        value={value}
        error={error !== undefined}
        helperText={error}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength, style: { textAlign: 'center' } } }}
      />
    </Box>
  );
}

/**
 * Holds no state of its own: values come from the row, and changes go to the form state by index,
 * so the index must be the row's position in state.subjectList. The date and time buttons both
 * read startTime, which carries the two together. The end time has no control and is only
 * displayed.
 */
function PaperCard({ state, row, index, maxMarkLength }: { state: PaperFormState; row: SCExamSubject; index: number; maxMarkLength: number }): ReactElement {
  const t = useL10n();
  // Three conditions must meet: the form flags rows at all (creation does, editing does not), a
  // failed validation marked this row, and the row is still ticked. Unticking a subject therefore
  // hides its errors at once.
  const flagged = state.flagsRows && row.showError && row.check;
  // Worked out at each render from the row's present values, so a message goes away as soon as
  // paperErrors no longer reports its field, without another press of Save. For an unflagged row
  // the empty object leaves all fields unmarked.
  const errors = flagged ? paperErrors(row) : {};
  // Also serves as the accessible name of the card and its check box and as part of the button
  // labels, which would otherwise sound alike on every card.
  const name = row.name ?? '--';
  return (
    <Paper role="listitem" aria-label={name} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
        <Checkbox checked={row.check} onChange={(e) => state.onCheck(index, e.target.checked)} slotProps={{ input: { 'aria-label': name } }} />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <NumberField label={t.textOrEnglish('Durations')} value={state.fieldText(row, 'duration')} maxLength={3} error={errors.duration} onChange={(v) => state.onDurationChanged(index, v)} />
        <NumberField label={t.textOrEnglish('Max_Mark')} value={state.fieldText(row, 'maximumMark')} maxLength={maxMarkLength} error={errors.maximumMark} onChange={(v) => state.onMaximumMarkChanged(index, v)} />
        <NumberField label={t.textOrEnglish('Pass_Mark')} value={state.fieldText(row, 'passMark')} maxLength={3} error={errors.passMark} onChange={(v) => state.onPassMarkChanged(index, v)} />
      </Box>
      <TextField
        size="small"
        multiline
        maxRows={2}
        label={t.textOrEnglish('Topics')}
        value={row.description ?? ''}
        error={errors.topics !== undefined}
        helperText={errors.topics}
        onChange={(e) => state.onTopicsChanged(index, e.target.value)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Button variant="outlined" size="small" onClick={() => void state.onFromDateClick(index)} aria-label={`${t.textOrEnglish('Date')} ${name}`} sx={{ textTransform: 'none' }}>
          {t.textOrEnglish('Date')} {isMissing(row.startTime) ? t.textOrEnglish('Select') : formDate(row.startTime!)}
        </Button>
        <Typography variant="body2">{t.textOrEnglish('Time')} :</Typography>
        <Button variant="outlined" size="small" onClick={() => void state.onFromTimeClick(index)} aria-label={`${t.textOrEnglish('Time')} ${name}`} sx={{ textTransform: 'none' }}>
          {isMissing(row.startTime) ? t.textOrEnglish('Select') : formTime(row.startTime!)}
        </Button>
        <Typography variant="body2">~</Typography>
        <Typography variant="body2" data-testid="end-time">
          {isMissing(row.endTime) ? '' : formTime(row.endTime!)}
        </Typography>
      </Box>
      {flagged && (errors.date || errors.time) ? (
        <Typography variant="caption" color="error">
          {[errors.date, errors.time].filter(Boolean).join(' · ')}
        </Typography>
      ) : null}
    </Paper>
  );
}

/**
 * Shared by both forms, which differ in header, mark length and the Publish button. Save and
 * Publish run the same validation and differ only in the flag passed. Both are disabled while a
 * send is under way. Cards are keyed by subject id, with the position as a fallback for a subject
 * without one. The header scrolls along with the cards, while the app bar stays in place.
 */
function FormPage({ state, showPublish, maxMarkLength, header }: { state: PaperFormState; showPublish: boolean; maxMarkLength: number; header: ReactElement }): ReactElement {
  const t = useL10n();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t.textOrEnglish('Examination')}
        actions={
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {showPublish ? (
              <Button color="inherit" disabled={state.isSending} onClick={() => void state.dataValidation(true)} sx={{ textTransform: 'none', minWidth: 0 }}>
                {t.textOrEnglish('Publish')}
              </Button>
            ) : null}
            <IconButton color="inherit" aria-label={t.textOrEnglish('save')} disabled={state.isSending} onClick={() => void state.dataValidation(false)}>
              <SaveIcon />
            </IconButton>
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <HeaderBand>{header}</HeaderBand>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          {state.subjectList.map((row, i) => (
            <PaperCard key={row.subjectId ?? i} state={state} row={row} index={i} maxMarkLength={maxMarkLength} />
          ))}
        </Box>
        <LoadingVeil show={state.isLoading} />
      </Box>
    </Box>
  );
}

export function ExamTimeTableCreationScreen(): ReactElement {
  const t = useL10n();
  // snackBar has to be rendered beside the page, as done below; it comes from the same hook as the
  // host through which the state shows its messages.
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ExamTimeTableCreationScreenState(host));
  // The pickers follow the order in which their lists fill: choosing a grade supplies the classes,
  // choosing a class fetches the exam types, and choosing an exam type fetches the subject cards.
  // The last picker takes the full width and so gets a line of its own.
  const header = (
    <>
      <NamedPicker label={t.textOrEnglish('Select_Grade')} items={state.gradeList} value={state.selectedGrade} onChange={(g) => state.chooseGrade(g)} />
      <NamedPicker label={t.textOrEnglish('select_class')} items={state.classList} value={state.selectedClass} onChange={(g) => state.chooseClass(g)} />
      <Box sx={{ flexBasis: '100%', display: 'flex' }}>
        <NamedPicker label={t.textOrEnglish('Select_type_examination')} items={state.examTypeList} value={state.selectedExamType} onChange={(g) => state.chooseExamType(g)} />
      </Box>
    </>
  );
  // Publish is offered without a condition here, unlike in the edit form. The maximum mark may
  // have five characters, so up to 99999, against three in the edit form.
  return (
    <>
      <FormPage state={state} showPublish maxMarkLength={5} header={header} />
      {snackBar}
    </>
  );
}

/**
 * The timetable handed in is just the starting point: the state takes its id and status from it
 * and loads the papers itself. Grade, class and exam type cannot be changed here, so the header
 * shows texts instead of pickers.
 */
export function ExamTimeTableEditScreen({ timetable }: TimetableArgs): ReactElement {
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ExamTimeTableEditScreenState(host, timetable));
  // A read-only box in place of a picker. noWrap keeps a long list of grades or classes on one
  // line and cuts it off with an ellipsis.
  const box = (label: string) => (
    <Box sx={{ flex: '1 1 140px', minWidth: 0, bgcolor: '#FFFFFF', borderRadius: 1, px: 1.5, py: 1, color: '#757575' }}>
      <Typography noWrap>{label}</Typography>
    </Box>
  );
  // The three texts read "--" until the timetable has loaded, and afterwards wherever it has
  // nothing to name.
  const header = (
    <>
      {box(state.gradesText)}
      {box(state.classesText)}
      <Box sx={{ flexBasis: '100%', display: 'flex', color: textColorWhite }}>{box(state.examTypeText)}</Box>
    </>
  );
  // Whether Publish appears depends on the status of the timetable handed in, see showPublish.
  return (
    <>
      <FormPage state={state} showPublish={state.showPublish} maxMarkLength={3} header={header} />
      {snackBar}
    </>
  );
}
