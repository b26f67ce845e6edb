// The leave lists: the search under the title, the principal's class chips, and one card per
// request with its child (or reason), duration, days and status.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SCLeave } from '../../dao/sc_leave';
import type { Page } from '../../routes/navigator_types';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { classesWarning, EntryListPage, EntrySearchBand, ListBodyState } from '../commons/diary/entry_list_frame';
import { ListLoadingView, ListScreenView } from '../commons/list/list_screen_view';
import { useLongPressRow } from '../commons/long_press_row';
import { usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { ApprovalDialog, noticePage } from './leave_dialogs';
import { LeaveListState, type LeaveListKind } from './leave_list_state';

/**
 * The keys are the server's status numbers; 1 is the waiting one that LeaveListState tests before
 * it allows a cancel or a decision. The spaces around each text belong to the look: StatusLabel
 * keeps them with whiteSpace pre, so the fill reaches a little beyond the words.
 */
const STATUS_LABELS: Readonly<Record<number, { text: string; fill: string }>> = {
  1: { text: ' Waiting for Approval ', fill: '#FF9800' },
  2: { text: ' Cancelled ', fill: '#F44336' },
  3: { text: ' Approved ', fill: '#4CAF50' },
  4: { text: ' Not Approved ', fill: '#F44336' },
};

const pages = {
  approval: (): Page => ({ dialog: true, opaque: false, build: () => <ApprovalDialog /> }),
  notice: (text: string): Page => noticePage(text),
};

/**
 * A missing status and a number without an entry in the table both give an empty label without a
 * fill, so an unknown status never breaks the card. For example, status 3 gives white text on
 * green, while 9 finds no entry and renders an empty string.
 */
export function StatusLabel({ status }: { status: number | undefined }): ReactElement {
  const label = status === undefined ? undefined : STATUS_LABELS[status];
  return (
    <Typography data-testid="leave-status" component="span" sx={{ alignSelf: 'flex-start', color: '#FFFFFF', bgcolor: label?.fill, fontSize: 13, whiteSpace: 'pre', borderRadius: 0.5 }}>
      {label?.text ?? ''}
    </Typography>
  );
}

/** The circle: the picture, else the name's first letter; blue while the request waits. */
function LeaveCircle({ imageUrl, name, waiting }: { imageUrl?: string; name?: string; waiting: boolean }): ReactElement {
  // An empty picture address counts as none, so the letter is used for it too. With no name
  // either, charAt(0) of the empty string is again an empty string, and the circle stays blank
  // instead of throwing.
  return (
    <Box sx={{ width: 48, height: 48, borderRadius: '50%', flexShrink: 0, bgcolor: waiting ? '#2196F3' : '#D2D2D3', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}>
      {imageUrl ? <CustomCircleAvatar image={imageUrl} radius={22} alt={name ?? ''} /> : (name ?? '').charAt(0).toUpperCase()}
    </Box>
  );
}

/**
 * The parent's card leads with the reason and has no tap action; its one gesture is the long press
 * that starts a cancel. The circle shows userView here, whereas StaffRow shows the child from
 * trackableView.
 */
function ParentRow({ leave, state }: { leave: SCLeave; state: LeaveListState }): ReactElement {
  // Worked out once per render, so that the handler and the choice of element below can't
  // disagree. onCancelOptionClick runs the same test again, because the leave or the permissions
  // may differ by the time of the press.
  const cancellable = state.canCancel(leave);
  // The hook runs for each row, cancellable or not, since React needs the same hooks in the same
  // order on every render. A row that can't be cancelled passes undefined as its handler instead
  // of skipping the call.
  const press = useLongPressRow({ onLongPress: cancellable ? () => void state.onCancelOptionClick(leave) : undefined });
  // Built apart from its wrapper so that the button and the plain box hold exactly the same
  // content, and share sx below as well.
  const body = (
    <>
      <LeaveCircle imageUrl={leave.userView?.imageUrl} name={leave.userView?.name} waiting={leave.status === 1} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{leave.reason ?? ''}</Typography>
          <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap', flexShrink: 0, maxWidth: '45%', textAlign: 'end' }}>{leave.durationText ?? ''}</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{leave.dateRangeText ?? ''}</Typography>
        <StatusLabel status={leave.status} />
      </Box>
    </>
  );
  const sx = { display: 'flex', gap: 1.5, width: 1, textAlign: 'start', alignItems: 'flex-start', bgcolor: '#FFFFFF', borderRadius: 1, boxShadow: 1, p: 1.25 } as const;
  // Only a cancellable request becomes a button. The others get a plain Box, so they take no
  // keyboard focus and aren't announced as something to press. Both carry the same test id.
  return (
    <Box sx={{ px: 1, py: 0.75 }}>
      {cancellable ? (
        <ButtonBase data-testid="leave-card" {...press} sx={sx}>
          {body}
        </ButtonBase>
      ) : (
        <Box data-testid="leave-card" sx={sx}>
          {body}
        </Box>
      )}
    </Box>
  );
}

/**
 * The staff card is a button for every status; the state's onClick returns early unless the
 * request is waiting, so the card needs no check of its own. The assigned_to line appears only in
 * the principal's list. The heading fills gaps with dashes: a child named Asha without a group
 * name reads "Asha,Class--".
 */
export function StaffRow({ leave, state }: { leave: SCLeave; state: LeaveListState }): ReactElement {
  const t = useL10n();
  const child = leave.trackableView;
  return (
    <Box sx={{ px: 1, py: 0.75 }}>
      <ButtonBase
        data-testid="leave-card"
        onClick={() => void state.onClick(leave)}
        sx={{ display: 'flex', gap: 1.5, width: 1, textAlign: 'start', alignItems: 'flex-start', bgcolor: '#FFFFFF', borderRadius: 1, boxShadow: 1, p: 1.25 }}
      >
        <LeaveCircle imageUrl={child?.imageUrl} name={child?.name} waiting={leave.status === 1} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {`${child?.name ?? '--'},Class${child?.groupName ?? '--'}`}
            </Typography>
            <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap', flexShrink: 0, maxWidth: '45%', textAlign: 'end' }}>{leave.durationText ?? ''}</Typography>
          </Box>
          <StatusLabel status={leave.status} />
          {state.kind === 'principal' && (
            <Typography sx={{ fontSize: 13 }}>
              {t.assigned_to} {leave.userView?.name ?? '--'}
            </Typography>
          )}
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{leave.reason ?? ''}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{leave.dateRangeText ?? ''}</Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * One screen serves all three kinds: kind picks the title, the row component and, inside the
 * state, the request that is sent. The chips and the busy flag come from the state.
 */
export function LeaveListScreen({ kind }: { kind: LeaveListKind }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The state stores kind as a readonly field, while the title and the rows below read the prop.
  // Both must hold the same value, or a ParentRow would ask a staff state whether it may cancel.
  const state = useScreenState(() => new LeaveListState(kind, host, pages));
  // The list is passed as a function, so its elements are created only when ListBodyState calls
  // it. The loader covers both the class request and a change under way. The row key joins id,
  // index and status: request 7 in first place goes from "7-0-1" to "7-0-3" once approved, so
  // React mounts a new card, and rows without an id still differ by index.
  return (
    <EntryListPage
      title={kind === 'principal' ? t.leaveApplications : t.leaves}
      band={<EntrySearchBand hint={t.Search_in_Leaves} onSearch={(text) => state.onSearch(text)} onEmptied={kind === 'principal' ? undefined : () => state.onSearch('')} />}
      chips={{ groups: state.classList, selectedGroupId: state.selectedGroupId, busy: state.list.busy, onSelect: (id) => state.selectClass(id) }}
      snack={snackBar}
    >
      <ListBodyState loading={state.acting || state.classesLoading} loader={<ListLoadingView />} warning={classesWarning(state)}>
        {() => (
          <ListScreenView
            list={state.list}
            aria-label={t.leaves}
            estimateRowHeight={130}
            pullToRefresh={false}
            rowKey={(l, i) => `${l.leaveId ?? 'x'}-${i}-${l.status ?? ''}`}
            renderRow={(l) => (kind === 'parent' ? <ParentRow leave={l} state={state} /> : <StaffRow leave={l} state={state} />)}
          />
        )}
      </ListBodyState>
    </EntryListPage>
  );
}
