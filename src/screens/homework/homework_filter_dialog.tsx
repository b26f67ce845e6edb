// The homework filters. The parent's list's: a subject and a submission day (a staff user gets a
// class only); a student's list's: a subject and a submission day. Apply and Clear
// return a record; the close icon, a tap outside and back return nothing.
import { useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import TodayIcon from '@mui/icons-material/Today';
import type { SCGroup } from '../../dao/sc_group';
import type { SCSubject } from '../../dao/sc_subject';
import { useNavigator } from '../../routes/navigator_host';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { pickDate } from '../commons/date_pickers';
import { filterDateBounds, filterDateText, pickClass, subjectRowClass, type ChildClassLoad, type SCFilterData, type SCStudentFilterData } from './homework_filter';

/**
 * The whole row is one button, so its accessible name begins with the label and goes on with the
 * value; `disabled` both blocks the click and fades the row to half. The label holds 35% of the
 * width. The value takes the rest, may break inside a word and is cut after two lines, so a long
 * name can't push the icon out.
 */
function Row({ label, value, icon, disabled, onClick }: { label: string; value: string; icon: ReactNode; disabled?: boolean; onClick: () => void }): ReactElement {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{ display: 'flex', width: 1, minHeight: 56, justifyContent: 'space-between', gap: 1, px: 2, textAlign: 'start', bgcolor: '#FFFFFF', opacity: disabled ? 0.5 : 1 }}
    >
      <Typography sx={{ fontWeight: 500, flex: '0 0 35%' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, minWidth: 0, flex: 1 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'end', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {value}
        </Typography>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/**
 * Mirrored through a CSS variable that `Frame` sets under a right-to-left direction; where it is
 * unset, the fallback `none` leaves the arrow as drawn.
 */
const arrow = <ChevronRightIcon color="action" sx={{ transform: 'var(--chevron-flip, none)' }} />;

/**
 * The dialog is permanently `open`: it shows for as long as its page is on the navigator, and
 * `onClose` has to pop that page. The same handler serves the icon, a click on the backdrop and
 * Escape, so they all give the same result. `disablePortal` keeps the dialog inside the page's own
 * element instead of moving it to the body. The empty box of width 40 balances the icon button and
 * keeps the title centred. `titleId` ties the heading to the dialog as its accessible name.
 */
function Frame({ titleId, title, onClose, closeIcon, children }: { titleId: string; title: string; onClose: () => void; closeIcon: ReactNode; children: ReactNode }): ReactElement {
  const t = useL10n();
  return (
    <Dialog
      open
      disablePortal
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 2, borderRadius: '10px', minWidth: 'min(280px, calc(100% - 32px))', width: 'calc(100% - 32px)', maxWidth: 440, '[dir="rtl"] &': { '--chevron-flip': 'scaleX(-1)' } } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 56 }}>
        <Box sx={{ width: 40 }} />
        <Typography id={titleId} component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 18 }}>
          {title}
        </Typography>
        <IconButton aria-label={t.cancel} onClick={onClose}>
          {closeIcon}
        </IconButton>
      </Box>
      <Divider />
      {children}
    </Dialog>
  );
}

function Buttons({ onApply, onClear }: { onApply: () => void; onClear: () => void }): ReactElement {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 2, p: 2 }}>
      <Button variant="contained" disableElevation sx={{ borderRadius: '5px', flex: 1 }} onClick={onApply}>
        {t.Apply}
      </Button>
      <Button variant="outlined" sx={{ borderRadius: '5px', borderWidth: 1.5, flex: 1 }} onClick={onClear}>
        {t.Clear}
      </Button>
    </Box>
  );
}

/**
 * Gives a click handler that opens the calendar on the current day, or on today when none is
 * chosen, and passes on only a real change.
 */
function useDatePick(current: Date | undefined, apply: (d: Date) => void): () => Promise<void> {
  const navigator = useNavigator();
  return async () => {
    // One reading of the clock serves both the starting day and the bounds. On 5 March 2024 the
    // bounds are 1 January 2023 and 1 January 2026.
    const now = clock.now();
    const picked = await pickDate(navigator, { initial: current ?? now, ...filterDateBounds(now) });
    // A dismissed calendar or the same day again changes nothing. The times are compared because
    // two `Date` objects for one day are never `===`.
    if (!picked || (current && picked.getTime() === current.getTime())) return;
    apply(picked);
  };
}

/**
 * Stands in for `subscribe` when there is no load to watch. It lives outside the component because
 * `useSyncExternalStore` subscribes again whenever it gets a different function, which an inline
 * one would be at every render.
 */
const noLoad = (): (() => void) => () => {};

