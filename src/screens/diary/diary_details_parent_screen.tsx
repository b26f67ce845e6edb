// One diary entry: date and time, title, sender, message, attachments with their actions, reference.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import PhotoIcon from '@mui/icons-material/Photo';
import ShareIcon from '@mui/icons-material/Share';
import type { SCDiary, SCHomeworkAttachment } from '../../dao/sc_diary';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentThumbnail } from '../commons/attachments/attachment_thumbnail';
import { senderText, teacherRoleText } from '../commons/diary/diary_texts';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DiaryDetailsParentState, type AttachmentAction } from './diary_details_parent_state';

/**
 * The value handed to pop becomes the answer to the question asked: the tapped row's action, or
 * undefined when the dialog is closed without a choice. The dialog is permanently open in its own
 * terms, so popping its page is what takes it away.
 */
function AttachmentOptions(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // The first element is the fixed value returned to the state, the second its translated label.
  // Keep the two apart: selectUploadMethod compares the action with 'View' and 'Share' literally,
  // so a translated value there would end up as a download.
  const rows: [AttachmentAction, string, ReactElement][] = [
    ['View', t.View, <PhotoIcon key="v" />],
    ['Share', t.Share, <ShareIcon key="s" />],
    ['Download', t.Download, <DownloadIcon key="d" />],
  ];
  // disablePortal keeps the dialog's markup inside the page that built it instead of moving it to
  // the document body.
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(undefined)} aria-label={t.attachments}>
      <List>
        {rows.map(([action, label, icon]) => (
          <ListItemButton key={action} onClick={() => navigator.pop(action)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * Wraps the options as a dialog page, so that the caller can push it and wait for the action that
 * AttachmentOptions pops.
 */
function optionsPage(): Page {
  return { dialog: true, opaque: false, build: () => <AttachmentOptions /> };
}

/**
 * An attachment without a name still gets a tile, with an empty label and caption. flexShrink 0
 * holds the width of 96 pixels, so a long row scrolls sideways instead of squeezing its tiles; a
 * long name is cut to one line.
 */
function AttachmentTile({ attachment, onTap }: { attachment: SCHomeworkAttachment; onTap: () => void }): ReactElement {
  return (
    <ButtonBase onClick={onTap} aria-label={attachment.name ?? ''} sx={{ flexDirection: 'column', width: 96, flexShrink: 0, gap: 0.5 }}>
      <AttachmentThumbnail name={attachment.name} url={attachment.imageUrl} iconSize={40} sx={{ width: 96, height: 96 }} />
      <Typography noWrap sx={{ width: 1, fontSize: 12, textAlign: 'center' }}>
        {attachment.name ?? ''}
      </Typography>
    </ButtonBase>
  );
}

/**
 * "Assigned By <name> <class subject> teacher": the names come from the service, each isolated so
 * that a direction mark in one (an unclosed override) cannot turn the app's text around.
 */
export function AssignedByLine({ label, sender, role }: { label: string; sender: string; role: string }): ReactElement {
  // JSX drops the line break between the label and the sender, so the blank there is written out.
  // The role is rendered exactly as passed.
  return (
    <Typography sx={{ fontSize: 14 }}>
      {label}{' '}
      <Box component="bdi" sx={{ fontWeight: 600 }}>
        {sender}
      </Box>
      <bdi>{role}</bdi>
    </Typography>
  );
}

/**
 * The passed entry's own fields show straight away. The attachment list starts empty, so that
 * section reads "None" until the details call has answered and the state has rebuilt the screen.
 */
export function DiaryDetailsParentNewUIScreen({ entry, markRead }: { entry: SCDiary; markRead: boolean }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const navigator = useNavigator();
  // The state gets its navigator, snack bar and action question through this host object, and so
  // needs no component code of its own.
  const state = useScreenState(
    () =>
      new DiaryDetailsParentState(entry, markRead, {
        navigator,
        showSnackBar: host.showSnackBar,
        // The attachment the state passes along is not used here, as the options are the same for
        // each one.
        chooseAction: () => navigator.push<AttachmentAction>(optionsPage()),
      }),
  );
  // The same object that was passed in: the state writes the fetched targets onto it and does not
  // replace it.
  const e = state.entry;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.diary_details} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowWrap: 'anywhere' }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {e.getFormattedDateTime('MMM dd, yyyy')} {e.getFormattedDateTime('HH:mm')}
        </Typography>
        {e.title && (
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {e.title}
          </Typography>
        )}
        <AssignedByLine label={t.Assigned_By} sender={senderText(e.userName)} role={teacherRoleText(e.groupName, e.subjectName)} />
        {e.message && <Typography sx={{ textAlign: 'justify', whiteSpace: 'pre-line' }}>{e.message}</Typography>}
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{t.attachments}</Typography>
        {state.attachmentList.length > 0 ? (
          <Box data-testid="attachments" sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }}>
            {state.attachmentList.map((a, i) => (
              <AttachmentTile key={`${a.attachmentId ?? 'x'}-${i}`} attachment={a} onTap={() => void state.selectUploadMethod(a)} />
            ))}
          </Box>
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>{t.None}</Typography>
        )}
        {e.reference ? (
          <Link component="button" onClick={() => void state.onReferenceTapped(e.reference)} sx={{ textAlign: 'start', alignSelf: 'flex-start' }}>
            {e.reference}
          </Link>
        ) : null}
        <Divider />
      </Box>
      {snackBar}
    </Box>
  );
}
