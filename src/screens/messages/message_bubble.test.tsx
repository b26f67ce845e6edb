/*
 * Renders one message inside the app theme and reads the computed left-to-right inset of its body,
 * which has to match the avatar and gap drawn above it.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { expect, it, vi } from 'vitest';
import { SCThreadMessage } from '../../dao/sc_message_data';
import { appTheme } from '../../utils/theme';
import { Message, type MessageCallback } from './message_bubble';

it("indents the message's body under the sender's name, past the avatar", () => {
  // Nothing is pressed here, so an empty files object cast to the type is enough.
  const callback = { onReplyMessage: vi.fn(), onItemCancelClick: vi.fn(), onShowParentMessage: vi.fn(), files: {} } as unknown as MessageCallback;
  const m = SCThreadMessage.fromMap({ user: { userId: 3, name: 'Ravi' }, message: 'Bus at eight', toUsers: [{ userId: 1, name: 'Ann' }] });
  render(
    <ThemeProvider theme={appTheme}>
      <Message scChatMessage={m} callback={callback} />
    </ThemeProvider>,
  );
  // 45 for the avatar plus 10 for the gap.
  expect(getComputedStyle(screen.getByTestId('message-body')).paddingInlineStart).toBe('55px');
});