/** `childClass`: a parent's child's class and its grade, whose subjects are offered, loading while the dialog is shown. */
export function HomeWorkFilterDialog({ filterData, childClass }: { filterData?: SCFilterData; childClass?: ChildClassLoad }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // A draft made once, when the dialog opens: the rows change this copy, so the caller's record
  // stays as it was if the dialog is dismissed. Missing students become an empty array.
  const [value, setValue] = useState<SCFilterData>(() => ({ ...filterData, students: filterData?.students ?? [] }));
  // The snapshot has to be the same object until something changes, or React would keep rendering.
  // It is, because the load replaces its status object only when it sets a new one.
  const load = useSyncExternalStore(childClass?.subscribe ?? noLoad, () => childClass?.status);
  // While loading, after a failure or when the session has ended, both ids are undefined, which
  // disables the subject row below.
  const { groupId, gradeId } = load?.kind === 'ready' ? load.child : {};
  const staffUser = globals.scMenu === MenuType.teacher;
  // The child's class counts only once its grade is known too: class 12 with grade 5 gives 12,
  // while class 12 without a grade gives undefined and a disabled row.
  const subjectClass = subjectRowClass(staffUser ? value.group : undefined, staffUser || gradeId === undefined ? undefined : groupId);
  // Merges into the value current when the calendar closes, not the one captured when it opened.
  const pickDay = useDatePick(value.date, (date) => setValue((v) => ({ ...v, date })));
  const onClass = async () => {
    const picked = await openScreen<SCGroup>(navigator, 'SelectClassScreen', { currentClass: value.group, singleChoice: true });
    // Closing the class page without a choice keeps the draft. Picking class 12 again keeps its
    // students; going from 12 to 13 empties them and leaves the subject.
    if (picked) setValue((v) => pickClass(v, picked));
  };
  const onSubject = async () => {
    // Besides stopping the call, this narrows the type, so the page below gets a real class id.
    if (subjectClass === undefined) return;
    // A parent lists the subjects of the child's grade.
    const picked = await openScreen<SCSubject>(navigator, 'SelectSubjectPrincipalScreen', { currentSubject: value.subject, groupId: subjectClass, gradeId: gradeId ?? -1, ownSubjects: childClass?.own });
    if (picked) setValue((v) => ({ ...v, subject: picked }));
  };
  // The prompt appears only when no subject is chosen; a chosen subject without a name shows as
  // blank.
  const subjectText = value.subject ? (value.subject.subject ?? '') : 'Select subject';
  // Loading and failure take the place of the subject's name, even if one is already chosen; in
  // other states the name or the prompt shows. Try Again sits outside the row because the row is
  // disabled after a failure, and a button can't be nested in another.
  const subjectRow = (
    <>
      <Row
        label={t.subject}
        value={load?.kind === 'loading' ? t.loading : load?.kind === 'failed' ? t.load_failed : subjectText}
        icon={arrow}
        disabled={subjectClass === undefined}
        onClick={() => void onSubject()}
      />
      {load?.kind === 'failed' && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1, bgcolor: '#FFFFFF' }}>
          <Button size="small" onClick={childClass?.load}>
            {t.try_again}
          </Button>
        </Box>
      )}
    </>
  );
  // Apply returns all four fields whichever rows are shown, so a teacher who sees only the class
  // row still gets back the subject and day the record came with. Clear closes at once with an
  // empty record and doesn't reset the draft first. Dismissing pops undefined.
  return (
    <Frame titleId="homework-filter-title" title={t.Filter} onClose={() => navigator.pop(undefined)} closeIcon={<CloseIcon sx={{ fontSize: 25 }} />}>
      <Box sx={{ overflowY: 'auto' }}>
        {staffUser ? (
          <>
            <Row label="Class" value={value.group ? (value.group.name ?? '') : 'Select class'} icon={arrow} onClick={() => void onClass()} />
            <Divider sx={{ borderBottomWidth: 2 }} />
          </>
        ) : (
          <>
            {subjectRow}
            <Divider />
            <Row label={t.submission} value={filterDateText(value.date, 'dd-MM-yyyy')} icon={<TodayIcon color="action" />} onClick={() => void pickDay()} />
            <Divider />
          </>
        )}
        <Buttons onApply={() => navigator.pop({ group: value.group, students: value.students, subject: value.subject, date: value.date })} onClear={() => navigator.pop({})} />
      </Box>
    </Frame>
  );
}

/**
 * Unlike the parent's dialog, this one gets the class id directly and has no loading or failed
 * state; its subject page is asked by class alone, without a grade.
 */
export function StudentHomeWorkFilterDialog({ filterData, groupId }: { filterData?: SCStudentFilterData; groupId?: number }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Copies just the two fields this record has, so anything else on the object passed in is not
  // returned by Apply.
  const [value, setValue] = useState<SCStudentFilterData>(() => ({ subject: filterData?.subject, date: filterData?.date }));
  // With no chosen class to prefer, the given id decides: 12 enables the row, while undefined or 0
  // disables it.
  const subjectClass = subjectRowClass(undefined, groupId);
  const pickDay = useDatePick(value.date, (date) => setValue((v) => ({ ...v, date })));
  const onSubject = async () => {
    if (subjectClass === undefined) return;
    const picked = await openScreen<SCSubject>(navigator, 'SelectSubjectScreen', { currentSubject: value.subject, groupId: subjectClass });
    // Coming back without a choice keeps the previous subject; a choice replaces it and leaves the
    // day alone.
    if (picked) setValue((v) => ({ ...v, subject: picked }));
  };
  return (
    <Frame titleId="student-homework-filter-title" title={t.Filter} onClose={() => navigator.pop(undefined)} closeIcon={<CancelOutlinedIcon sx={{ fontSize: 25 }} />}>
      <Box sx={{ overflowY: 'auto' }}>
        <Row label={t.subject} value={value.subject ? (value.subject.subject ?? '') : 'Select subject'} icon={arrow} disabled={subjectClass === undefined} onClick={() => void onSubject()} />
        <Divider />
        <Row label={t.submission} value={filterDateText(value.date, 'EEE MMM dd, yyyy')} icon={<TodayIcon color="action" />} onClick={() => void pickDay()} />
        <Divider />
        <Buttons onApply={() => navigator.pop({ subject: value.subject, date: value.date })} onClear={() => navigator.pop({})} />
      </Box>
    </Frame>
  );
}
