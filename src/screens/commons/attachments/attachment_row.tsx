// An entry's attachments as a horizontal strip of rows: a preview and the file name. A tap on the
// preview opens the sheet of View, Share and Download; a tap on the name views the file at once.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import PhotoIcon from '@mui/icons-material/Photo';
import ShareIcon from '@mui/icons-material/Share';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SCHomeworkAttachment } from '../../../dao/sc_diary';
import type { NavigatorLike, Page } from '../../../routes/navigator_types';
import { useNavigator } from '../../../routes/navigator_host';
import { useL10n } from '../../../utils/localization/l10n_context';
import type { AttachmentItemClickCallback } from './attachment_file_actions';
import { AttachmentThumbnail } from './attachment_thumbnail';

/**
 * These are the values the sheet pops and selectUploadMethod compares, kept apart from the
 * translated labels.
 */
export type AttachmentAction = 'View' | 'Share' | 'Download';

/** A sheet of choices, each an icon and a label; a tap pops its key, a tap outside pops nothing. */
export function ChoiceSheet<K extends string>({ label, rows }: { label: string; rows: readonly { key: K; icon: SvgIconComponent; label: string }[] }): ReactElement {
  const navigator = useNavigator();
  // The dialog is open for as long as its page is mounted: closing means popping the page, not
  // changing a state here. The pop's value is what the awaiting push receives, a row's key or, on
  // dismissal, undefined.
  return (
    <Dialog open disablePortal fullWidth maxWidth="xs" slotProps={{ paper: { 'aria-label': label } }} onClose={() => navigator.pop()}>
      <List sx={{ py: 1 }}>
        {rows.map(({ key, icon: Icon, label: text }) => (
          <ListItemButton key={key} onClick={() => navigator.pop(key)} sx={{ px: 3, py: 1.5 }}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              <Icon color="primary" />
            </ListItemIcon>
            <ListItemText primary={text} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

function AttachmentActionSheet({ name }: { name: string }): ReactElement {
  const t = useL10n();
  // The order of this list is the order on screen. The key decides which action runs, so a
  // translation can change a label without changing what the row does.
  const rows: { key: AttachmentAction; icon: SvgIconComponent; label: string }[] = [
    { key: 'View', icon: PhotoIcon, label: t.View },
    { key: 'Share', icon: ShareIcon, label: t.Share },
    { key: 'Download', icon: DownloadIcon, label: t.Download },
  ];
  return <ChoiceSheet label={name} rows={rows} />;
}

/**
 * Describes the sheet as a page so that selectUploadMethod can push it and await the choice. The
 * name becomes the dialog's accessible label.
 */
export function attachmentActionSheetPage(name: string): Page {
  return { dialog: true, opaque: false, build: () => <AttachmentActionSheet name={name} /> };
}

/** The sheet, then the chosen action; a tap outside starts nothing. */
export async function selectUploadMethod(navigator: NavigatorLike, attachment: SCHomeworkAttachment, callback: AttachmentItemClickCallback): Promise<void> {
  // Waits until the sheet is popped. A dismissal gives undefined, which matches none of the
  // branches below, so no callback runs. The chosen action is awaited too: the returned promise
  // settles only when that action has ended, and rejects if it does.
  const action = await navigator.push<AttachmentAction>(attachmentActionSheetPage(attachment.name ?? ''));
  if (action === 'View') await callback.onViewButtonClick(attachment);
  else if (action === 'Share') await callback.onItemShareClick(attachment);
  else if (action === 'Download') await callback.onDownLoadClick(attachment);
}

/**
 * Two buttons share one tile and the same accessible name; only the preview has aria-haspopup,
 * which tells the one that opens the sheet from the one that views at once. Both clicks drop the
 * promise they start, so the tile itself shows neither progress nor result.
 */
export function AttachmentListTile({ attachment, callback }: { attachment: SCHomeworkAttachment; callback: AttachmentItemClickCallback }): ReactElement {
  const navigator = useNavigator();
  // The fallback serves the labels only. The thumbnail gets the name as it is, and without one it
  // judges the picture by the address's extension.
  const name = attachment.name ?? '';
  return (
    <Box data-testid="attachment-tile" sx={{ width: 130, flexShrink: 0 }}>
      <ButtonBase aria-label={name} aria-haspopup="dialog" onClick={() => void selectUploadMethod(navigator, attachment, callback)} sx={{ display: 'block', width: 1 }}>
        <AttachmentThumbnail name={attachment.name} url={attachment.imageUrl} iconSize={48} sx={{ width: 1, height: 100 }} />
      </ButtonBase>
      <ButtonBase onClick={() => void callback.onViewButtonClick(attachment)} sx={{ display: 'block', width: 1, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontSize: 13, pt: 0.5 }}>
          {name}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** One row per attachment, in order, scrolling sideways. */
export function AttachmentStrip({ attachments, callback }: { attachments: readonly SCHomeworkAttachment[]; callback: AttachmentItemClickCallback }): ReactElement {
  // The index in the key keeps rows distinct when ids repeat or are missing: two attachments with
  // id 3 become 3-0 and 3-1, two without an id x-0 and x-1. A row that moves to another index is
  // therefore mounted anew, and its thumbnail starts loading again.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', py: 1, minHeight: 125 }}>
      {attachments.map((a, i) => (
        <AttachmentListTile key={`${a.attachmentId ?? 'x'}-${i}`} attachment={a} callback={callback} />
      ))}
    </Box>
  );
}
