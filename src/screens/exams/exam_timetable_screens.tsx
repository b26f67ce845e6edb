// The examination menu (Timetable and Mark tabs), the principal's timetable list and details,
// and the teacher's and parent's timetables.
import { useState, type ReactElement } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { SCExamTimeTable } from '../../dao/sc_exam_timetable';
import { green500, textColorWhite, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { ExamResultScreen } from './exam_result_screens';
import { joinedNames } from './exam_rules';
import { CenteredLoading, HeaderBand, LoadingVeil, PaperView } from './exam_parts';
import { ExamTimeTableDetailScreenPrincipalState, ExamTimeTableScreenPrincipalState, ExamTimeTableViewState, type TimetableArgs } from './exam_timetable_states';
import { FAB_ROOM } from '../commons/fab_room';

/**
 * The keys are the raw status numbers of a timetable. There is no entry for 2: the principal's
 * list drops timetables of that status before it draws rows, and StatusLabel copes with a missing
 * entry. The 3 here is the same number that the list tests to leave out the edit and delete
 * buttons, so the two have to change together.
 */
const STATUS_LABEL: Record<number, { key: string; color: string }> = {
  0: { key: 'New', color: '#4CAF50' },
  1: { key: 'Published', color: '#2196F3' },
  3: { key: 'Cancelled', color: '#F44336' },
};

/**
 * Looks the status up in STATUS_LABEL and draws it as a small coloured tag. Status 1, for example,
 * gives the text for 'Published' on '#2196F3'. A number without an entry finds no label, so the
 * optional chaining falls back to a white background and the text stays empty instead of throwing.
 */
function StatusLabel({ status }: { status: number | undefined }): ReactElement | null {
  const t = useL10n();
  // The test is for undefined and not for a falsy value, because 0 is a real status: with a plain
  // truthiness check, new timetables would lose their 'New' tag.
  if (status === undefined) return null;
  const label = STATUS_LABEL[status];
  return (
    <Box component="span" sx={{ display: 'inline-block', px: 0.75, py: 0.25, borderRadius: 0.5, bgcolor: label?.color ?? '#FFFFFF', color: textColorWhite, fontWeight: 600, fontSize: 12 }}>
      {label ? t.textOrEnglish(label.key) : ''}
    </Box>
  );
}

/** The examination menu of teachers and the principal: the body is made anew on each tab switch. */
export function ExaminationScreen({ principal }: { principal: boolean }): ReactElement {
  const t = useL10n();
  // One boolean drives both tabs, the rounded corners of the band and the choice of body, so
  // exactly one tab is selected at a time and the body cannot disagree with it.
  const [timetable, setTimetable] = useState(true);
  // A plain function that returns an element, called during render. Were it used as a component,
  // it would be a new component type on each render and React would remount the buttons, losing
  // their focus.
  const tab = (selected: boolean, label: string, onClick: () => void) => (
    <Button
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{ flex: 1, borderRadius: 2, bgcolor: selected ? themeColor : 'transparent', color: selected ? textColorWhite : '#000', '&:hover': { bgcolor: selected ? themeColor : 'rgba(0,0,0,0.04)' } }}
    >
      {label}
    </Button>
  );
  // The page is a column as high as the viewport. The body takes the remaining height, and its
  // minHeight of 0 lets it shrink below the height of its content, so a long list scrolls inside
  // the body while the app bar and tabs stay in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('Examination')} />
      <Box sx={{ bgcolor: themeColor, py: 1.5, display: 'flex', justifyContent: 'center', borderBottomLeftRadius: timetable ? 16 : 0, borderBottomRightRadius: timetable ? 16 : 0 }}>
        <Box role="tablist" sx={{ display: 'flex', width: '67%', minWidth: 220, bgcolor: '#FFFFFF', borderRadius: 2, p: 0.5 }}>
          {tab(timetable, t.textOrEnglish('timetable'), () => setTimetable(true))}
          {tab(!timetable, t.textOrEnglish('Mark'), () => setTimetable(false))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {timetable ? principal ? <ExamTimeTableScreenPrincipal key="t" /> : <ExamTimeTableView key="t" forParent={false} /> : <ExamResultScreen key="m" principal={principal} />}
      </Box>
    </Box>
  );
}

