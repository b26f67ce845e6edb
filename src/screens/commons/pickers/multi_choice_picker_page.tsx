// The page of a multiple-choice picker: the select-all control and "Done" in the app bar, a
// tick box per listed row.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DoneIcon from '@mui/icons-material/Done';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ListLoadingView } from '../list/list_screen_view';
import { VirtualList } from '../list/virtual_list';
import { PageAppBar } from '../page_parts';
import { createErrorWidget } from '../waring_screen';
import type { MultiChoicePickerState } from './multi_choice_picker';

/** The select-all control: an empty box while a tap ticks every row, a ticked one while it clears them. */
export function SelectAllControl({ label, allTicked, onClick }: { label: string; allTicked: boolean; onClick: () => void }): ReactElement {
  // The drawn state comes only from `allTicked`, so a tap changes nothing here until the caller
  // redraws with a new value. `label` serves as both the tooltip and the accessible name, since
  // the icon carries no text.
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} aria-pressed={allTicked} onClick={onClick}>
        {allTicked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
      </IconButton>
    </Tooltip>
  );
}

/** A row of a multiple choice: the name (after `leading`, if any) and its tick box; a tap anywhere toggles it. */
export function ChoiceRow({ name, checked, onChange, leading, minHeight = 56 }: { name: string; checked: boolean; onChange: (ticked: boolean) => void; leading?: ReactNode; minHeight?: number }): ReactElement {
  // A tap on the box must not bubble to the row: without `stopPropagation` both handlers would run
  // and `onChange` would be called twice for one tap. Both handlers report the wanted value rather
  // than "flip it", so an unticked row gives true whichever part is tapped. `tabIndex` -1 leaves
  // the row itself as the single keyboard stop.
  return (
    <>
      <ListItemButton onClick={() => onChange(!checked)} sx={{ minHeight, gap: 2 }}>
        {leading}
        <Typography sx={{ flex: 1, fontSize: 16, overflowWrap: 'anywhere' }}>{name}</Typography>
        <Checkbox
          edge="end"
          checked={checked}
          tabIndex={-1}
          onClick={(e) => e.stopPropagation()}
          onChange={(_e, value) => onChange(value)}
          slotProps={{ input: { 'aria-label': name } }}
        />
      </ListItemButton>
      <Divider />
    </>
  );
}

export function MultiChoicePickerPage<T>({ title, state, snackBar, label }: { title: string; state: MultiChoicePickerState<T>; snackBar: ReactElement; label: (item: T) => string }): ReactElement {
  const t = useL10n();
  // `selectAllMark` is the opposite of what the control shows, hence the negation. With three rows
  // listed and none chosen the mark is true and the box is empty; ticking all three turns the mark
  // false and the box ticked. Unticking one of them keeps the mark false, so the next tap clears
  // the other two.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <SelectAllControl label="Select/Deselect" allTicked={!state.selectAllMark} onClick={() => state.selectClick()} />
      <Tooltip title="Done">
        <IconButton color="inherit" aria-label={t.done} onClick={() => state.handleSubmit()}>
          <DoneIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
  const row = (item: T) => <ChoiceRow name={label(item)} checked={state.check(item)} onChange={(ticked) => state.didSelectTrackable(item, ticked)} />;
  let body: ReactElement;
  // Loading is tested before the length, or a list still empty while it loads would show the
  // warning instead of the loader. Rows already listed win over an error, as `isError` is not
  // looked at here.
  if (state.isLoading) body = <ListLoadingView />;
  else if (state.items.length === 0) body = <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>{createErrorWidget(state.warning)}</Box>;
  else body = <VirtualList items={state.items} estimateRowHeight={58} renderRow={row} aria-label={title} />;
  // `minHeight: 0` lets the body shrink below its content's height, so the list can scroll within
  // the page rather than stretch it past the screen.
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={title} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>{body}</Box>
      {snackBar}
    </Box>
  );
}
