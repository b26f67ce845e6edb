// The compose and reply page: "To" with the recipient chips, the subject (new messages), the text
// and the attachments; Send in the bar.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentSection, attachmentSourceSheetPage } from '../commons/attachments/attachment_section';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { MESSAGE_MAX_LENGTH, NewMessageScreenPrincipalState, SUBJECT_MAX_LENGTH, type ComposeArgs } from './compose_state';

/**
 * Draws the compose page from a state object that holds the recipients, texts and attachments and
 * does the sending. The inputs are controlled: each keystroke goes through setSubject or
 * setMessage and comes back as the field's value, so the state always has what is on screen.
 */
export function NewMessageScreenPrincipal({ args }: { args: ComposeArgs }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // The initializer runs on the first render only, so the state keeps one host object for the life
  // of the page instead of a new one per render.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  // The sheet page is handed in here, so the state module needs only types from the attachment
  // flow and doesn't import this component code.
  const state = useScreenState(() => new NewMessageScreenPrincipalState(args, host, { sheetPage: attachmentSourceSheetPage }));
  // Gates the chips' delete, the Add button and the subject field; a reply shows its recipients
  // fixed.
  const newMessage = state.isNewMessage;
  // Disabled while a send runs; send() also returns early then, so a second press can't send
  // twice.
  const action = (
    <Button color="inherit" disabled={state.sending} onClick={() => void state.send()} sx={{ textTransform: 'none', fontSize: 16 }}>
      {t.send}
    </Button>
  );
  // The form cancels its own submit because Enter in the subject would otherwise reload the page;
  // sending goes through the bar button. Its minHeight of 0 lets it shrink and scroll inside the
  // fixed-height column. Chip keys join id and index, so duplicates and recipients without an id
  // stay distinct: ids 7, none, 7 give 7-0, x-1, 7-2.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title="" actions={action} onBack={() => void state.leave()} />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 1 }}>
          <Typography sx={{ fontWeight: 600, pt: 0.75, flexShrink: 0 }}>{t.to} :</Typography>
          <Box data-testid="recipient-chips" sx={{ flex: 1, minWidth: 0, minHeight: 50, maxHeight: '30vh', overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 0.75, alignContent: 'flex-start' }}>
            {state.toList.map((r, i) => (
              <Chip
                key={`${r.userId ?? 'x'}-${i}`}
                label={r.name ?? ''}
                onDelete={newMessage ? () => state.removeRecipient(i) : undefined}
                sx={{ maxWidth: 1 }}
              />
            ))}
          </Box>
          {newMessage && (
            <Button onClick={() => void state.chooseRecipients()} sx={{ textTransform: 'none', flexShrink: 0 }}>
              {t.Add}
            </Button>
          )}
        </Box>
        <Divider />
        {newMessage && (
          <>
            <InputBase fullWidth value={state.subjectText} placeholder={t.subject} onChange={(e) => state.setSubject(e.target.value)} inputProps={{ 'aria-label': t.subject, maxLength: SUBJECT_MAX_LENGTH }} sx={{ py: 1 }} />
            <Divider />
          </>
        )}
        <InputBase
          fullWidth
          multiline
          maxRows={8}
          value={state.messageText}
          placeholder={t.Compose_message}
          onChange={(e) => state.setMessage(e.target.value)}
          inputProps={{ 'aria-label': t.Compose_message, maxLength: MESSAGE_MAX_LENGTH }}
          sx={{ py: 1 }}
        />
        <Divider />
        <AttachmentSection flow={state.attachments} createMode />
      </Box>
      {snack.element}
    </Box>
  );
}
