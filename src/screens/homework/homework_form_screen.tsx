// The homework form page: class, students, subject, title, description, submission day,
// reference and attachments, and the button that sends it.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentSection, attachmentSourceSheetPage } from '../commons/attachments/attachment_section';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DESCRIPTION_LIMIT, HomeworkFormState, REFERENCE_LIMIT, submissionText, TITLE_LIMIT, type HomeworkFormArgs, type HomeworkFormRole } from './homework_form_state';

/**
 * `greyed` and `disabled` are separate on purpose of use: the first only fades the texts, the
 * second blocks the click and pales the default arrow. The subject row relies on this, since it
 * can be unavailable while a class is selected and its texts keep their normal colour. A given
 * `icon` replaces the arrow entirely.
 */
function PickRow({ label, value, greyed, disabled, icon, onClick }: { label: string; value: string; greyed?: boolean; disabled?: boolean; icon?: ReactNode; onClick: () => void }): ReactElement {
  const colour = greyed ? 'text.disabled' : 'text.primary';
  return (
    <ButtonBase disabled={disabled} onClick={onClick} sx={{ display: 'flex', width: 1, gap: 1, py: 1.5, justifyContent: 'space-between', textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 500, flexShrink: 0, color: colour }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 0.5 }}>
        <Typography noWrap sx={{ color: greyed ? 'text.disabled' : 'text.secondary' }}>
          {value}
        </Typography>
        {icon ?? <ChevronRightIcon sx={{ color: disabled ? 'grey.400' : 'action.active', transform: 'var(--chevron-flip, none)' }} />}
      </Box>
    </ButtonBase>
  );
}

/**
 * A controlled field: the text shown is the one held by the form state, so a change appears only
 * after `onChange` has stored it and the page has redrawn. Equal minimum and maximum rows fix the
 * height, and longer text scrolls inside. `maxLength` limits what the user types or pastes, but
 * doesn't shorten a longer text set from code. The `id` links label and input, so it must be
 * unique on the page.
 */
function Field({ id, label, value, rows, limit, onChange }: { id: string; label: string; value: string; rows: number; limit: number; onChange: (v: string) => void }): ReactElement {
  return (
    <>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 500, mt: 2, mb: 0.5 }}>
        {label}
      </Typography>
      <TextField id={id} fullWidth multiline minRows={rows} maxRows={rows} value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ htmlInput: { maxLength: limit } }} />
    </>
  );
}

/**
 * Draws the form from `HomeworkFormState` and hands each action back to it; the page keeps no form
 * values of its own. The class row is left out when the state has a fixed group, and is shown
 * greyed and locked when editing. Students wait for a selected class, and the subject row follows
 * the state's own rule. The role changes some labels, the height of the description (3 rows for a
 * principal, otherwise 8) and whether the note about editing appears, which also needs a new
 * entry.
 */
export function HomeworkFormScreen({ role, args }: { role: HomeworkFormRole; args: HomeworkFormArgs }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  // Both halves are needed: `show` goes to the state through the host, and `element` is drawn at
  // the bottom of the page.
  const snack = usePageSnackBar();
  // Built once through the lazy initializer, so the state works with one host object across
  // renders. It holds the navigator, page and `show` from the first render.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  // The attachment sheet's page is passed in from here, so the state receives it as an option
  // along with the host.
  const state = useScreenState(() => new HomeworkFormState(role, args, host, { sheetPage: attachmentSourceSheetPage }));
  const principal = role === 'principal';
  const edit = state.isEdit;
  // One caption serves both the app bar and the send button, so the two can't disagree.
  const caption = edit ? t.edit_homework : t.create_homework;
  // The column fills the visible height and only the form box scrolls: `minHeight: 0` lets it
  // shrink below its content, which keeps the app bar in place. The form's own submit is cancelled
  // because a native one would reload the page; sending goes through the button's click, and the
  // button is disabled while `state.sending` is true.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={caption} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4, '[dir="rtl"] &': { '--chevron-flip': 'scaleX(-1)' } }}
      >
        {state.fixedGroupId === undefined && (
          <>
            <PickRow
              label={principal ? t.class1 : 'Class'}
              value={state.entry.group?.name ?? 'Select Class'}
              greyed={edit}
              disabled={edit}
              onClick={() => void state.selectClassScreen()}
            />
            <Divider />
          </>
        )}
        <PickRow
          label={t.Students}
          value={state.studentsCountSelected() ?? (principal ? t.Select_students : 'Select Students')}
          greyed={!state.isClassSelected}
          disabled={!state.isClassSelected}
          onClick={() => void state.selectStudentsScreen()}
        />
        <Divider />
        <PickRow
          label={t.subject}
          value={state.entry.subject?.subject ?? 'Select Subject'}
          greyed={!state.isClassSelected}
          disabled={!state.subjectRowEnabled}
          onClick={() => void state.selectSubjectScreen()}
        />
        <Divider />
        <Field id="homework-title" label={t.title} value={state.titleText} rows={2} limit={TITLE_LIMIT} onChange={(v) => state.setTitle(v)} />
        <Field id="homework-description" label={t.description} value={state.messageText} rows={principal ? 3 : 8} limit={DESCRIPTION_LIMIT} onChange={(v) => state.setMessage(v)} />
        <Box sx={{ mt: 1 }}>
          <PickRow
            label={t.submission_date}
            value={submissionText(state.entry.submissionDate) ?? (principal ? t.Select_Date : 'Select Date')}
            icon={<EventIcon color="action" />}
            onClick={() => void state.showCalendar()}
          />
        </Box>
        <Divider />
        <Field id="homework-reference" label={t.reference} value={state.referenceText} rows={2} limit={REFERENCE_LIMIT} onChange={(v) => state.setReference(v)} />
        <AttachmentSection flow={state.attachments} createMode={false} />
        {!edit && !principal && <Typography sx={{ color: '#F44336', fontSize: 13, py: 1 }}>{t.You_can_edit_homework}</Typography>}
        <Button fullWidth variant="contained" disabled={state.sending} onClick={() => void state.submit()} sx={{ mt: 2, textTransform: 'none', fontSize: 16 }}>
          {caption}
        </Button>
      </Box>
      {snack.element}
    </Box>
  );
}
