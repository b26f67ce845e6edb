// The picker pages: classes, subjects and students. Each is pushed and awaited; its page pops
// with the choice (one record, or the selection list after "Done") or with nothing after back.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DoneIcon from '@mui/icons-material/Done';
import type { SCGroup } from '../../../dao/sc_group';
import type { SCSubject } from '../../../dao/sc_subject';
import { blue500, green500 } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../custom_circle_avatar';
import { ListLoadingView } from '../list/list_screen_view';
import { VirtualList } from '../list/virtual_list';
import { PageAppBar, usePageHost } from '../page_parts';
import { createErrorWidget } from '../waring_screen';
import { SelectClassScreenState, SelectPrincipalClassScreenState, type SelectClassArgs, type SelectPrincipalClassArgs } from './class_pickers';
import type { PickerHost, PickerState } from './picker_state';
import { SelectSubjectPrincipalScreenState, SelectSubjectScreenState, type SelectSubjectArgs, type SelectSubjectPrincipalArgs } from './subject_pickers';
import { SelectPrincipalStudentScreenState, SelectStudentScreenState, type PersonPickerState, type SelectStudentArgs } from './student_pickers';
import { useScreenState } from '../screen_state';
import { ChoiceRow, SelectAllControl } from './multi_choice_picker_page';

/** Makes the picker's state once with the page's host; the page redraws on every change. */
export function usePicker<S extends PickerState<unknown>>(make: (host: PickerHost) => S): { state: S; snackBar: ReactElement } {
  // The host goes into the state and the snack bar goes back to the caller, which has to render it
  // on its page for the host's messages to be seen.
  const { host, snackBar } = usePageHost();
  // Because the state is made once, `make` sees the arguments of the first render; an opener that
  // passes others later does not change the picker already shown.
  const state = useScreenState(() => make(host));
  return { state, snackBar };
}

/** The page: app bar, then the loader, the empty or error state, or the rows. */
export function PickerPage<T>({
  title,
  actions,
  state,
  snackBar,
  rows,
}: {
  title: string;
  /**
   * Left undefined by the pickers where one tap returns the choice.
   */
  actions?: ReactNode;
  state: PickerState<T>;
  snackBar: ReactElement;
  /**
   * A function rather than ready elements, so the rows are built only when there are some to show
   * and loading is over.
   */
  rows: () => ReactNode;
}): ReactElement {
  let body: ReactNode;
  // Loading wins even over rows already in `items`: the teacher's class picker fills `items` from
  // the local table and keeps `isLoading` true, so those rows appear only once loading is turned
  // off. An empty list, whether nothing came or the request failed, shows `state.warning`.
  if (state.isLoading) body = <ListLoadingView />;
  else if (state.items.length === 0) body = <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>{createErrorWidget(state.warning)}</Box>;
  else body = rows();
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={title} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>{body}</Box>
      {snackBar}
    </Box>
  );
}

/** One row with a title, marked with a green tick when chosen; a tap returns its record. */
export function TickRow({ title, marked, onTap, leading }: { title: string; marked: boolean; onTap: () => void; leading?: ReactNode }): ReactElement {
  // The row keeps no tick of its own: `marked` comes from the state at each redraw. `marked ||
  // undefined` drops `aria-current` from unmarked rows instead of writing it as false.
  return (
    <>
      <ListItemButton selected={marked} aria-current={marked || undefined} onClick={onTap} sx={{ minHeight: 56, gap: 2 }}>
        {leading}
        <Typography sx={{ flex: 1, fontSize: 16, overflowWrap: 'anywhere' }}>{title}</Typography>
        {marked && <DoneIcon data-testid="row-marked" sx={{ color: green500, fontSize: 30 }} />}
      </ListItemButton>
      <Divider sx={{ borderBottomWidth: 2 }} />
    </>
  );
}

/**
 * `height` is only an estimate for the virtual list, as long titles wrap and make a row taller.
 * The default 58 matches a one-line `TickRow`: its minimum of 56 plus the divider's 2.
 */
