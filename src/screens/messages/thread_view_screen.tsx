// The thread page: the subject, then the messages from the oldest at the top to the newest at the
// bottom, opening at the newest.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SCThreadMessage } from '../../dao/sc_message_data';
import type { Page } from '../../routes/navigator_types';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { VirtualList } from '../commons/list/virtual_list';
import { LoadingAnimation } from '../commons/loading_animation';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { Message, type MessageCallback } from './message_bubble';
import { MessageDetailScreenState } from './thread_view_state';

/**
 * Shows one thread as a scrolling list of messages, and a message's parent in a dialog over it.
 * The screen creates a state object that loads the thread and then its messages; each redraw picks
 * a loader, an error, an empty notice or the list from that state's fields. The same state is the
 * callback of every message, in the list and in the dialog, so taps on either reach the same
 * methods.
 */
function ParentMessageDialog({ message, callback }: { message: SCThreadMessage; callback: MessageCallback }): ReactElement {
  const navigator = useNavigator();
  // The dialog is open for as long as its page exists: closing it pops that page instead of
  // changing a flag.
  return (
    <Dialog open disablePortal fullWidth maxWidth="sm" onClose={() => navigator.pop()} slotProps={{ paper: { 'aria-label': ScolentLocalizations.textOrEnglish('previous_message') } }}>
      <Message scChatMessage={message} callback={callback} isParentMessageView />
    </Dialog>
  );
}

function LoadingView(): ReactElement {
  useL10n();
  const label = ScolentLocalizations.textOrEnglish('Loading');
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <LoadingAnimation label={label} />
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
    </Box>
  );
}

export function MessageDetailScreen({ threadId }: { threadId?: number }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // Fixed at the first render, since the state keeps this object for its whole life. The page in
  // it is the one a confirmed cancellation removes, with true as its result.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  // Breaks a circle: the state needs this object in its constructor, while the dialog needs the
  // state as its callback. The callback is read only when the dialog is built, by which time set
  // has run.
  const [pages] = useState(() => {
    let callback: MessageCallback | undefined;
    return {
      set: (c: MessageCallback) => (callback = c),
      parentMessage: (message: SCThreadMessage): Page => ({ dialog: true, opaque: false, build: () => <ParentMessageDialog message={message} callback={callback!} /> }),
    };
  });
  const state = useScreenState(() => {
    const s = new MessageDetailScreenState(threadId, host, pages);
    pages.set(s);
    return s;
  });

  let body: ReactElement;
  // The order matters: after a failed first load the messages are empty too, so the error must be
  // tested before the length. A reload after a reply leaves isLoading alone, and the list stays in
  // view.
  if (state.isLoading) body = <LoadingView />;
  else if (state.isError) body = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (state.messages.length === 0) body = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else {
    // With 30 messages the top row's key ends in 30 and the newest's in 1. When 80 are in, the old
    // top row is at index 50, and 80 - 50 gives 30 again.
    body = (
      <>
        {state.thread && (
          <Typography sx={{ px: 2, py: 1, fontWeight: 500, fontSize: 17, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {t.subject} : {state.thread.subject ? state.thread.subject : '--'}
          </Typography>
        )}
        <Divider />
        <VirtualList
          items={state.shownMessages}
          startAtEnd
          estimateRowHeight={180}
          aria-label={t.message}
          // Counted from the newest: the older messages read after the first screen come in above
          // without changing the keys of those shown.
          rowKey={(m, i) => `${m.messageId ?? 'x'}-${state.messages.length - i}`}
          renderRow={(m) => <Message scChatMessage={m} callback={state} />}
        />
      </>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.message} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {snack.element}
    </Box>
  );
}
