// The mark sheet of one subject of a class, with the principal's publication. Its rows are light:
// each row is memoized, draws a plain input and reads its own text from the sheet's drafts, so a
// key typed redraws one row and a scroll step redraws none of the mounted rows.
import { memo, useCallback, useState, useSyncExternalStore, type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SaveIcon from '@mui/icons-material/Save';
import type { SCExamMarkResult } from '../../dao/sc_exam_result';
import { useBackGuard, useNavigator } from '../../routes/navigator_host';
import { green500, textColorWhite } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { VirtualList } from '../commons/list/virtual_list';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { CenteredLoading, HeaderBand } from './exam_parts';
import { text } from './exam_screen_state';
import { ExamMarkListScreenState, type MarkDrafts, type MarkSheetArgs } from './mark_sheet_state';

/**
 * Tells the outcome of a publication, as a route of its own above the sheet. Dismissing it pops
 * only the dialog and leaves the sheet open, while OK closes both.
 */
function ResultDialog({ message, onOk }: { message: string; onOk: () => void }): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(false)} aria-labelledby="result-title">
      <DialogTitle id="result-title">{t.textOrEnglish('Examination')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // The dialog has to go first: `onOk` pops whatever is on top at that moment, which is
            // then the sheet.
            navigator.pop(true);
            onOk();
          }}
        >
          {t.textOrEnglish('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The rows' look, styled once for the whole sheet rather than per row.
const rowStyles = {
  '& .mark-row': { display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, borderBottom: '1px solid #E0E0E0' },
  '& .mark-name': { typography: 'body1', flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .mark-field': {
    typography: 'body1',
    width: 72,
    boxSizing: 'border-box',
    p: '4px 0 5px',
    border: 0,
    borderBottom: '1px solid rgba(0, 0, 0, 0.42)',
    borderRadius: 0,
    bgcolor: 'transparent',
    color: 'text.primary',
    textAlign: 'center',
    outline: 'none',
    '&:hover:not(:disabled)': { borderBottom: '2px solid rgba(0, 0, 0, 0.87)', pb: '4px' },
    '&:focus': { borderBottom: '2px solid', borderBottomColor: 'primary.main', pb: '4px' },
    '&:disabled': { color: 'text.disabled', borderBottomStyle: 'dotted' },
  },
  '& .mark-more': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 40,
    height: 40,
    p: 0,
    border: 0,
    borderRadius: '50%',
    bgcolor: 'transparent',
    color: 'action.active',
    cursor: 'pointer',
    '&:hover:not(:disabled)': { bgcolor: 'action.hover' },
    '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
    '&:disabled': { color: 'action.disabled', cursor: 'default' },
  },
} as const;

/**
 * `memo` compares these props shallowly, so each must keep its identity from one sheet render to
 * the next. The callbacks passed in are a field of the state, a module function and a
 * `useCallback` result for that reason; an inline arrow would redraw every mounted row whenever
 * the sheet renders.
 */
interface MarkRowProps {
  /**
   * Read for the name only. The mark shown comes from `drafts`, so the row object keeps the
   * service's mark until a save body is built.
   */
  row: SCExamMarkResult;
  index: number;
  drafts: MarkDrafts;
  /**
   * Follows the sheet's edit mode, so switching between edit and save redraws all mounted rows
   * once.
   */
  editable: boolean;
  absentLabel: string;
  /**
   * Gets the text already cut to five characters, so "100.55" arrives as "100.5".
   */
  onChange: (index: number, value: string) => void;
  /**
   * Gets the index to move to, not the index of the row where Enter was pressed.
   */
  onEnter: (index: number) => void;
  onMenu: (anchor: HTMLElement, index: number) => void;
}

/**
 * Draws one student and listens to that student's draft alone. A key typed goes out through
 * `onChange` into the drafts, which notify the listeners of this index, and the new text comes
 * back through the store hook without the sheet rendering.
 */
const MarkRow = memo(function MarkRow({ row, index, drafts, editable, absentLabel, onChange, onEnter, onMenu }: MarkRowProps): ReactElement {
  // React subscribes again whenever this function's identity changes, so it is kept until the
  // drafts or the index change.
  const subscribe = useCallback((listener: () => void) => drafts.subscribe(index, listener), [drafts, index]);
  // The snapshot is a string and is compared by value. When a reload resets all drafts, every
  // listener runs, but a row whose text stayed "40.0" does not redraw.
  const value = useSyncExternalStore(subscribe, () => drafts.text(index));
  const name = row.name ?? '';
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // On the last row this index has no field, and `focusField` then does nothing.
    onEnter(index + 1);
  };
  return (
    <div className="mark-row">
      <span className="mark-name">{name}</span>
      <input
        className="mark-field"
        value={value}
        disabled={!editable}
        onChange={(e) => onChange(index, e.target.value.slice(0, 5))}
        onKeyDown={onKeyDown}
        data-mark-index={index}
        aria-label={name}
        inputMode="decimal"
        maxLength={5}
        enterKeyHint="next"
      />
      <button type="button" className="mark-more" aria-label={`${absentLabel} ${name}`} disabled={!editable} onClick={(e) => onMenu(e.currentTarget, index)}>
        <MoreVertIcon />
      </button>
    </div>
  );
});

/**
 * Finds the field through its `data-mark-index` attribute, since rows hold no refs to each other.
 * Only mounted rows can be found; the list's overscan of three normally keeps the next one
 * mounted. Selecting the text lets the next typed key replace the old mark.
 */
