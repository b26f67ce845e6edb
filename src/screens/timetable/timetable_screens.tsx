// The timetable pages: the parent's hub, the teacher's and principal's timetable menus, the class
// grids, the week of a teacher under seven day tabs, and the substitute choice.
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTeacher } from '../../dao/sc_teacher';
import type { SCTeacherTimeTableData } from '../../dao/sc_teacher_timetable_data';
import { screenPage } from '../../routes/screen_registry';
import { argb, green500, textColorWhite, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedTimeSpentEpoch } from '../../utils/utils';
import { EmbeddedPage, PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { ClassTimeTableState, type GridKind } from './class_timetable_state';
import { SelectSubstituteScreenState, type SelectSubstituteArgs, type SubstituteHost } from './substitute_state';
import { TeacherWeekState, type WeekMode } from './teacher_week_state';
import { TimeTableScreenState } from './timetable_hub_state';
import { ClassGrid, GRID_GREY, HintPicker, TimetableBand, TimetableSwitch } from './timetable_parts';
import { cardTimeText, DAY_TAB_KEYS } from './timetable_rules';
import { ListLoadingView } from '../commons/list/list_screen_view';

/**
 * Ground of a card whose period is substituted; other cards stay white.
 */
const SUBSTITUTED_GROUND = argb(0xffd9f1e3);
/**
 * Colours the values in a slot card, such as the class and the substitute's name, apart from their
 * labels.
 */
const ACCENT_BLUE = '#448AFF';

/**
 * Fills the visible height with a column, so a child with flex 1 takes what the app bar and bands
 * leave over.
 */
function Page({ children }: { children: ReactElement | (ReactElement | false | null)[] }): ReactElement {
  return <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>{children}</Box>;
}

/**
 * Takes the rest of a Page. minHeight 0 lets it shrink below its content's height; without it a
 * long list would stretch the column instead of scrolling inside.
 */
function Body({ children }: { children: ReactElement | (ReactElement | false | null)[] }): ReactElement {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>{children}</Box>;
}

// ---------------------------------------------------------------- class grids

/** A class's week: with a class picker for the principal and the teacher, the child's class for the parent. */
export function ClassTimetableView({ kind }: { kind: GridKind }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The state object gets the same host whose snackBar is rendered at the end of this view, so the
  // snackBar has to stay in the returned tree.
  const state = useScreenState(() => new ClassTimeTableState(host, kind));
  // Built before the switch but rendered only if the switch picks it; creating the element does
  // not run ClassGrid. The opening moment is passed for the principal alone, so the teacher's and
  // the parent's grids get no time to judge substitutions by. The parent's grid also has its own
  // cell proportions and label size.
  const grid = (
    <ClassGrid
      list={state.timeTableList}
      joinNow={state.showsJoinNow}
      substituteAt={kind === 'principal' ? state.openedAt : undefined}
      widthRatio={kind === 'parent' ? 1.25 : 1.5}
      labelSize={kind === 'parent' ? 2.0 : 2.1}
      onLaunch={(url) => void state.onLaunchUrl(url)}
    />
  );
  let area: ReactElement;
  // The state names what to show, and the view picks one area for it. Loading, error and empty
  // have their own widgets.
  switch (state.body) {
    case 'loading':
      area = <ListLoadingView text={state.loadingText} />;
      break;
    case 'error':
      area = createErrorWidget(state.errorData);
      break;
    case 'empty':
      area = createErrorWidget(state.emptyData);
      break;
    // Any other body value falls through to the grid, whereas the alignment further down tests for
    // 'grid' by name; a new body value would need both places changed.
    default:
      area = grid;
  }
  // The picker band is left out for the parent, whose class follows from the child. The area
  // scrolls on its own under the band: the grid starts at the top, and the messages are centred.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: kind === 'parent' ? '#FFFFFF' : GRID_GREY }}>
      {kind !== 'parent' && (
        <TimetableBand>
          <HintPicker<SCGroup>
            label={t.textOrEnglish('Class_TimeTable')}
            hint={state.pickerHint}
            items={state.classList}
            itemText={(g) => g.name ?? ''}
            emptyText={state.emptyPickerText}
            onChange={(g) => state.classSelected(g)}
          />
        </TimetableBand>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: state.body === 'grid' ? 'flex-start' : 'center', overflowY: 'auto' }}>{area}</Box>
      {snackBar}
    </Box>
  );
}

