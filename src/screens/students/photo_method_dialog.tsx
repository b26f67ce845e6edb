// The student photo's method dialog: gallery, camera and, when there is a picture, removal.
import type { ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoIcon from '@mui/icons-material/Photo';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import type { PhotoChoice } from './student_profile_state';

function PhotoMethodDialog({ canRemove }: { canRemove: boolean }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const row = (choice: PhotoChoice, icon: ReactElement, text: string) => (
    <ListItemButton onClick={() => navigator.pop(choice)}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
  return (
    <Dialog open disablePortal onClose={() => navigator.pop()} aria-label={t.Student_Profile}>
      <List sx={{ minWidth: 260 }}>
        {row('gallery', <PhotoIcon />, t.select_from_gallery)}
        {row('camera', <PhotoCameraIcon />, t.take_a_picture)}
        {canRemove && row('remove', <DeleteIcon />, t.remove_profile_pic)}
      </List>
    </Dialog>
  );
}

export function photoMethodDialogPage(canRemove: boolean): Page {
  return { dialog: true, build: () => <PhotoMethodDialog canRemove={canRemove} /> };
}
