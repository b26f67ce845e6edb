// Room under a page's last row for its floating action button, so that scrolled to the end no
// row stays under the button. A page with the button provides the room; its list ends with it.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The button's height (56 at most), its 16 from the bottom and 16 of gap, above the system bar. */
export const FAB_ROOM = 'calc(88px + env(safe-area-inset-bottom, 0px))';

const FabRoomContext = createContext(false);

/** Gives the lists inside it room for the page's floating action button. */
export function FabRoomProvider({ room = true, children }: { room?: boolean; children: ReactNode }): ReactElement {
  return <FabRoomContext.Provider value={room}>{children}</FabRoomContext.Provider>;
}

/** The empty end of a list under a floating action button; nothing on a page without one. */
export function FabRoom(): ReactElement | null {
  return useContext(FabRoomContext) ? <Box aria-hidden="true" sx={{ height: FAB_ROOM, flexShrink: 0 }} /> : null;
}