/**
 * Shared by the principal's rows and the teacher's accordion. Without the teacher flag it shows
 * just the exam type name, or nothing if there is none; with it, the grades follow on one cut-off
 * line and the classes on up to three, so a timetable for many classes cannot stretch its row
 * without limit.
 */
function TimetableTitle({ timetable, teacher }: { timetable: SCExamTimeTable; teacher?: boolean }): ReactElement {
  const t = useL10n();
  return (
    <Box sx={{ minWidth: 0 }}>
      {timetable.examType?.name ? (
        <Typography sx={{ color: '#448AFF', fontWeight: 500, overflowWrap: 'anywhere' }}>{timetable.examType.name}</Typography>
      ) : null}
      {teacher ? (
        <>
          <Typography variant="body2" noWrap>
            {t.textOrEnglish('Grade')} {joinedNames(timetable.grades)}
          </Typography>
          <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            Class {joinedNames(timetable.groups)}
          </Typography>
        </>
      ) : null}
    </Box>
  );
}

/**
 * Draws what ExamTimeTableScreenPrincipalState holds and passes each click to it; the rules on
 * what may be edited or deleted are enforced there, and the buttons only mirror them.
 */
export function ExamTimeTableScreenPrincipal(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ExamTimeTableScreenPrincipalState(host));
  let body: ReactElement;
  // Rows come first and the state's body value is consulted only when there are none. A failed
  // reload therefore leaves the old rows on screen, while a failed first load shows the error page
  // built from errorData.
  if (state.timetables.length === 0) {
    body = state.body === 'loading' ? <CenteredLoading /> : createErrorWidget(state.body === 'error' ? state.errorData : state.emptyData);
  } else {
    // The bottom padding of FAB_ROOM leaves space under the last card for the fixed create button.
    // Status 3 hides the whole button row. For the rest, delete is marked with aria-disabled and a
    // paler colour but still receives clicks, so showTimeTableDeleteDialog has to test canDelete
    // itself. A published timetable thus shows a working edit button beside a pale delete button
    // that does nothing.
    body = (
      <Box role="list" aria-label={t.textOrEnglish('Examination')} sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, pb: FAB_ROOM }}>
        {state.timetables.map((tt, i) => (
          <Card key={tt.examId ?? i} role="listitem" aria-label={tt.examType?.name ?? '--'}>
            <CardActionArea onClick={() => void state.showExamDetails(tt)} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <TimetableTitle timetable={tt} />
                {tt.userName ? (
                  <Typography variant="body2" color="text.secondary" noWrap>
                    {tt.userName}
                  </Typography>
                ) : null}
                <StatusLabel status={tt.status} />
              </Box>
              <ChevronRightIcon aria-hidden />
            </CardActionArea>
            {tt.status !== 3 ? (
              <>
                <Divider />
                <Box sx={{ display: 'flex' }}>
                  <IconButton aria-label={t.textOrEnglish('edit')} sx={{ flex: 1, borderRadius: 0 }} onClick={() => void state.onEditOptionClick(tt)}>
                    <EditIcon />
                  </IconButton>
                  <Divider orientation="vertical" flexItem />
                  <IconButton
                    aria-label={t.textOrEnglish('delete')}
                    aria-disabled={!state.canDelete(tt)}
                    sx={{ flex: 1, borderRadius: 0, color: state.canDelete(tt) ? '#616161' : '#E0E0E0' }}
                    onClick={() => void state.showTimeTableDeleteDialog(tt)}
                  >
                    <DeleteIcon />
                  </IconButton>
                </Box>
              </>
            ) : null}
          </Card>
        ))}
      </Box>
    );
  }
  // The veil needs both a running load and rows to cover. With 4 rows and isLoading true it shows;
  // with no rows the body alone tells the user what is going on.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#EEEEEE', position: 'relative' }}>
      {body}
      <LoadingVeil show={state.isLoading && state.timetables.length > 0} />
      <Fab variant="extended" onClick={() => void state.onCreateOptionClick()} sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16, bgcolor: green500, color: textColorWhite, '&:hover': { bgcolor: green500 } }}>
        <EditIcon sx={{ mr: 1 }} />
        {t.textOrEnglish('Create_Timetable')}
      </Fab>
      {snackBar}
    </Box>
  );
}

/**
 * Mixes two sources: the heading and papers come from the timetable fetched by the state, while
 * the buttons follow the status of the timetable handed in by the list. The buttons can therefore
 * be drawn before the fetch is answered.
 */
