// The app's thread page with `?rows=N` messages, its answer read by the app's own parser from the
// service's JSON. Records when the answer was handed over (`window.threadAnswerAt`, ms from
// navigation), and offers scroll runs to the start and to the end.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RestDataSource } from '../src/api/rest_client';
import { SCMessageData, SCMessageThreadList } from '../src/dao/sc_message_data';
import { AppNavigator } from '../src/routes/navigator';
import { NavigatorHost } from '../src/routes/navigator_host';
import { MessageDetailScreen } from '../src/screens/messages/thread_view_screen';
import { CANCEL_PERMISSION, WRITE_PERMISSION } from '../src/screens/messages/thread_list_state';
import { globals } from '../src/utils/globals';
import { appTheme } from '../src/utils/theme';
import answers from 'virtual:thread-answers';
import { offerScrollToEnd } from './list_scroll';
import { BENCH_USER_ID, threadAnswer } from './thread_answer';

declare global {
  interface Window {
    threadAnswerAt?: number;
  }
}

const count = Number(new URLSearchParams(location.search).get('rows') ?? '50');
// The benched sizes come as text made at build time, as the network delivers an answer.
const answer = answers[String(count)] ?? threadAnswer(count);
globals.scUserId = BENCH_USER_ID;
globals.userPermissionArray = [WRITE_PERMISSION, CANCEL_PERMISSION];

RestDataSource.prototype.fetchMessageThread = () => Promise.resolve(SCMessageData.fromServerMap({ threadId: 1, subject: 'Sports day', createDate: 1_717_000_000_000 }));
// The answer read as the app reads it, timed from the moment its text is there.
RestDataSource.prototype.fetchThreadMessagesFromServer = () => {
  window.threadAnswerAt = performance.now();
  return Promise.resolve(SCMessageThreadList.unread(answer));
};

offerScrollToEnd(() => document.querySelector<HTMLElement>('[role="list"]')!.parentElement!, count);

const navigator = new AppNavigator({ build: () => <MessageDetailScreen threadId={1} /> });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <NavigatorHost navigator={navigator} errorPage={(e) => <p>{String(e)}</p>} />
  </ThemeProvider>,
);
