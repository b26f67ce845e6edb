// The choice among one person's accounts at sign-in.
import { useId, type ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';

interface AccountEntry {
  icon: SvgIconComponent;
  text: string;
}

/** The entry of each role id that can sign in; other roles get none. */
const ENTRIES: ReadonlyMap<number, AccountEntry> = new Map([
  [4, { icon: SchoolIcon, text: 'As Teacher' }],
  [5, { icon: PersonIcon, text: 'As Parent' }],
  [8, { icon: PersonIcon, text: 'As Principal' }],
]);

/** What the dialog reads of an account. */
export interface AccountChoice {
  roleId?: number;
}

function AccountDialog({ users }: { users: readonly AccountChoice[] }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <Dialog open disablePortal fullWidth maxWidth="xs" aria-labelledby={titleId} onClose={() => navigator.pop()}>
      <DialogTitle id={titleId}>{t.Login}</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {users.map((user, i) => {
          const entry = user.roleId === undefined ? undefined : ENTRIES.get(user.roleId);
          if (!entry) return null;
          const Icon = entry.icon;
          return (
            <ListItemButton key={i} onClick={() => navigator.pop(user.roleId)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <Icon color="primary" />
              </ListItemIcon>
              <ListItemText primary={entry.text} />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}

/**
 * The account dialog as a page: one entry per account in list order; its push yields the tapped
 * entry's role id, or undefined when dismissed (back, tap outside).
 */
export function accountDialogPage(users: readonly AccountChoice[]): Page {
  return { dialog: true, build: () => <AccountDialog users={users} /> };
}