export function RowList<T>({ items, label, row, height = 58 }: { items: readonly T[]; label: string; row: (item: T, index: number) => ReactNode; height?: number }): ReactElement {
  return <VirtualList items={items} estimateRowHeight={height} renderRow={row} aria-label={label} />;
}

export function SelectClassScreen(args: SelectClassArgs): ReactElement {
  const t = useL10n();
  // The opener's current class is only ticked, not locked: tapping it returns it like any other
  // row.
  const { state, snackBar } = usePicker((host) => new SelectClassScreenState(host, args));
  return (
    <PickerPage
      title={t.Classes}
      state={state}
      snackBar={snackBar}
      rows={() => (
        <RowList
          items={state.items}
          label={t.Classes}
          row={(g: SCGroup) => <TickRow title={g.name ?? ''} marked={state.isMarked(g)} onTap={() => state.pick(g)} />}
        />
      )}
    />
  );
}

export function SelectPrincipalClassScreen(args: SelectPrincipalClassArgs): ReactElement {
  const t = useL10n();
  // In multiple choice the state edits `args.selectedGroups` itself, so the opener's array changes
  // at each tap, before "Done". An opener that wants back to leave its choice untouched has to
  // pass a copy.
  const { state, snackBar } = usePicker((host) => new SelectPrincipalClassScreenState(host, args));
  // A single choice gets no "Done", because its first tap already returns the class.
  const actions = state.multiSelect ? (
    <Tooltip title={t.done}>
      <IconButton color="inherit" aria-label={t.done} onClick={() => state.done()}>
        <DoneIcon />
      </IconButton>
    </Tooltip>
  ) : undefined;
  // The same tick means "chosen" in both modes, but the tap differs. With classes 4 and 7 chosen
  // in multiple choice, tapping 7 removes it and tapping 9 adds it, and "Done" returns the list
  // holding 4 and 9. In single choice, tapping 7 returns that one class at once.
  return (
    <PickerPage
      title={t.Classes}
      actions={actions}
      state={state}
      snackBar={snackBar}
      rows={() => (
        <RowList
          items={state.items}
          label={t.Classes}
          row={(g: SCGroup) => (
            <TickRow title={g.name ?? ''} marked={state.check(g)} onTap={() => (state.multiSelect ? state.toggle(g) : state.pick(g))} />
          )}
        />
      )}
    />
  );
}

/**
 * Shared by the two subject screens, whose states differ in class but both offer `items`,
 * `isMarked` and `pick`. A subject without a name still gets a row, with an empty title, and can
 * be picked.
 */
function SubjectPicker({ state, snackBar, title }: { state: SelectSubjectScreenState | SelectSubjectPrincipalScreenState; snackBar: ReactElement; title: string }): ReactElement {
  return (
    <PickerPage
      title={title}
      state={state}
      snackBar={snackBar}
      rows={() => (
        <RowList
          items={state.items}
          label={title}
          row={(s: SCSubject) => <TickRow title={s.subject ?? ''} marked={state.isMarked(s)} onTap={() => state.pick(s)} />}
        />
      )}
    />
  );
}

export function SelectSubjectScreen(args: SelectSubjectArgs): ReactElement {
  const t = useL10n();
  const { state, snackBar } = usePicker((host) => new SelectSubjectScreenState(host, args));
  return <SubjectPicker state={state} snackBar={snackBar} title={t.Subjects} />;
}

export function SelectSubjectPrincipalScreen(args: SelectSubjectPrincipalArgs): ReactElement {
  const t = useL10n();
  // Apart from its title, this screen differs from `SelectSubjectScreen` only in the state it
  // makes, so changes to the rows belong in `SubjectPicker` and reach both.
  const { state, snackBar } = usePicker((host) => new SelectSubjectPrincipalScreenState(host, args));
  return <SubjectPicker state={state} snackBar={snackBar} title={t.subject} />;
}

