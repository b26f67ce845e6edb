// The picture button's choice: gallery, camera and, when there is a picture, its removal.
import type { ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import type { PictureChoice } from './profile_picture';

/**
 * One line of the dialog. The choice doubles as the React key and as the value the page is popped
 * with, so two rows must not share one.
 */
interface Row {
  choice: PictureChoice;
  icon: SvgIconComponent;
  text: string;
}

function PictureChoiceDialog({ canRemove }: { canRemove: boolean }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Gallery and camera are offered in this order every time. With canRemove false the list ends
  // here at two rows.
  const rows: Row[] = [
    { choice: 'gallery', icon: PhotoLibraryIcon, text: t.select_from_gallery },
    { choice: 'camera', icon: PhotoCameraIcon, text: t.take_a_picture },
  ];
  // Added last, so removal sits below the two ways of picking a picture and appears just when the
  // caller says there is one to remove.
  if (canRemove) rows.push({ choice: 'remove', icon: NoPhotographyIcon, text: t.remove_profile_pic });
  // The dialog holds no open state: it is drawn open and goes away by popping its page. A
  // dismissal pops without a value, a tapped row pops with its choice.
  return (
    <Dialog open disablePortal fullWidth maxWidth="xs" aria-label={t.profile} onClose={() => navigator.pop()}>
      <List sx={{ py: 1 }}>
        {rows.map(({ choice, icon: Icon, text }) => (
          <ListItemButton key={choice} onClick={() => navigator.pop(choice)} sx={{ px: 3, py: 1.5 }}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              <Icon color="primary" />
            </ListItemIcon>
            <ListItemText primary={text} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** The choice as a dialog page; its push yields the tapped entry, or undefined when dismissed. */
export function pictureChoiceDialogPage(canRemove: boolean): Page {
  return { dialog: true, build: () => <PictureChoiceDialog canRemove={canRemove} /> };
}
