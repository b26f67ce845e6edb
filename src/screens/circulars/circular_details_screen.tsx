// The page of one circular: title, publisher and publishing time, the text, and the attachments
// to view, share or download; the principal's delete action in the app bar.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentStrip } from '../commons/attachments/attachment_row';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { CircularDetailsScreenState } from './circular_details_state';

/**
 * The state object holds the logic; this component reads from it and passes taps back. Title,
 * publisher and text fall back to '--' when missing or empty, and the attachment strip gets the
 * state itself as its callback for viewing, sharing and downloading.
 */
export function CircularDetailsScreen({ circular }: { circular: SCSchoolCircular }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // The initializer runs for the first render alone, so the host stays one and the same object,
  // with the page and snack function of that render.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  const state = useScreenState(() => new CircularDetailsScreenState(circular, host));
  const c = state.circular;
  // Worked out on each render, so the button follows the role and permissions as they stand then.
  // The click drops the promise, because the outcome comes through the state's own delete
  // callbacks.
  const action = state.canDelete ? (
    <Button color="inherit" onClick={() => void state.deleteCircular()} sx={{ minWidth: 50, textTransform: 'none', fontSize: 16 }}>
      {t.delete}
    </Button>
  ) : undefined;
  // A column of full viewport height in which the middle box scrolls while the app bar stays put;
  // minHeight 0 lets that box shrink below the height of its content. The pre-wrap on the
  // description keeps the line breaks typed in it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.school_circulars} actions={action} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <CampaignIcon color="primary" sx={{ fontSize: 40, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
              {c.title || '--'}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1 }}>
              <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {t.published_by}
                <Box component="span" sx={{ fontWeight: 700, color: 'text.primary' }}>
                  {c.user?.name || '--'}
                </Box>
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{c.getFormattedStartDate()}</Typography>
            </Box>
          </Box>
        </Box>
        <Typography sx={{ textAlign: 'justify', mt: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{c.description || '--'}</Typography>
        <Typography component="h3" sx={{ fontWeight: 600, mt: 3.75 }}>
          {t.attachments}
        </Typography>
        {state.attachments.length > 0 ? <AttachmentStrip attachments={state.attachments} callback={state} /> : <Typography sx={{ py: 1 }}>{t.None}</Typography>}
      </Box>
      {snack.element}
    </Box>
  );
}
