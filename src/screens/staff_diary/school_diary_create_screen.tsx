// The staff diary form page: class, students, title, description and attachments; the app bar's
// action sends ("Send" for a teacher, "Save" for the principal).
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SCDiary } from '../../dao/sc_diary';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentSection, attachmentSourceSheetPage } from '../commons/attachments/attachment_section';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import type { StaffRole } from './diary_list_staff_state';
import { DESCRIPTION_LIMIT, SchoolDiaryCreateState, TITLE_LIMIT } from './school_diary_create_state';

/**
 * A row that opens a picker, with the label at the start and the current value at the end. The
 * label keeps its width while a long value is cut with an ellipsis, which needs `minWidth: 0` on
 * the box around it. The chevron is mirrored through `--chevron-flip`, which the form box sets
 * under dir="rtl"; where the variable is missing, the fallback `none` applies.
 */
function PickRow({ label, value, disabled, onClick }: { label: string; value: string; disabled?: boolean; onClick: () => void }): ReactElement {
  return (
    <ButtonBase disabled={disabled} onClick={onClick} sx={{ display: 'flex', width: 1, gap: 1, py: 1.5, justifyContent: 'space-between', textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 500, flexShrink: 0, color: disabled ? 'text.disabled' : 'text.primary' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Typography noWrap sx={{ color: disabled ? 'text.disabled' : 'text.secondary' }}>
          {value}
        </Typography>
        <ChevronRightIcon sx={{ color: disabled ? 'grey.400' : 'action.active', transform: 'var(--chevron-flip, none)' }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws the state and passes the inputs on to it; the checks and the sending are in
 * SchoolDiaryCreateState. `role` changes the action's text, the students label, the description's
 * height and the edit note, while a `scDiary` makes this an edit form.
 */
export function SchoolDiaryCreateScreen({ role, scDiary }: { role: StaffRole; scDiary?: SCDiary }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // The lazy initializer runs for the first render, so the host keeps its identity across later
  // ones, along with the navigator, page and show function it took then.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  // The state takes role and record in its constructor as readonly values, so new props do not
  // change a state that already exists.
  const state = useScreenState(() => new SchoolDiaryCreateState(role, scDiary, host, { sheetPage: attachmentSourceSheetPage }));
  const createMode = !state.isEdit;
  // Disabled only while a send runs. An incomplete form leaves it enabled, because submit answers
  // with a snack bar that says what is missing.
  const action = (
    <Button color="inherit" disabled={state.sending} onClick={() => void state.submit()} sx={{ textTransform: 'none', fontSize: 16 }}>
      {role === 'teacher' ? t.send : t.save}
    </Button>
  );
  // The page is a column of fixed height in which the form box scrolls; `minHeight: 0` lets that
  // box be smaller than its content. preventDefault keeps the browser from submitting the form
  // itself, so sending goes through the app bar's action. The students row stays disabled until a
  // class with an id is chosen. An undefined class or student name falls back to the placeholder,
  // whereas an empty one shows as empty.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={createMode ? t.Create_Diary : t.Edit_Diary} actions={action} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4, '[dir="rtl"] &': { '--chevron-flip': 'scaleX(-1)' } }}
      >
        <PickRow label={t.class1} value={state.entry.groupSelected?.name ?? t.select_class} onClick={() => void state.selectClassScreen()} />
        <Divider />
        <PickRow
          label={role === 'teacher' ? t.students : t.Students}
          value={state.getStudentsName() ?? t.Select_students}
          disabled={!state.hasClass}
          onClick={() => void state.selectStudentsScreen()}
        />
        <Divider />
        <Typography component="label" htmlFor="diary-title" sx={{ display: 'block', fontWeight: 500, mt: 2, mb: 0.5 }}>
          {t.title}
        </Typography>
        <TextField
          id="diary-title"
          fullWidth
          multiline
          maxRows={2}
          value={state.titleText}
          onChange={(e) => state.setTitle(e.target.value)}
          slotProps={{ htmlInput: { maxLength: TITLE_LIMIT } }}
        />
        <Typography component="label" htmlFor="diary-description" sx={{ display: 'block', fontWeight: 500, mt: 2, mb: 0.5 }}>
          {t.description}
        </Typography>
        <TextField
          id="diary-description"
          fullWidth
          multiline
          minRows={role === 'teacher' ? 6 : 7}
          maxRows={8}
          value={state.messageText}
          onChange={(e) => state.setMessage(e.target.value)}
          slotProps={{ htmlInput: { maxLength: DESCRIPTION_LIMIT } }}
        />
        <AttachmentSection flow={state.attachments} createMode={createMode} />
        {createMode && role === 'teacher' && <Typography sx={{ color: '#F44336', fontSize: 13, py: 1 }}>{t.You_can_edit_diary}</Typography>}
        <Divider />
      </Box>
      {snack.element}
    </Box>
  );
}