function focusField(index: number): void {
  const next = document.querySelector<HTMLInputElement>(`input[data-mark-index="${index}"]`);
  next?.focus();
  next?.select();
}

/** A class's marks of one subject; Enter moves to the next student's field. */
export function ExamMarkListScreen(args: MarkSheetArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(
    () =>
      new ExamMarkListScreenState(host, args, (key) => {
        // Called with a message key once a publication is accepted. The sheet is popped directly
        // here, without the unsaved-marks question that `leave` asks.
        void host.navigator.push({ dialog: true, opaque: false, build: () => <ResultDialog message={text(key)} onOk={() => host.navigator.pop()} /> });
      }),
  );
  // The phone's or browser's back runs the same `leave` as the app bar's arrow, so neither can
  // drop typed marks unasked.
  useBackGuard(state.leave);
  // One menu serves all rows: the anchor places it beside the pressed button and the index says
  // whose mark it changes. Null means closed.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; index: number } | null>(null);
  // Kept stable because it is a prop of the memoized rows.
  const openMenu = useCallback((anchor: HTMLElement, index: number) => setMenu({ anchor, index }), []);
  // For the principal there are three cases: a label when published, nothing while editing, so
  // that marks still being typed cannot be published, and otherwise the button. Its wording
  // follows `isReadyToPublish`, the same flag by which `onPublication` chooses between publishing
  // the exam and marking this one subject ready.
  const publication = state.principal ? (
    state.isPublished ? (
      <Typography noWrap sx={{ color: '#A5D6A7', fontWeight: 700, px: 1 }}>
        {t.textOrEnglish('Published')}
      </Typography>
    ) : state.isEditMode ? null : (
      <Button size="small" disabled={state.isPublishing} onClick={() => state.onPublication()} sx={{ bgcolor: green500, color: textColorWhite, fontWeight: 700, textTransform: 'none', mx: 0.5, '&:hover': { bgcolor: green500 } }}>
        {t.textOrEnglish(args.isReadyToPublish ? 'Publish' : 'Ready_to_Publish')}
      </Button>
    )
  ) : null;
  // Publishing locks the sheet for a teacher but not for the principal; `onEditOrSave` checks the
  // same rule. This decides whether the button is shown, while the fields open only in edit mode.
  const editable = state.principal || !state.isPublished;
  // A single button both opens editing and saves. It is disabled during a save, because edit mode
  // is already off by then and a press would open the fields again before the answer came.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {publication}
      {!state.principal && state.isPublished ? (
        <Typography noWrap sx={{ color: '#A5D6A7', fontWeight: 700, px: 1 }}>
          Published
        </Typography>
      ) : null}
      {editable ? (
        <IconButton color="inherit" aria-label={t.textOrEnglish(state.isEditMode ? 'save' : 'edit')} disabled={state.isSaving} onClick={() => state.onEditOrSave()}>
          {state.isEditMode ? <SaveIcon /> : <EditIcon />}
        </IconButton>
      ) : null}
    </Box>
  );
  // A missing value leaves the part after the colon blank. The maximum comes in as text, so 50
  // reads "50.0" and an unknown maximum reads as nothing.
  const label = (key: string, value: string | undefined) => (
    <Typography variant="body2" noWrap sx={{ color: textColorWhite }}>
      {key}: {value ?? ''}
    </Typography>
  );
  // Worked out once for all rows. Being a string, it compares equal between renders and lets the
  // rows skip redrawing until the language changes.
  const absentLabel = t.textOrEnglish('absent');
  // The rows are tested before `body`, so a sheet that has marks keeps showing them while a reload
  // runs or after it fails; loading, empty and error pages appear only with no rows at all. The
  // height estimate of 49 is the 40 pixel menu button, 4 pixels of padding above and below at the
  // default spacing, and the 1 pixel border.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish(state.principal ? 'Mark' : 'Student_Result')} actions={actions} onBack={() => void state.leave()} />
      {state.studentMarkList.length === 0 ? (
        state.body === 'loading' ? <CenteredLoading /> : createErrorWidget(state.body === 'error' ? state.errorData : state.emptyData)
      ) : (
        <>
          <HeaderBand>
            <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
              {label(t.textOrEnglish('Exam'), args.selectedExamType.name)}
              {label(t.textOrEnglish('subject'), args.selectedSubject.name)}
            </Box>
            <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
              {label('Class', args.selectedGroup.name)}
              {label(t.textOrEnglish('Max_Mark'), state.maxMarkText)}
            </Box>
          </HeaderBand>
          <VirtualList
            aria-label={t.textOrEnglish('Student_Result')}
            items={state.studentMarkList}
            estimateRowHeight={49}
            overscan={3}
            sx={{ flex: 1, minHeight: 0, ...rowStyles }}
            rowKey={(row, i) => row.trackableId ?? i}
            renderRow={(row, i) => (
              <MarkRow row={row} index={i} drafts={state.drafts} editable={state.isEditMode} absentLabel={absentLabel} onChange={state.onMarkChanged} onEnter={focusField} onMenu={openMenu} />
            )}
          />
        </>
      )}
      <Menu anchorEl={menu?.anchor} open={menu !== null} onClose={() => setMenu(null)} disablePortal>
        <MenuItem
          onClick={() => {
            // Writes "A" into that row's draft only, and nothing is sent until the sheet is saved.
            // The save then sets attendance to 0 and leaves the entry's earlier mark as it was.
            if (menu) state.markAbsent(menu.index);
            setMenu(null);
          }}
        >
          Absent
        </MenuItem>
      </Menu>
      {snackBar}
    </Box>
  );
}
