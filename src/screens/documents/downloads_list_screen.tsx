// The school documents: the search band, one card per document (cancelled ones grey and struck
// through), and the staff's upload button.
import { memo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import { LongPressEventType, useLongPress } from 'use-long-press';
import type { SCDownload } from '../../dao/sc_download';
import { useNavigator } from '../../routes/navigator_host';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { EntryListPage, EntrySearchBand } from '../commons/diary/entry_list_frame';
import { ListScreenView } from '../commons/list/list_screen_view';
import { usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DownloadsListScreenState } from './downloads_list_state';

/**
 * Draws the list page and turns gestures on its cards into calls on a DownloadsListScreenState.
 * The screen component creates that state once and hands its paged list to the list view, which
 * draws a DocumentListItem per row. A tap or Enter opens a document; a hold, the context menu or
 * its keys ask to cancel it. Cards decide nothing about rights: the state works out canCancel for
 * each row and tests it again when the request arrives.
 */
const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

interface ItemProps {
  document: SCDownload;
  /**
   * True only for an active document, so the cancel gestures need no separate test of the status.
   */
  canCancel: boolean;
  onTap: (d: SCDownload) => void;
  onCancel: (d: SCDownload) => void;
}

const DocumentListItem = memo(function DocumentListItem({ document, canCancel, onTap, onCancel }: ItemProps): ReactElement {
  useL10n();
  const active = document.isActive;
  // The click that ends a hold is not a tap.
  const held = useRef(false);
  // A hold counts after 500 ms, and moving by more than 10 pixels calls it off. Only the primary
  // mouse button starts one; events without a button property are let through.
  const bind = useLongPress(
    () => {
      // Leaves the flag down, so on a card that cannot be cancelled the click after a long hold
      // still opens the document.
      if (!canCancel) return;
      // Raised before the callback, so that the click fired on release finds it and does not open
      // the document being cancelled.
      held.current = true;
      onCancel(document);
    },
    { threshold: 500, detect: LongPressEventType.Pointer, cancelOnMovement: 10, filterEvents: (e) => !('button' in e) || e.button === 0 },
  );
  // Spread last into each text's sx, so its colour wins over the normal one; for an active
  // document the empty object changes nothing.
  const grey = active ? {} : { color: 'grey.600', textDecoration: 'line-through' };
  return (
    <Box
      data-testid="document-card"
      role={active ? 'button' : undefined}
      tabIndex={active ? 0 : undefined}
      aria-disabled={active ? undefined : true}
      {...(active ? bind() : {})}
      onClick={() => {
        if (held.current) {
          // Lowered at once: one hold swallows one click, and the next click is a tap again.
          held.current = false;
          return;
        }
        // The click handler sits on cancelled cards too, so the status is tested here.
        if (active) onTap(document);
      }}
      onContextMenu={(e) => {
        // The browser's menu is suppressed on each card, whether or not it can be cancelled.
        e.preventDefault();
        if (canCancel) onCancel(document);
      }}
      onKeyDown={(e) => {
        // A Box with the button role gets no key handling from the browser, so Enter has to be
        // handled by hand.
        if (e.key === 'Enter' && active) onTap(document);
        // The menu key and Shift+F10 give keyboard users the same way to cancel as the right
        // click.
        if (canCancel && (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) {
          e.preventDefault();
          onCancel(document);
        }
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mx: 1.5, my: 0.75, p: 1.25, borderRadius: 2, boxShadow: 1, bgcolor: active ? '#FFFFFF' : '#EEEEEE', cursor: active ? 'pointer' : 'default', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: '#E3F2FD', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <DescriptionIcon sx={{ color: themeColor }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', ...grey }}>
          {document.name || '-'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere', ...grey }}>
          {text('Sent_by')}
          {document.userName || '-'}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', ...grey }}>{document.getFormattedDate()}</Typography>
      </Box>
      {active && <Typography sx={{ color: themeColor, fontWeight: 700, fontSize: 13, textTransform: 'uppercase', flexShrink: 0 }}>{text('View')}</Typography>}
    </Box>
  );
});

export function DownloadsListScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // Created once, so the state keeps the same host across renders.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  // The row keys below join id and position, as in "12-0", or "x-3" for a document without an id.
  // Cancelling changes neither, so the row keeps its key.
  const state = useScreenState(() => new DownloadsListScreenState(host));
  return (
    <EntryListPage
      title={t.downloads}
      band={<EntrySearchBand hint={text('Search_in_downloads')} onSearch={(value) => state.onSearch(value)} px={2} py={1} radius={16} />}
      create={state.isStaff ? { label: text('Upload_Document'), onClick: () => void state.uploadDocument(), round: true } : undefined}
      snack={snack.element}
    >
      <ListScreenView
        list={state.list}
        aria-label={t.downloads}
        estimateRowHeight={90}
        pullToRefresh={false}
        rowKey={(d, i) => `${d.documentId ?? 'x'}-${i}`}
        renderRow={(d) => <DocumentListItem document={d} canCancel={state.canCancel(d)} onTap={(x) => void state.onListItemClick(x)} onCancel={(x) => void state.onCancelOptionClick(x)} />}
      />
    </EntryListPage>
  );
}
