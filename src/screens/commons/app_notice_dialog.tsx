// One notice over whatever the app shows: its words, its detail lines, and OK.
import { useId, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { whoseLine, type ShownNotice } from '../../utils/app_notices';
import { useL10n } from '../../utils/localization/l10n_context';

export default function AppNoticeDialog({ notice, onClose }: { notice: ShownNotice; onClose: () => void }): ReactElement {
  const t = useL10n();
  const messageId = useId();
  const whose = whoseLine(notice);
  // Only OK closes it: a tap beside it must not lose what the person is to give the school.
  return (
    <Dialog open role="alertdialog" aria-labelledby={messageId}>
      <DialogContent>
        {whose !== undefined && <Typography sx={{ fontWeight: 600, mb: 1 }}>{whose}</Typography>}
        <Typography id={messageId}>{notice.message}</Typography>
        {notice.details.length > 0 && (
          <Box sx={{ mt: 1 }}>
            {notice.details.map(([label, value]) => (
              <Typography key={label} sx={{ fontSize: 14, overflowWrap: 'anywhere', userSelect: 'text' }}>{`${label}: ${value}`}</Typography>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {t.textOrEnglish('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
