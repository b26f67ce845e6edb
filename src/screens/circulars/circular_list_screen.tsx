// The circular lists of the readers and of the principal: the search band with the filter
// button, the circulars on a timeline grouped by publishing day, and the principal's create
// button and delete marks.
import { memo, useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import type { SCCircularAttachment, SCSchoolCircular } from '../../dao/sc_school_circular';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { openWebReference } from '../../utils/web_reference';
import { AttachmentThumbnail } from '../commons/attachments/attachment_thumbnail';
import { DayTimelineRow, EntryListPage, EntrySearchBand } from '../commons/diary/entry_list_frame';
import { ListLoadingView, ListScreenView } from '../commons/list/list_screen_view';
import { usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { CircularListState, isUpcoming, type CircularListRole } from './circular_list_state';
import { publishedAt } from './circular_timeline';

/** The circulars' dates stand out more than the diary's. */
const DATE_SIZES = { day: 16, year: 12 };

/**
 * Attachment fields can hold other kinds of values; those count as missing here.
 */
const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A 50 by 50 thumbnail; the readers open the file with a tap, the principal on the details page. */
function AttachmentThumb({ attachment, openable }: { attachment: SCCircularAttachment; openable: boolean }): ReactElement {
  const url = asText(attachment.imageUrl);
  const name = asText(attachment.name) ?? '';
  const picture = <AttachmentThumbnail name={name} url={url} sx={{ width: 50, height: 50 }} />;
  // On the principal's list the picture is plain content, so a tap on it falls through to the
  // card's press area and opens the details.
  if (!openable) return <Box sx={{ me: 0.5, flexShrink: 0 }}>{picture}</Box>;
  // The pointerEvents 'auto' takes back the 'none' inherited from the card's content box; without
  // it the tap would reach the press area beneath.
  return (
    <ButtonBase aria-label={name} onClick={() => void openWebReference(url ?? '')} sx={{ me: 0.5, flexShrink: 0, borderRadius: 1, pointerEvents: 'auto' }}>
      {picture}
    </ButtonBase>
  );
}

interface ItemProps {
  circular: SCSchoolCircular;
  /**
   * Decides here whether a thumbnail opens its file.
   */
  role: CircularListRole;
  /**
   * Worked out by the list's state; the card does not check permissions itself.
   */
  canDelete: boolean;
  onTap: (c: SCSchoolCircular) => void;
  onDelete: (c: SCSchoolCircular) => void;
}

/**
 * One circular as a card, in two forms. An active one has a press area for onTap and shows its
 * thumbnails; an inactive one is greyed, has its title struck through and lacks the press area,
 * though its delete button still appears when canDelete is true.
 */
export const SchoolCircularItem = memo(function SchoolCircularItem({ circular, role, canDelete, onTap, onDelete }: ItemProps): ReactElement {
  const t = useL10n();
  // Ties the press area, which has no text of its own, to the title, so that a screen reader
  // announces it by the circular's title; useId keeps the ids of several cards apart.
  const titleId = useId();
  // Status 1 is the active one; every other value, undefined included, gives the disabled card.
  const active = circular.status === 1;
  const struck = active ? {} : { textDecoration: 'line-through' };
  // A missing list and an inactive circular both give an empty array, and then the thumbnail strip
  // is not drawn at all.
  const attachments = active ? (circular.attachmentList ?? []) : [];
  // Shared by both card forms. In the active one it sits in a box with pointerEvents 'none', so
  // taps on plain text pass to the press area below, and the controls switch themselves back on
  // with 'auto'.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h3"
          id={titleId}
          sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...(active ? { fontSize: 16, fontWeight: 500, color: '#000000' } : { fontSize: 15, color: 'grey.600', ...struck }) }}
        >
          {circular.title || '--'}
        </Typography>
        {canDelete && (
          <IconButton
            size="small"
            aria-label={t.delete}
            onClick={() => onDelete(circular)}
            sx={{ color: '#F44336', mt: -0.5, pointerEvents: 'auto' }}
          >
            <DeleteIcon />
          </IconButton>
        )}
      </Box>
      {isUpcoming(circular) && (
        <Box sx={{ minWidth: 100, width: 'fit-content', px: 1, height: 20, bgcolor: '#4CAF50', color: '#FFFFFF', borderRadius: 1, fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', my: 0.5 }}>
          {t.upcomingevent}
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: 'grey.600', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
        <Box component="span" sx={struck}>
          {t.published_by}
        </Box>
        <Box component="span" sx={{ fontWeight: 700, color: '#2196F3' }}>
          {circular.user?.name || '--'}
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', mt: 0.5 }}>
        {circular.description || '--'}
      </Typography>
      {attachments.length > 0 && (
        <Box sx={{ display: 'flex', overflowX: 'auto', height: 50, mt: 1 }}>
          {attachments.map((a, i) => (
            <AttachmentThumb key={i} attachment={a} openable={role === 'reader'} />
          ))}
        </Box>
      )}
    </>
  );
  const card = { display: 'block', width: 1, textAlign: 'start', borderRadius: 2, boxShadow: 1, my: 0.75, p: 1.25 } as const;
  // Returns before the press area is added, so onTap cannot be reached from this card.
  if (!active) {
    return (
      <Box data-testid="circular-card" aria-disabled="true" sx={{ ...card, bgcolor: 'rgba(255,255,255,0.9)' }}>
        {content}
      </Box>
    );
  }
  // The press area lies under the card's content as a sibling of the delete and thumbnail
  // buttons, never around them: each control keeps its own name.
  return (
    <Box data-testid="circular-card" sx={{ ...card, bgcolor: '#FFFFFF', position: 'relative' }}>
      <ButtonBase aria-labelledby={titleId} onClick={() => onTap(circular)} sx={{ position: 'absolute', inset: 0, borderRadius: 2 }} />
      <Box sx={{ position: 'relative', pointerEvents: 'none' }}>{content}</Box>
    </Box>
  );
});

/**
 * Both roles share this screen; the state decides about the create button and the delete marks,
 * and the role itself goes on to the cards. Search text, filter and clicks go to the state, and
 * the rows come back through state.list.
 */
export function SchoolCircularsScreen({ role }: { role: CircularListRole }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // Created for the first render and kept, so the host stays the same object over later renders.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  const state = useScreenState(() => new CircularListState(role, host));
  const rows = state.list.rows;
  // While a delete runs, the loading view takes the place of the whole list. The row key adds the
  // index to the id, so circulars without an id still get different keys, such as 'x-3' and 'x-4'.
  // A timeline row gets all rows with its index, from which its place within a day can be told.
  return (
    <EntryListPage
      title={t.school_circulars}
      band={
        <EntrySearchBand
          hint={t.Search_NoticeBoard}
          onSearch={(value) => state.onSearch(value)}
          onFilter={() => void state.showFilterDialog()}
          filterIcon={<FormatListBulletedIcon />}
          filterSlot="fifth"
          px={2}
          py={1}
          radius={16}
        />
      }
      create={state.isPrincipal ? { label: t.Create_Notice, onClick: () => void state.createNewCircular() } : undefined}
      snack={snack.element}
    >
      {state.deleting ? (
        <ListLoadingView />
      ) : (
        <ListScreenView
          list={state.list}
          aria-label={t.school_circulars}
          estimateRowHeight={140}
          pullToRefresh={false}
          rowKey={(c, i) => `${c.notificationId ?? 'x'}-${i}`}
          renderRow={(c, i) => (
            <DayTimelineRow rows={rows} index={i} timeOf={publishedAt} dateWidth={50} dateSizes={DATE_SIZES}>
              <SchoolCircularItem circular={c} role={role} canDelete={state.canDelete(c)} onTap={(x) => void state.onItemClick(x)} onDelete={(x) => void state.onItemDeleteClick(x)} />
            </DayTimelineRow>
          )}
        />
      )}
    </EntryListPage>
  );
}