export function ExamTimeTableDetailScreenPrincipal({ timetable }: TimetableArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ExamTimeTableDetailScreenPrincipalState(host, timetable));
  const loaded = state.loaded;
  // Which buttons appear is decided by the state's actions getter. Delete and cancel share
  // confirmRemoval, where true means delete and false means cancel, so swapping the argument would
  // send the other request.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {state.actions.includes('edit') ? (
        <IconButton color="inherit" aria-label={t.textOrEnglish('edit')} onClick={() => void state.onEditOptionClick()}>
          <EditIcon />
        </IconButton>
      ) : null}
      {state.actions.includes('delete') ? (
        <IconButton color="inherit" aria-label={t.textOrEnglish('delete')} disabled={state.isBusy} onClick={() => void state.confirmRemoval(true)}>
          <DeleteIcon />
        </IconButton>
      ) : null}
      {state.actions.includes('cancel') ? (
        <Button color="inherit" disabled={state.isBusy} onClick={() => void state.confirmRemoval(false)} sx={{ textTransform: 'none', minWidth: 0 }}>
          {t.textOrEnglish('cancel')}
        </Button>
      ) : null}
    </Box>
  );
  // The app bar receives undefined when no action is allowed, as for a cancelled timetable, so it
  // is not handed an empty box. Papers already loaded take precedence over the body value, just as
  // rows do in the list.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('Examination')} actions={state.actions.length > 0 ? actions : undefined} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <HeaderBand>
          <Box sx={{ color: textColorWhite, width: '100%', minWidth: 0 }}>
            {state.showPublish ? (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button color="inherit" variant="outlined" size="small" disabled={state.isBusy} onClick={() => void state.publish()}>
                  {t.textOrEnglish('Publish')}
                </Button>
              </Box>
            ) : null}
            {loaded.examType?.name ? <Typography sx={{ fontWeight: 600 }}>{loaded.examType.name}</Typography> : null}
            <Typography variant="body2" noWrap>
              {t.textOrEnglish('Grade')} {joinedNames(loaded.grades)}
            </Typography>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              Class {joinedNames(loaded.classes)}
            </Typography>
          </Box>
        </HeaderBand>
        {state.papers.length === 0 ? (
          state.body === 'loading' ? <CenteredLoading /> : createErrorWidget(state.body === 'error' ? state.errorData : state.emptyData)
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
            {state.papers.map((p, i) => (
              <PaperView key={p.subjectId ?? i} paper={p} />
            ))}
          </Box>
        )}
        <LoadingVeil show={state.isBusy} />
      </Box>
      {snackBar}
    </Box>
  );
}

/** The teacher's (every timetable of the location) or the parent's (the child's) timetables. */
export function ExamTimeTableView({ forParent }: { forParent: boolean }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ExamTimeTableViewState(host, forParent));
  // The parent's heading is the exam type name alone, whereas the teacher, who sees timetables of
  // several classes, also gets grades and classes. The papers inside are tt.subjects as received,
  // without the duration filter used in the principal's details. Keys fall back to the index when
  // an id is missing.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {state.timetables.length === 0 ? (
        state.body === 'loading' ? <CenteredLoading /> : createErrorWidget(state.body === 'error' ? state.errorData : state.emptyData)
      ) : (
        <Box role="list" aria-label={t.textOrEnglish('Exam_timetable')} sx={{ p: 1 }}>
          {state.timetables.map((tt, i) => (
            <Accordion key={tt.examId ?? i} disableGutters role="listitem">
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                {forParent ? <Typography sx={{ overflowWrap: 'anywhere' }}>{tt.examType?.name ?? ''}</Typography> : <TimetableTitle timetable={tt} teacher />}
              </AccordionSummary>
              <AccordionDetails role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {tt.subjects.map((p, j) => (
                  <PaperView key={p.subjectId ?? j} paper={p} />
                ))}
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      )}
      {snackBar}
    </Box>
  );
}

/** The parent's exam timetable page. */
export function ExamTimeTableParentPage(): ReactElement {
  const t = useL10n();
  // ExamTimeTableView sizes itself with flex and has no app bar, so it needs a column of fixed
  // height around it. ExaminationScreen provides that for teachers, and this page does so for
  // parents.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('Exam_timetable')} />
      <ExamTimeTableView forParent />
    </Box>
  );
}
