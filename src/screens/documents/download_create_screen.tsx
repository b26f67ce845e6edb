// Sharing a school document: its name, one PDF as a removable chip, and "Send File".
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { attachmentSourceSheetPage } from '../commons/attachments/attachment_section';
import { chipLabel } from '../commons/attachments/attachment_upload';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DocumentCreateScreenState, NAME_LIMIT } from './download_create_state';

/**
 * Draws the sharing form and leaves the rules to a DocumentCreateScreenState. What the user types
 * or picks goes to that object's methods, and the name, the chip and both buttons' disabled flags
 * are read back from it on each render. The add button opens the sheet built here, which offers
 * gallery, camera and browse.
 */
const sheet = () => attachmentSourceSheetPage(['gallery', 'camera', 'browse']);

/**
 * The form's own submit event is only suppressed, so a request starts from the click on the last
 * button. That button is disabled just while sending; a missing name or file is told by a snack
 * bar after the click.
 */
export function DocumentCreateScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // The lazy initializer runs once, so the state object keeps one host for its whole life, holding
  // the navigator, page and snack function of the first render.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  // No api or pickers are passed, so the state falls back to its own defaults for them.
  const state = useScreenState(() => new DocumentCreateScreenState(host, { sheetPage: sheet }));
  // Undefined hides the chip. The chip shows chipLabel's form of the name, while the delete icon's
  // label carries the name in full.
  const fileName = state.fileName;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.send_file} />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
        <Typography component="label" htmlFor="document-name" sx={{ display: 'block', fontWeight: 500, mt: 2 }}>
          {t.title}
        </Typography>
        <TextField
          id="document-name"
          fullWidth
          multiline
          maxRows={2}
          variant="standard"
          value={state.fields.name}
          onChange={(e) => state.setName(e.target.value)}
          slotProps={{ htmlInput: { maxLength: NAME_LIMIT } }}
        />
        <Divider sx={{ my: 1 }} />
        <Button startIcon={<AddIcon />} disabled={!state.canAdd} onClick={() => void state.showAddAttachmentSheet()} sx={{ textTransform: 'none' }}>
          {t.add_attachment}
        </Button>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.Maximum_attachment_size}</Typography>
        {fileName !== undefined && (
          <Box data-testid="attachment-chips" sx={{ display: 'flex', mt: 1, maxWidth: 'calc(100% - 60px)' }}>
            <Chip
              label={chipLabel(fileName)}
              onDelete={() => state.removeAttachment()}
              deleteIcon={<CancelIcon aria-label={`${t.cancel} ${fileName}`} style={{ color: '#F44336' }} />}
              sx={{ maxWidth: 1 }}
            />
          </Box>
        )}
        <Button variant="contained" fullWidth disabled={state.sending} onClick={() => void state.submit()} sx={{ mt: 3, textTransform: 'none', fontSize: 16 }}>
          {t.send_file}
        </Button>
      </Box>
      {snack.element}
    </Box>
  );
}
