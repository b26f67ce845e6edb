// The attachment section of the entry forms: the add button, the notes on size and count, one
// removable chip per attachment, and the sheet of the four sources.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import CloudIcon from '@mui/icons-material/Cloud';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoIcon from '@mui/icons-material/Photo';
import VideocamIcon from '@mui/icons-material/Videocam';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Page } from '../../../routes/navigator_types';
import { useL10n } from '../../../utils/localization/l10n_context';
import type { AttachmentFlow, AttachmentSource } from './attachment_flow';
import { ChoiceSheet } from './attachment_row';
import { chipLabel } from './attachment_upload';

/**
 * The default for attachmentSourceSheetPage. Only membership counts, since the sheet keeps its own
 * row order.
 */
const ALL_SOURCES: readonly AttachmentSource[] = ['gallery', 'camera', 'browse', 'video'];

/**
 * Offers the rows whose key is in the given list. The list filters but does not sort: ['video',
 * 'gallery'] still shows gallery first, a repeated source shows once, and an empty list leaves a
 * sheet without rows.
 */
function AttachmentSourceSheet({ sources }: { sources: readonly AttachmentSource[] }): ReactElement {
  const t = useL10n();
  // The annotation types the filtered result, not the array literal before the filter. Without "as
  // const" the keys would widen to string and the assignment would no longer type-check.
  const rows: { key: AttachmentSource; icon: SvgIconComponent; label: string }[] = [
    { key: 'gallery' as const, icon: PhotoIcon, label: t.gallery },
    { key: 'camera' as const, icon: PhotoCameraIcon, label: t.camera },
    { key: 'browse' as const, icon: CloudIcon, label: t.browse },
    { key: 'video' as const, icon: VideocamIcon, label: t.video },
  ].filter((row) => sources.includes(row.key));
  return <ChoiceSheet label={t.add_attachment} rows={rows} />;
}

/** The sheet as a dialog page (every source unless told); its push yields the chosen source, or undefined when dismissed. */
export function attachmentSourceSheetPage(sources: readonly AttachmentSource[] = ALL_SOURCES): Page {
  return { dialog: true, opaque: false, build: () => <AttachmentSourceSheet sources={sources} /> };
}

/**
 * Draws the flow's current state and keeps none of its own: the button, the list and the removal
 * all go through the flow. Nothing here subscribes to it, so a change shows at the next render.
 * createMode adds only the note on size; the note on count shows either way.
 */
export function AttachmentSection({ flow, createMode }: { flow: AttachmentFlow; createMode: boolean }): ReactElement {
  const t = useL10n();
  // A chip's key joins document id and index, so the same document listed twice still gets two
  // keys. The visible label is cut by chipLabel, a 40-character name to its first 30 and "...",
  // while the delete icon's accessible label carries the whole name; trim drops the space left
  // over when there is none.
  return (
    <Box sx={{ py: 1 }}>
      <Button startIcon={<AddIcon />} disabled={!flow.buttonEnabled} onClick={() => void flow.showAddAttachmentSheet()} sx={{ textTransform: 'none' }}>
        {t.add_attachment}
      </Button>
      {createMode && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.Maximum_attachment_size}</Typography>}
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.add_maximum_5_attachments}</Typography>
      <Box data-testid="attachment-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {flow.attachmentList.map((map, i) => (
          <Chip
            key={`${map.documentId}-${i}`}
            label={chipLabel(map.name)}
            onDelete={() => flow.removeAttachment(map)}
            deleteIcon={<CancelIcon aria-label={`${t.cancel} ${map.name ?? ''}`.trim()} style={{ color: '#F44336' }} />}
            sx={{
              maxWidth: 'calc(100% - 50px)',
              height: 'auto',
              py: 0.5,
              '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