/** A person's picture, or the first letter of the name; the placeholder when there is neither. */
export function StudentAvatar({ student, radius = 20, bold = true }: { student: PickedPerson; radius?: number; bold?: boolean }): ReactElement {
  // Trimmed first, so that " anna" gives "A" and not a space. A missing or blank name gives an
  // empty string, as `charAt(0)` does not fail on one.
  const letter = (student.name ?? '').trim().charAt(0).toUpperCase();
  // A picture wins over the letter, and an empty picture string counts as none. With neither,
  // `CustomCircleAvatar` is still used, without an image.
  if (student.profilePicture || letter === '') return <CustomCircleAvatar image={student.profilePicture} radius={radius} />;
  // Hidden from screen readers because the rows show the full name beside it. The width is twice
  // the radius, so the default 20 draws a circle 40 across, and `flexShrink: 0` keeps it round
  // next to a long name.
  return (
    <Box
      aria-hidden="true"
      sx={{ width: radius * 2, height: radius * 2, borderRadius: '50%', bgcolor: blue500, color: '#FFFFFF', fontWeight: bold ? 700 : 400, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {letter}
    </Box>
  );
}

/** A person the pickers list: a student or a staff member. */
export interface PickedPerson {
  /**
   * All fields are optional, so whatever draws a person must cope without them: the name falls
   * back to an empty string and the picture to the letter or placeholder.
   */
  trackableId?: number;
  name?: string;
  profilePicture?: string;
}

/** The student and staff pickers' page: several people with check boxes, or one by a tap. */
export function PersonPicker<P extends PickedPerson>({ state, snackBar, doneAsText, title }: { state: PersonPickerState<P>; snackBar: ReactElement; doneAsText: boolean; title: string }): ReactElement {
  const t = useL10n();
  // The mode is read from the state, not from a prop, so the app bar and the rows below cannot
  // disagree about it.
  const multi = state.isMultiSelect;
  // The box is ticked only while `selectAll` is exactly 'all'; any other value shows it empty.
  // `doneAsText` changes just the look of "Done": both forms call `handleSubmit`.
  const actions = multi ? (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <SelectAllControl label="Select/deselect" allTicked={state.selectAll === 'all'} onClick={() => state.selectClick()} />
      {doneAsText ? (
        <ButtonBase onClick={() => state.handleSubmit()} sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15, px: 1, py: 1, borderRadius: 1 }}>
          {t.done}
        </ButtonBase>
      ) : (
        <Tooltip title="Done">
          <IconButton color="inherit" aria-label={t.done} onClick={() => state.handleSubmit()}>
            <DoneIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  ) : undefined;
  // A single choice returns the person at the first tap, and its tick shows who was chosen before.
  // A multiple choice passes the new tick value to the state and stays open until "Done".
  const row = (s: P) => {
    const name = s.name ?? '';
    if (!multi) return <TickRow title={name} marked={state.check(s)} onTap={() => state.pick(s)} leading={<StudentAvatar student={s} bold={false} />} />;
    return <ChoiceRow name={name} checked={state.check(s)} onChange={(ticked) => state.didSelectTrackable(s, ticked)} leading={<StudentAvatar student={s} />} minHeight={60} />;
  };
  return (
    <PickerPage
      title={title}
      actions={actions}
      state={state}
      snackBar={snackBar}
      rows={() => <RowList items={state.items} label={title} row={row} height={62} />}
    />
  );
}

export function SelectStudentScreen(args: SelectStudentArgs): ReactElement {
  const t = useL10n();
  // `args.isMultiSelect` reaches the page only through the state made here.
  const { state, snackBar } = usePicker((host) => new SelectStudentScreenState(host, args));
  return <PersonPicker state={state} snackBar={snackBar} doneAsText title={t.students} />;
}

/**
 * `isMultiSelect` is left out of the arguments, so an opener cannot ask for a mode here; the page
 * follows what the state says.
 */
export function SelectPrincipalStudentScreen(args: Omit<SelectStudentArgs, 'isMultiSelect'>): ReactElement {
  const t = useL10n();
  const { state, snackBar } = usePicker((host) => new SelectPrincipalStudentScreenState(host, args));
  return <PersonPicker state={state} snackBar={snackBar} doneAsText={false} title={t.students} />;
}