// ---------------------------------------------------------------- a teacher's week

function TimeBox({ text, side }: { text: string; side: 'start' | 'end' }): ReactElement {
  // The start and end boxes form one pill: the start rounds its left corners and the end its right
  // ones. This fits only while the start stands on the left, which SlotCard ensures with
  // dir="ltr", even in a right-to-left language.
  return (
    <Box
      sx={{
        bgcolor: side === 'start' ? themeColor : '#0D47A1',
        color: textColorWhite,
        px: 0.75,
        py: 0.75,
        minWidth: 64,
        textAlign: 'center',
        borderRadius: side === 'start' ? '8px 0 0 8px' : '0 8px 8px 0',
      }}
    >
      <Typography noWrap sx={{ fontSize: 12, color: textColorWhite }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One period of the teacher's week, drawn for all three modes. The mode decides the class label,
 * whether a meeting badge can show and whether the card reacts to a tap.
 */
function SlotCard({ slot, state }: { slot: SCTeacherTimeTableData; state: TeacherWeekState }): ReactElement {
  const t = useL10n();
  const substituted = state.isSubstituted(slot);
  // Kept apart from the Paper so the same content can stand bare or inside a button. The badge
  // needs the 'menu' mode and a meetingUrl that is not undefined; an empty text would still count
  // as a link. Missing names appear as '--', and a missing subject as nothing.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, width: '100%', textAlign: 'start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, overflowWrap: 'anywhere' }}>{slot.subject ?? ''}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {state.mode === 'menu' ? 'class' : state.mode === 'own' ? t.textOrEnglish('Classs') : 'Class : '}
          <Box component="span" sx={{ color: ACCENT_BLUE }}>
            {slot.group ?? '--'}
          </Box>
        </Typography>
        {substituted && (
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {t.textOrEnglish('Teacher')}
            <Box component="span" sx={{ color: ACCENT_BLUE }}>
              {slot.tempUser?.name ?? '--'}
            </Box>
          </Typography>
        )}
        {state.mode === 'menu' && slot.meetingUrl !== undefined && (
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.5, px: 1, py: 0.25, borderRadius: 8, bgcolor: green500, color: textColorWhite }}>
            <VideoCallIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, whiteSpace: 'pre', color: textColorWhite }}>{'Join Now  '}</Typography>
          </Box>
        )}
      </Box>
      <Box dir="ltr" sx={{ display: 'flex', flexShrink: 0 }}>
        <TimeBox text={cardTimeText(slot.startTime)} side="start" />
        <TimeBox text={cardTimeText(slot.endTime)} side="end" />
      </Box>
    </Box>
  );
  // The second half repeats the badge's condition, so in 'menu' mode a card is a button exactly
  // when it shows "Join Now". For the principal every card is a button, with or without a link,
  // and in 'own' mode none is. Change both conditions together.
  const tappable = state.mode === 'principal' || (state.mode === 'menu' && slot.meetingUrl !== undefined);
  // `|| undefined` makes React leave the data attribute out for a period that is not substituted,
  // instead of writing "false". The promise of onSlotTapped is dropped, so failures have to be
  // handled inside the state object.
  return (
    <Paper role="listitem" aria-label={slot.subject ?? '--'} data-substituted={substituted || undefined} sx={{ bgcolor: substituted ? SUBSTITUTED_GROUND : '#FFFFFF', borderRadius: 2, overflow: 'hidden' }}>
      {tappable ? (
        <ButtonBase onClick={() => void state.onSlotTapped(slot)} sx={{ width: '100%', display: 'block' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Paper>
  );
}

/**
 * Holds no state of its own: the parent owns the value and must store what onChange reports, or
 * the selection will not move.
 */
function DayTabs({ value, onChange }: { value: number; onChange: (v: number) => void }): ReactElement {
  const t = useL10n();
  // The tabs have no value property, so MUI identifies them by position: 0 for Sun up to 6 for
  // Sat. The order of DAY_TAB_KEYS therefore fixes which day a tab means. The keys also serve as
  // the text keys for translation.
  return (
    <Tabs
      value={value}
      onChange={(_e, v: number) => onChange(v)}
      variant="scrollable"
      scrollButtons={false}
      textColor="inherit"
      aria-label={t.textOrEnglish('TimeTable')}
      slotProps={{ indicator: { style: { backgroundColor: '#FFFFFF' } } }}
      sx={{ color: textColorWhite, minHeight: 40, width: '100%', '& .MuiTab-root': { minHeight: 40, minWidth: 56, px: 1.5 } }}
    >
      {DAY_TAB_KEYS.map((key) => (
        <Tab key={key} label={t.textOrEnglish(key)} />
      ))}
    </Tabs>
  );
}

function DayView({ state, day }: { state: TeacherWeekState; day: number }): ReactElement {
  // `day` counts from 1 for Sunday, one more than the tab index; WeekBody does the conversion.
  const slots = state.slotsOf(day);
  // An empty day is handled here rather than in the state's body, because one day can be empty
  // while the rest of the week has periods.
  if (slots.length === 0) return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{createErrorWidget(state.emptyData)}</Box>;
  // The index is part of the key because masterSlotId can be missing or repeat within a day: two
  // periods with id 12 become '12-0' and '12-1', and two without one 'slot-0' and 'slot-1'.
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      {slots.map((s, i) => (
        <SlotCard key={`${s.masterSlotId ?? 'slot'}-${i}`} slot={s} state={state} />
      ))}
    </Box>
  );
}

/** A teacher's week: the header band (picker and day tabs) and the chosen day's periods. */
export function TeacherWeekView({ mode }: { mode: Exclude<WeekMode, 'own'> }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The 'own' mode is excluded from this view's type; ClassTimeTableTeacherScreen covers it, with
  // day tabs but no teacher picker.
  const state = useScreenState(() => new TeacherWeekState(host, mode));
  // useState reads initialTab on the first render only. Later changes of the state object do not
  // move the tab, so the chosen day stays put when another teacher is picked.
  const [tab, setTab] = useState(state.initialTab);
  // The day tabs and the swipe in WeekBody share setTab, which keeps the highlighted tab and the
  // shown periods in step.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: GRID_GREY }}>
      <TimetableBand>
        <HintPicker<SCTeacher>
          label={t.textOrEnglish('Teacher_TimeTable')}
          hint={state.pickerHint}
          items={state.teacherList}
          itemText={(teacher) => teacher.name ?? ''}
          emptyText={state.emptyPickerText}
          onChange={(teacher) => state.classSelected(teacher)}
        />
        <DayTabs value={tab} onChange={setTab} />
      </TimetableBand>
      <WeekBody state={state} tab={tab} onTab={setTab} loadingText={t.textOrEnglish(mode === 'principal' ? 'Loading' : 'loading')} />
      {snackBar}
    </Box>
  );
}

/** The chosen day's periods; a sideways swipe moves to the next or the previous day. */
function WeekBody({ state, tab, onTab, loadingText }: { state: TeacherWeekState; tab: number; onTab: (tab: number) => void; loadingText: string }): ReactElement {
  // In a right-to-left layout the next day lies to the left, so the swipe direction has to be
  // mirrored.
  const rtl = useTheme().direction === 'rtl';
  // Where the pointer went down, or undefined when no gesture is running. A ref is enough, as
  // changing it must not cause a render.
  const start = useRef<number | undefined>(undefined);
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    // Cleared before any return, so a later release without a press of its own cannot reuse an old
    // position.
    start.current = undefined;
    // A tap or a scroll is not a swipe.
    if (from === undefined || Math.abs(e.clientX - from) < 48) return;
    // Left to right, a move from x 300 to 200 gives true !== false, so +1 and the next day. Right
    // to left, the same move gives true !== true, so -1 and the previous day.
    const next = tab + ((e.clientX < from) !== rtl ? 1 : -1);
    // The week does not wrap: a swipe onward from tab 6 gives 7 and is ignored, as is one back
    // from tab 0.
    if (next >= 0 && next < DAY_TAB_KEYS.length) onTab(next);
  };
  // touchAction 'pan-y' leaves vertical scrolling to the browser and sideways moves to these
  // handlers; otherwise the browser could claim the gesture and cancel the pointer. A cancelled
  // pointer drops the start position, so a scroll does not turn the day. DayView receives tab + 1
  // because periods count their days from 1.
  return (
    <Box
      role="tabpanel"
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = undefined)}
      sx={{ touchAction: 'pan-y', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: state.body === 'days' ? 'flex-start' : 'center' }}>
      {state.body === 'loading' ? <ListLoadingView text={loadingText} /> : state.body === 'error' ? createErrorWidget(state.errorData) : <DayView state={state} day={tab + 1} />}
    </Box>
  );
}

