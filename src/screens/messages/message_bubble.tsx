// One message of a thread: sender and time, recipients, the text (selectable) or the cancelled
// notice, attachments, who has and has not read the user's own message, Reply or Cancel, and the
// link to the message it answered.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturbOn';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ReplyIcon from '@mui/icons-material/Reply';
import type { SCThreadMessage } from '../../dao/sc_message_data';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { generateBgColor, getFormattedDate, hasPermission } from '../../utils/utils';
import { AttachmentStrip } from '../commons/attachments/attachment_row';
import type { AttachmentItemClickCallback } from '../commons/attachments/attachment_file_actions';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { SelectableText } from '../commons/selectable_text';
import { getSeenStudentsNames, getunreadStudentsNames, unreadCountOf } from './message_names';
import { CANCEL_PERMISSION, WRITE_PERMISSION } from './thread_list_state';
import { fileOf } from './thread_view_state';

/**
 * The bubble changes nothing itself: each handler gets the same message object that was rendered,
 * and the owner decides what happens next. `files` is only passed on to the attachment strip.
 */
export interface MessageCallback {
  onReplyMessage(message: SCThreadMessage): void;
  onItemCancelClick(message: SCThreadMessage): void;
  onShowParentMessage(message: SCThreadMessage): void;
  /** View, share and download of the attachments. */
  readonly files: AttachmentItemClickCallback;
}

// The body lines up under the sender's name: past the avatar and the gap beside it.
const AVATAR = 45;
/**
 * Used both as the header's flex gap and in the body's inset, 45 + 10 = 55px, so changing either
 * constant moves the two together.
 */
const NAME_GAP = 10;

/**
 * Shows the picture when there is a non-empty URL, otherwise a coloured circle with the name's
 * first letter. Both are 45px wide, the picture through a radius of 22.5, which keeps the body's
 * inset right in either case.
 */
function SenderAvatar({ name, imageUrl }: { name?: string; imageUrl?: string }): ReactElement {
  if (imageUrl) return <CustomCircleAvatar image={imageUrl} radius={AVATAR / 2} />;
  // Spreading splits by code point, so a first character outside the basic plane isn't cut in
  // half. An empty or absent name gives undefined and a circle without a letter.
  const first = name ? [...name][0] : undefined;
  // The colour is looked up by the lower-cased letter, so "ravi" and "Ravi" share one. The circle
  // is hidden from screen readers because the full name follows it.
  return (
    <Box aria-hidden sx={{ width: AVATAR, height: AVATAR, flexShrink: 0, borderRadius: '50%', bgcolor: generateBgColor(first?.toLowerCase()), color: '#FFFFFF', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {first?.toUpperCase() ?? ''}
    </Box>
  );
}

/**
 * Count and names arrive separately and needn't agree: people without a name are left out of the
 * names but still counted, so three readers with one unnamed show 3 above two names.
 */
function ReadList({ colour, label, count, names }: { colour: string; label: string; count: number; names: string }): ReactElement {
  return (
    <Box sx={{ py: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <DoneAllIcon sx={{ color: colour, fontSize: 18 }} />
        <Typography sx={{ fontSize: 13 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour }}>{count}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>{names}</Typography>
    </Box>
  );
}

/**
 * Draws a message in the thread or, with isParentMessageView, as the shorter view of an answered
 * message. Everything is worked out from the message on each render; no state is kept here.
 */
export function Message({ scChatMessage: m, callback, isParentMessageView = false }: { scChatMessage?: SCThreadMessage; callback: MessageCallback; isParentMessageView?: boolean }): ReactElement | null {
  const t = useL10n();
  // Comes after the hook, since hooks must run in the same order on every render.
  if (!m) return null;
  // Decides the recipients line, the read lists and the button: the user's own message can offer
  // Cancel, someone else's Reply, each only with its permission.
  const own = m.isOwn;
  // A cancelled message loses its attachments, read lists, buttons and parent link; its text stays
  // visible only under the principal's menu.
  const cancelled = m.isCancelled;
  // False drops the recipients line, read lists, buttons and divider, but keeps the text, the
  // attachments and the link to a further parent.
  const full = !isParentMessageView;
  // The unread list appears only while there are fewer readers than recipients, so its count is at
  // least 1: 5 recipients and 3 readers show 2, and 5 of 5 hide it. That count comes from the list
  // sizes, while the names beside it are matched by user id. Status 0 tints the whole bubble
  // green.
  return (
    <Box data-testid={isParentMessageView ? 'parent-message' : 'message-bubble'} sx={{ bgcolor: m.status === 0 ? '#D9F1E3' : '#FFFFFF', px: 1.5, pt: 1.25 }}>
      <Box sx={{ display: 'flex', gap: `${NAME_GAP}px`, alignItems: 'center' }}>
        <SenderAvatar name={m.user?.name} imageUrl={m.user?.imageUrl} />
        <Typography sx={{ fontSize: 15, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
          {m.user?.name ?? ''}
          {'  '}
          <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: 'text.secondary' }}>
            {getFormattedDate(m.createDate ?? -1, 'dd MMM yyyy hh:mm a')}
          </Box>
        </Typography>
      </Box>
      <Box data-testid="message-body" sx={{ paddingInlineStart: `${AVATAR + NAME_GAP}px` }}>
        {full && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {t.to} {own ? m.getToUserNames() : m.getUserName()}
          </Typography>
        )}
        {cancelled ? (
          <>
            {globals.scMenu === MenuType.principal && <SelectableText text={m.message ?? ''} />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', py: 0.75 }}>
              <DoNotDisturbIcon fontSize="small" />
              <Typography sx={{ fontSize: 14 }}>{t.message_cancelled}</Typography>
            </Box>
          </>
        ) : (
          <>
            <SelectableText text={m.message ?? ''} />
            {m.attachments.length > 0 && <AttachmentStrip attachments={m.attachments.map(fileOf)} callback={callback.files} />}
            {own && full && <ReadList colour="#2196F3" label={t.Message_Read} count={m.readUsers.length} names={getSeenStudentsNames(m)} />}
            {own && full && m.readUsers.length < m.toUsers.length && (
              <ReadList colour="#F44336" label="Message Unread by :" count={unreadCountOf(m)} names={getunreadStudentsNames(m)} />
            )}
            {full && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: 0.5 }}>
                {!own && hasPermission(WRITE_PERMISSION) && (
                  <Button size="small" variant="contained" startIcon={<ReplyIcon />} onClick={() => callback.onReplyMessage(m)} sx={{ bgcolor: '#4CAF50', textTransform: 'none', '&:hover': { bgcolor: '#388E3C' } }}>
                    {t.Reply}
                  </Button>
                )}
                {own && hasPermission(CANCEL_PERMISSION) && (
                  <Button size="small" variant="contained" startIcon={<DeleteIcon />} onClick={() => callback.onItemCancelClick(m)} sx={{ bgcolor: '#F44336', textTransform: 'none', '&:hover': { bgcolor: '#D32F2F' } }}>
                    {t.cancel}
                  </Button>
                )}
              </Box>
            )}
            {m.parentMessage && (
              <ButtonBase onClick={() => callback.onShowParentMessage(m)} sx={{ color: '#2196F3', fontSize: 14, py: 0.75 }}>
                {t.previous_message}
              </ButtonBase>
            )}
          </>
        )}
      </Box>
      {full && <Divider sx={{ mt: 1 }} />}
      {!full && <Box sx={{ pb: 1 }} />}
    </Box>
  );
}
