// Messages for every role: the thread list with search, one thread's messages, the compose and
// reply screen with attachments, and the recipient picker.
import type { SCRecipient } from '../../dao/sc_recipient';
import { defineManifest } from '../../routes/screen_registry';
import type { ComposeArgs } from './compose_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** Opens the thread `threadId` once shown (a tapped message push). */
    MessageScreenPrincipal: { threadId?: number } | undefined;
    /** Pops with true after one of the user's messages was cancelled. */
    MessageDetailScreen: { threadId?: number };
    /** A new message or a reply; pops with true once sent. */
    NewMessageScreenPrincipal: ComposeArgs;
    /** Pops with the chosen people ("Done") or nothing (back). */
    SelectRecipientScreen: { toList: readonly SCRecipient[] };
  }
}

export const messagesManifest = defineManifest({
  id: 'messages',
  screens: {
    MessageScreenPrincipal: { title: (t) => t.messages, route: '/messages', load: () => import('./thread_list_screen').then((m) => (args) => <m.MessageScreenPrincipal threadId={args?.threadId} />) },
    MessageDetailScreen: { load: () => import('./thread_view_screen').then((m) => (args) => <m.MessageDetailScreen threadId={args.threadId} />) },
    NewMessageScreenPrincipal: { load: () => import('./compose_screen').then((m) => (args) => <m.NewMessageScreenPrincipal args={args} />) },
    SelectRecipientScreen: { load: () => import('./recipient_picker_screen').then((m) => (args) => <m.SelectRecipientScreen toList={args.toList} />) },
  },
});
