// Marks: the exam subject setup (the examination menu's Mark tab) and a student's results with
// the progress report download.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import type { SCExamGroup } from '../../dao/sc_exam_result';
import type { SCExamSubject } from '../../dao/sc_exam_timetable';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { downloadPdfDocument } from '../../utils/attachment_actions';
import { ScolentError } from '../../api/scolent_error';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { confirmPage } from '../commons/confirm_dialog';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { ProgressHandle, progressOverlayPage } from '../commons/progress';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { ExamResultScreenState } from './exam_subject_setup_state';
import { StudentResultScreenState, type StudentResultArgs } from './student_result_state';
import { resultCell } from './mark_rules';
import { CenteredLoading, HeaderBand, LoadingVeil, NamedPicker } from './exam_parts';

/**
 * For wording needed in event handlers outside the render, such as the confirmation in remove,
 * where a hook may not be called.
 */
const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The maximum-mark dialog: pops with the text typed, or nothing. `accept` says whether OK may close it. */
function MaxMarkDialog({ title, decimal, accept }: { title: string; decimal: boolean; accept: (value: string) => boolean }): ReactElement {
  // The dialog is itself a page on the navigator, so closing it means popping and not changing an
  // open flag.
  const navigator = useNavigator();
  const t = useL10n();
  const [value, setValue] = useState('');
  // Set by a refused OK and cleared by the next keystroke, so the error does not stay on a text
  // that has not been judged yet.
  const [refused, setRefused] = useState(false);
  // Dismissing and cancelling both pop undefined. The accept callback runs on OK alone, so these
  // two ways out add nothing.
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(undefined)} aria-labelledby="max-mark-title">
      <DialogTitle id="max-mark-title" noWrap>
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          variant="standard"
          label={t.textOrEnglish('Enter_Maximum_mark')}
          placeholder="0"
          value={value}
          error={refused}
          helperText={refused ? t.textOrEnglish('valid_inputs') : undefined}
          onChange={(e) => {
            // Holds the state to five characters whatever the change event carries: '123456' is
            // kept as '12345'. The input's own maxLength limits typing, while this limits the
            // stored value.
            setValue(e.target.value.slice(0, 5));
            setRefused(false);
          }}
          slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', maxLength: 5 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(undefined)}>{t.textOrEnglish('cancel')}</Button>
        <Button
          onClick={() => {
            // A text that is not a maximum stays as typed, with the reason under it.
            if (accept(value)) navigator.pop(value);
            else setRefused(true);
          }}
        >
          {t.textOrEnglish('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Accept gets the raw text and does the work as well as the judging. It may therefore run several
 * times for one dialog, once for each press of OK, until it returns true.
 */
function maxMarkPage(title: string, decimal: boolean, accept: (value: string) => boolean): Page {
  return { dialog: true, opaque: false, build: () => <MaxMarkDialog title={title} decimal={decimal} accept={accept} /> };
}

/** The exam subject setup of teachers and the principal. */
export function ExamResultScreen({ principal }: { principal: boolean }): ReactElement {
  const t = useL10n();
  // The snack bar element has to be rendered by this component; messages sent through the host
  // appear there.
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ExamResultScreenState(host, principal));
  // The anchor element doubles as the open flag: null means closed, and the pressed button means
  // open and placed at that button.
  const [addMenu, setAddMenu] = useState<HTMLElement | null>(null);
  const [subjectMenu, setSubjectMenu] = useState<HTMLElement | null>(null);
  // With no named choice the text depends on the list: empty asks to add a subject, one or more
  // asks to choose. The fallback covers undefined and null, so a subject whose name is '' leaves
  // the face blank.
  const subjectFace = state.selectedSubject?.name ?? (state.addedSubjectList.length === 0 ? 'Please add a subject' : 'Please choose a subject');

  // The menu closes first so that it does not remain open behind the dialog. The subject is then
  // added from inside the dialog, through the accept callback.
  const add = (subject: SCExamSubject) => {
    setAddMenu(null);
    // Asked before the dialog opens, so the user does not type a mark for a subject that cannot be
    // added.
    if (!state.mayAdd()) return;
    // The popped text is ignored because addSubject has already taken it. Its boolean decides
    // whether the dialog closes, which lets a refused mark be corrected in place. The role is
    // passed as the decimal flag, so the principal gets a decimal keyboard and a teacher a numeric
    // one.
    void host.navigator.push(maxMarkPage(subject.name ?? '', principal, (value) => state.addSubject(subject, value)));
  };
  // Closes the subject menu before asking, then waits for the answer. The subject is held by the
  // closure, so the right one is removed even if the selection changes meanwhile.
  const remove = async (subject: SCExamSubject) => {
    setSubjectMenu(null);
    const ok = await host.navigator.push<boolean>(confirmPage({ title: subject.name ?? '', content: text('delete_subject'), cancel: text('cancel'), confirm: text('ok') }));
    // Dismissing the confirmation does not give true, so it removes nothing.
    if (ok === true) state.removeSubject(subject);
  };

  // The relative position is what the loading veil measures itself against; without it the veil
  // would spread over a larger ancestor. The three pickers run from grade to class to exam type,
  // and each choice is handed to the state, which supplies the lists shown next.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <HeaderBand>
        {/* One under the other at their own height: a picker's flex basis is a width for rows. */}
        <Paper sx={{ width: '100%', p: 1.5, display: 'grid', gap: 1.5 }}>
          <NamedPicker label={t.textOrEnglish('Please_choose_grade')} items={state.gradeList} value={state.selectedGrade} onChange={(g) => state.chooseGrade(g)} />
          <NamedPicker label={t.textOrEnglish('Please_choose_class')} items={state.classList} value={state.selectedClass} onChange={(g) => state.chooseClass(g)} />
          <NamedPicker label={t.textOrEnglish('Please_choose_exam_type')} items={state.examTypeList} value={state.selectedExamType} onChange={(g) => state.chooseExamType(g)} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Button
              variant="outlined"
              aria-haspopup="listbox"
              disabled={state.addedSubjectList.length === 0}
              onClick={(e) => setSubjectMenu(e.currentTarget)}
              sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textTransform: 'none' }}
            >
              <Typography noWrap>{subjectFace}</Typography>
            </Button>
            <IconButton aria-label={t.textOrEnglish('Add')} disabled={state.subjectList.length === 0} color="primary" onClick={(e) => setAddMenu(e.currentTarget)}>
              <AddIcon />
            </IconButton>
          </Box>
          <Button variant="contained" onClick={() => void state.showExamResults()}>
            {t.textOrEnglish('Result')}
          </Button>
        </Paper>
      </HeaderBand>
      <Menu anchorEl={subjectMenu} open={subjectMenu !== null} onClose={() => setSubjectMenu(null)} disablePortal>
        {state.addedSubjectList.map((s, i) => (
          <MenuItem
            key={s.subjectId ?? i}
            onClick={() => {
              // Choosing does not close the menu by itself, since the anchor lives in this
              // component and has to be cleared here.
              setSubjectMenu(null);
              state.chooseSubject(s);
            }}
            sx={{ gap: 1 }}
          >
            <Typography noWrap sx={{ flex: 1 }}>
              {s.name ?? ''}
            </Typography>
            <IconButton
              size="small"
              aria-label={`${t.textOrEnglish('delete')} ${s.name ?? ''}`}
              sx={{ color: '#F44336' }}
              onClick={(e) => {
                // The icon sits inside the menu item, so without this the click would bubble up
                // and also choose the subject that is about to be removed.
                e.stopPropagation();
                void remove(s);
              }}
            >
              <DeleteIcon fontSize="small" />
            </IconButton>
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={addMenu} open={addMenu !== null} onClose={() => setAddMenu(null)} disablePortal>
        {state.subjectList.map((s, i) => (
          <MenuItem key={s.subjectId ?? i} onClick={() => add(s)}>
            {s.name ?? ''}
          </MenuItem>
        ))}
      </Menu>
      <LoadingVeil show={state.isLoading} />
      {snackBar}
    </Box>
  );
}

/**
 * Keeps the choice to itself until Download is pressed, so closing the dialog in another way
 * starts nothing.
 */
function ReportDialog({ groups, onDownload }: { groups: readonly SCExamGroup[]; onDownload: (terms: SCExamGroup[]) => void }): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  // Each opening starts with no term chosen.
  const [chosen, setChosen] = useState<SCExamGroup[]>([]);
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(undefined)} aria-labelledby="terms-title">
      <DialogTitle id="terms-title">{t.textOrEnglish('Select_Terms')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {groups.map((g, i) => {
          // Membership is by identity, which works because the chosen entries are the very objects
          // of groups.
          const on = chosen.includes(g);
          // A tap toggles the term. With A and C chosen, tapping A leaves C, and tapping B gives
          // A, C, B: the order is that of the taps, not of the list. A new array is set each time,
          // since React would not redraw for the same one.
          return (
            <Chip
              key={g.examGroupId ?? i}
              label={g.name ?? ''}
              color={on ? 'primary' : 'default'}
              aria-pressed={on}
              onClick={() => setChosen(on ? chosen.filter((c) => c !== g) : [...chosen, g])}
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Has to come before the download, which opens a progress page on the same navigator.
            // Popping afterwards could take that page away and leave this dialog open.
            navigator.pop(undefined);
            // An empty choice is passed on too; the button is not disabled, so whoever makes the
            // address has to deal with no terms.
            onDownload(chosen);
          }}
        >
          {t.textOrEnglish('Download')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The arguments may be undefined and go to the state as they are; nothing is checked here. The
 * state then decides through its body field which of the views below is drawn.
 */
export function StudentResultScreen(args: StudentResultArgs | undefined): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new StudentResultScreenState(host, args));
  // One handle for the life of the component, so that hideLoading closes the overlay showLoading
  // opened even if the screen was drawn again in between.
  const [progress] = useState(() => new ProgressHandle(navigator));

  // Lives in the screen and not in the dialog, because the dialog has been popped by the time it
  // runs. The function also hands itself to the retry action.
  const download = async (terms: SCExamGroup[]) => {
    const url = state.reportUrl(terms);
    // Without an address there is nothing to fetch, so it stops before the overlay appears.
    if (!url) return;
    try {
      await downloadPdfDocument(url, 'studentresult.pdf', {
        showLoading: (wait) => progress.open(progressOverlayPage(wait)),
        hideLoading: () => progress.close(),
      });
    } catch (e) {
      // Every failure is logged and ends here, so callers can start the download without waiting
      // for it. A failure other than the one tested below shows no message from this handler.
      console.log(`ERROR ${String(e)}`);
      // A report past its deadline can be asked for again.
      if (e instanceof ScolentError && e.code === ScolentError.noInternet.code) {
        // Retry keeps the same terms, so the user need not open the dialog and choose again. The
        // bar stays for 10 seconds, against 3 for the plain message below, which leaves time to
        // press it.
        host.showSnackBar({ text: e.message, seconds: 10, action: { label: t.textOrEnglish('retry'), onPressed: () => void download(terms) } });
      }
    }
  };
  // The button is dimmed to half opacity when there are no groups but stays pressable, so this
  // check is what answers the tap, with a message instead of an empty dialog.
  const openReport = () => {
    if (state.examGroupList.length === 0) {
      host.showSnackBar({ text: 'No data found', seconds: 3 });
      return;
    }
    // The push is not awaited because the dialog returns nothing; the chosen terms come back
    // through onDownload.
    void host.navigator.push({ dialog: true, opaque: false, build: () => <ReportDialog groups={state.examGroupList} onDownload={(terms) => void download(terms)} /> });
  };

  // Body picks one view: 'rows' draws the sections, 'loading' the spinner, 'error' the stored
  // failure, and the remaining case the empty notice. The picker above stays in place throughout,
  // so another group can be chosen after a failure.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t.textOrEnglish('Student_Result')}
        actions={
          <Button color="inherit" onClick={openReport} startIcon={<DownloadIcon />} sx={{ textTransform: 'none', minWidth: 0, opacity: state.examGroupList.length === 0 ? 0.5 : 1 }}>
            {t.textOrEnglish('Report')}
          </Button>
        }
      />
      <HeaderBand>
        <NamedPicker label={t.textOrEnglish('Please_choose_group')} items={state.examGroupList} value={state.selectedGroup} onChange={(g) => state.chooseGroup(g)} />
      </HeaderBand>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {state.body === 'rows' ? (
          <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.sections.map((section) => (
              <Box key={section.title} role="list" aria-label={section.title}>
                <Typography variant="h6" sx={{ borderBottom: '1px solid #BDBDBD', mb: 1 }}>
                  {section.title}
                </Typography>
                {section.subjects.map((subject, i) => (
                  <Paper key={subject.subjectId ?? i} role="listitem" aria-label={subject.name ?? '--'} sx={{ p: 1, mb: 1 }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      {subject.name ?? '--'}
                    </Typography>
                    <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto', borderTop: '1px solid #E0E0E0', pt: 0.5 }}>
                      {section.examTypes.map((type, j) => {
                        // Looked up by subject and exam type for each pair, so a section with 3
                        // subjects and 2 exam types draws 6 cells. The columns come from the
                        // section's types and not from the marks, which keeps them the same in
                        // each card.
                        const cell = resultCell(section, subject.subjectId, type.typeId);
                        // Absence takes precedence: the word is shown in red in place of the
                        // value. The fixed minimum width and the scrolling row keep many exam
                        // types readable on a narrow screen.
                        return (
                          <Box key={type.typeId ?? j} sx={{ textAlign: 'center', minWidth: 72 }}>
                            <Typography variant="caption" noWrap component="div">
                              {type.name ?? '--'}
                            </Typography>
                            <Typography variant="body2" sx={{ color: cell.absent ? '#F44336' : '#448AFF' }}>
                              {cell.absent ? t.textOrEnglish('absent') : cell.value}
                            </Typography>
                          </Box>
                        );
                      })}
                    </Box>
                  </Paper>
                ))}
              </Box>
            ))}
          </Box>
        ) : state.body === 'loading' ? (
          <CenteredLoading />
        ) : (
          createErrorWidget(state.body === 'error' ? state.errorData : state.emptyData)
        )}
      </Box>
      {snackBar}
    </Box>
  );
}