/** The signed-in teacher's own week ("/teacherTimeTable"). */
export function ClassTimeTableTeacherScreen(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The mode is fixed to 'own', so the cards here have no tap action and no meeting badge.
  const state = useScreenState(() => new TeacherWeekState(host, 'own'));
  // Opens on the state's initial tab and is then moved by the tabs or a swipe, as in
  // TeacherWeekView.
  const [tab, setTab] = useState(state.initialTab);
  return (
    <Page>
      <PageAppBar title={t.textOrEnglish('TimeTable')} />
      <TimetableBand>
        <DayTabs value={tab} onChange={setTab} />
      </TimetableBand>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: GRID_GREY }}>
        <WeekBody state={state} tab={tab} onTab={setTab} loadingText={t.textOrEnglish('loading')} />
      </Box>
      {snackBar}
    </Page>
  );
}

// ---------------------------------------------------------------- the pages

/** The teacher's ("teacherTimetable") and the principal's ("timetable") timetable menus. */
export function TimetableMenuScreen({ principal }: { principal: boolean }): ReactElement {
  const t = useL10n();
  // The menu opens on the teacher's timetable.
  const [teacherView, setTeacherView] = useState(true);
  // One of the two views is mounted at a time. Switching unmounts the other, so its chosen day tab
  // is lost and it starts from its initial tab on return. The `principal` flag is translated here
  // into the modes and kinds that the views understand: 'principal' for both, or 'menu' and
  // 'teacher'.
  return (
    <Page>
      <PageAppBar title={t.textOrEnglish('TimeTable')} />
      <TimetableBand>
        <TimetableSwitch
          width="80%"
          choices={[
            { label: t.textOrEnglish('Teacher_TimeTable'), selected: teacherView, onClick: () => setTeacherView(true) },
            { label: t.textOrEnglish('Class_TimeTable'), selected: !teacherView, onClick: () => setTeacherView(false) },
          ]}
        />
      </TimetableBand>
      <Body>
        {teacherView ? (
          <TeacherWeekView key="teacher" mode={principal ? 'principal' : 'menu'} />
        ) : (
          <ClassTimetableView key="class" kind={principal ? 'principal' : 'teacher'} />
        )}
      </Body>
    </Page>
  );
}

