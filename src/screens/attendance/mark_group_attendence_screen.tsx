// The class marking page: the date, class and time slot rows, the bulk bar, the students not yet
// present for the slot with their tick boxes, and "Mark Present".
import { useCallback, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import type { SCTrackable } from '../../dao/sc_trackable';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { VirtualList } from '../commons/list/virtual_list';
import { ClassStudentRow } from './class_student_row';
import { MarkGroupAttendenceScreenState, type AttendanceHost } from './mark_group_attendence_state';

const GREY = '#9E9E9E';

/**
 * The whole row is one button. The label keeps its width while the value may shrink to an
 * ellipsis, so a long class name cannot push the icon off the row. Disabling it blocks the tap and
 * greys label, value and icon together, because the colour is set on the button and inherited.
 */
function ChoiceRow({ label, value, onTap, disabled, icon }: { label: string; value: string; onTap: () => void; disabled?: boolean; icon: ReactElement }): ReactElement {
  return (
    <>
      <ButtonBase disabled={disabled} onClick={onTap} sx={{ width: '100%', minHeight: 52, px: 2, gap: 1, justifyContent: 'space-between', color: disabled ? GREY : 'inherit' }}>
        <Typography sx={{ fontWeight: 600, flexShrink: 0 }}>{label}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ minWidth: 0 }}>
            {value}
          </Typography>
          {icon}
        </Box>
      </ButtonBase>
      <Divider />
    </>
  );
}

/**
 * The typed text stays in this component, so a keystroke redraws the field and not the student
 * list. The page mounts it only while both a class and a slot are chosen; if either goes, the text
 * goes with it.
 */
function SearchField({ state }: { state: MarkGroupAttendenceScreenState }): ReactElement {
  const t = useL10n();
  const [value, setValue] = useState('');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: 'rgba(255,255,255,0.18)', borderRadius: 1, px: 1, flex: 1, minWidth: 0 }}>
      <SearchIcon fontSize="small" />
      <InputBase
        value={value}
        onChange={(e) => setValue(e.target.value)}
        onKeyDown={(e) => {
          // The list follows the text on Enter, not while typing. Emptying the box therefore
          // changes nothing until Enter hands over the empty string.
          if (e.key === 'Enter') state.searchWithText(value);
        }}
        placeholder={t.Search_Students}
        inputProps={{ 'aria-label': t.Search_Students, enterKeyHint: 'search' }}
        sx={{ color: 'inherit', flex: 1, minWidth: 0 }}
      />
    </Box>
  );
}

/**
 * Two loading flags act at different depths. isLoading replaces everything under the app bar,
 * while isStudentListLoading replaces just the list, so the date, class and slot rows stay usable
 * while students load.
 */
export function MarkGroupAttendenceScreen(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new MarkGroupAttendenceScreenState(host as AttendanceHost));
  // With both choices made, the app bar gives up its title for the search field.
  const chosen = state.selectedGroup !== undefined && state.selectedRule !== undefined;
  // isSelectAll names what the next tap does, not what is ticked: true draws the empty box with
  // the select label, false the ticked box with the unselect label.
  const bulkEnabled = state.canSelectAll;
  // The handler must keep its identity between renders. ClassStudentRow is memoised, and a new
  // function here would redraw all mounted rows on each tick.
  const onCheck = useCallback((s: SCTrackable, v: boolean) => state.didSelectTrackable(s, v), [state]);
  // The tick is read here and passed down as a plain boolean. Ticking one student of forty changes
  // one row's props, so the other rows are skipped.
  const row = (s: SCTrackable) => <ClassStudentRow student={s} checked={state.check(s)} onCheck={onCheck} />;
  // Loading is tested before emptiness, otherwise a list still on its way could show as having no
  // students. The height estimate of 57 matches the row's minimum height, 56 px plus its 1 px
  // border.
  let list: ReactElement;
  if (state.isStudentListLoading) list = <CircularProgress sx={{ m: 'auto' }} aria-label={t.please_wait} />;
  else if (state.filteredStudentList.length === 0) list = <Typography sx={{ m: 'auto', color: GREY }}>{t.No_students}</Typography>;
  else list = <VirtualList items={state.filteredStudentList} estimateRowHeight={57} renderRow={row} aria-label={t.students} />;
  // One count feeds both the selected text and the button, which is disabled at 0 and also while a
  // marking is running.
  const marked = state.selectedStudentList.length;
  // The column is as high as the viewport, and the list's box may shrink below its content
  // (minHeight 0), so the list scrolls inside it and the button stays in view. The slot row falls
  // back to its prompt for an empty name too, because it uses || where the class row uses ??.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={chosen ? '' : t.attendance} actions={chosen ? <SearchField state={state} /> : undefined} actionsFill={chosen} />
      {state.isLoading ? (
        <CircularProgress sx={{ m: 'auto' }} aria-label={t.please_wait} />
      ) : (
        <>
          <ChoiceRow label={t.date} value={getFormattedDate(state.selectedDate.getTime(), 'dd-MMM-yyyy')} onTap={() => void state.showCalendar()} icon={<CalendarTodayIcon fontSize="small" />} />
          <ChoiceRow label={t.class_label} value={state.selectedGroup?.name ?? t.select_class} onTap={() => void state.selectClassScreen()} icon={<ChevronRightIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />} />
          <ChoiceRow
            label={t.Timeslot}
            value={state.selectedRule?.name || t.Select_Timeslot}
            disabled={!state.selectedGroup}
            onTap={() => void state.selectTimeSlotScreen()}
            icon={<ChevronRightIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, minHeight: 48, bgcolor: '#F4F4F4', color: bulkEnabled ? 'inherit' : GREY }}>
            <ButtonBase disabled={!bulkEnabled} onClick={() => state.selectClick()} sx={{ gap: 1, p: 1, borderRadius: 1 }}>
              {state.isSelectAll ? <CheckBoxOutlineBlankIcon /> : <CheckBoxIcon />}
              <Typography>{state.isSelectAll ? t.select_all : t.Unselect_All}</Typography>
            </ButtonBase>
            <Typography data-testid="selected-count">{t.selected_count.replace('%s', String(marked))}</Typography>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
          <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <Button
              fullWidth
              variant="contained"
              disabled={marked === 0 || state.isMarking}
              onClick={() => void state.showConfirmDialog()}
              sx={{ bgcolor: themeColor, py: 1.2 }}
            >
              {t.mark_present}
            </Button>
          </Box>
        </>
      )}
      {snackBar}
    </Box>
  );
}