/** The exam timetable page of the exams feature, shown as this hub's body. */
function ExamTab(): ReactElement | null {
  // Looked up once, when the tab mounts, and kept, so later renders build from the same page
  // entry.
  const [page] = useState(() => screenPage('ExamTimeTableScreen'));
  // If the registry has no such page, the body stays blank instead of failing.
  if (!page) return null;
  // A page root may set its own height, as Page does with 100dvh, and would then overflow the
  // space below the switch. The `!important` rule holds the embedded root to the height of this
  // box.
  return (
    <EmbeddedPage>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', '& > *': { height: '100% !important' } }}>{page.build()}</Box>
    </EmbeddedPage>
  );
}

/** The parent's timetable hub: the child's class week and, with the permission, the exam timetable. */
export function TimeTableScreen(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new TimeTableScreenState(host));
  // Without the exam permission the switch has a single choice, because the second one is spread
  // in from an empty array. The body depends on isClassView alone, not on hasExamTab, so the state
  // must stay on the class view when there is no exam choice. The band is rounded only over the
  // exam page.
  return (
    <Page>
      <PageAppBar title={t.textOrEnglish('timetable')} />
      <TimetableBand rounded={!state.isClassView}>
        <TimetableSwitch
          width="67%"
          choices={[
            { label: t.textOrEnglish('Class_TimeTable'), selected: state.isClassView, onClick: () => state.showClassTimetable() },
            ...(state.hasExamTab ? [{ label: t.textOrEnglish('Exam_timetable'), selected: !state.isClassView, onClick: () => state.showExamTimetable() }] : []),
          ]}
        />
      </TimetableBand>
      <Body>{state.isClassView ? <ClassTimetableView key="class" kind="parent" /> : <ExamTab key="exam" />}</Body>
      {snackBar}
    </Page>
  );
}

// ---------------------------------------------------------------- substitute choice

export function SelectSubstituteScreen(args: SelectSubstituteArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The component's props are the state's arguments as they stand. The cast is a promise to the
  // type checker and tests nothing at run time, so the page host must really offer what
  // SubstituteHost asks for.
  const state = useScreenState(() => new SelectSubstituteScreenState(host as SubstituteHost, args));
  let content: ReactElement;
  // The same pattern as in ClassTimetableView: three named bodies have a widget each, and any
  // other value shows the teachers.
  switch (state.body) {
    case 'loading':
      content = <ListLoadingView text={t.textOrEnglish('Please_Wait')} />;
      break;
    case 'error':
      content = createErrorWidget(state.errorData);
      break;
    case 'empty':
      content = createErrorWidget(state.emptyData);
      break;
    default:
      // A teacher without a userId gets a key from the position, such as 't3' for the fourth row.
      // Missing working hours are formatted as 0, while a missing name or subject shows as '--'.
      // The button passes the whole teacher to the state, which carries out the substitution.
      content = (
        <Box role="list" aria-label={t.textOrEnglish('Substitute_Teacher')}>
          {state.teacherList.map((teacher, i) => (
            <Box key={teacher.userId ?? `t${i}`} role="listitem" aria-label={teacher.name ?? '--'}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{teacher.name ?? '--'}</Typography>
                  <Typography variant="body2" sx={{ color: green500, overflowWrap: 'anywhere' }}>
                    {getFormattedTimeSpentEpoch(teacher.workingHours ?? 0)}
                  </Typography>
                  <Typography variant="body2" sx={{ color: green500, overflowWrap: 'anywhere' }}>
                    Subject : {teacher.subject ?? '--'}
                  </Typography>
                </Box>
                <Button variant="contained" size="small" color="success" onClick={() => void state.substitute(teacher)} sx={{ flexShrink: 0 }}>
                  {t.textOrEnglish('Substitute')}
                </Button>
              </Box>
              <Divider />
            </Box>
          ))}
        </Box>
      );
  }
  // The banner with the current substitute and the cancel button appears only while the state
  // reports one. Both choices of the switch call load with the wanted scope, even when that scope
  // is already selected, so a second tap calls it again. The list starts at the top, whereas the
  // loading, error and empty widgets are centred.
  return (
    <Page>
      <PageAppBar title={t.textOrEnglish('Substitute_Teacher')} />
      {state.hasBanner && (
        <TimetableBand>
          <Box data-testid="current-substitute" sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', bgcolor: '#FFFFFF', borderRadius: 2, px: 1.5, py: 0.75 }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
              {state.tempUser?.name ?? '--'}
            </Typography>
            <Button variant="contained" color="error" size="small" onClick={() => void state.cancelSubstitution()} sx={{ flexShrink: 0 }}>
              {t.textOrEnglish('cancel')}
            </Button>
          </Box>
        </TimetableBand>
      )}
      <TimetableBand rounded>
        <TimetableSwitch
          width="100%"
          choices={[
            { label: t.textOrEnglish('From_same_class'), selected: state.isSameClass, onClick: () => state.load(true) },
            { label: t.textOrEnglish('From_other_classes'), selected: !state.isSameClass, onClick: () => state.load(false) },
          ]}
        />
      </TimetableBand>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: state.body === 'list' ? 'flex-start' : 'center' }}>{content}</Box>
      {snackBar}
    </Page>
  );
}
