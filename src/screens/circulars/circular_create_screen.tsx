// The principal's new circular: title, classes, roles, publishing day, text, attachments and
// the submit button.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentSection, attachmentSourceSheetPage } from '../commons/attachments/attachment_section';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { CircularCreateScreenState, DESCRIPTION_LIMIT, TITLE_LIMIT } from './circular_create_state';

/**
 * Draws the new circular form over one CircularCreateScreenState. The text fields are controlled:
 * each edit goes to a setter of the state, and the shown value comes back from its fields. The
 * class, role and day rows are PickRow buttons that show text worked out by the state and start
 * its pickers, while attachments run through the state's own flow object. The button hands
 * everything to submit, and no text is checked for meaning in the markup.
 */
function PickRow({ label, value, icon, onClick }: { label: string; value: string; icon: ReactElement; onClick: () => void }): ReactElement {
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'flex', width: 1, gap: 1, py: 1.5, justifyContent: 'space-between', textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 500, flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 0.5 }}>
        <Typography noWrap sx={{ color: 'text.secondary' }}>
          {value}
        </Typography>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/**
 * Kept as a function so that the sheet page is built when the state asks for it, not when the
 * module loads. Standing outside the component, it is also the same function on every render.
 */
const sheet = () => attachmentSourceSheetPage(['gallery', 'camera', 'browse']);

export function CircularCreateScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // The initialiser runs on the first render only, so the state keeps one host object for the
  // page's life. A navigator, page or show function that changed on a later render would not reach
  // it.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  const state = useScreenState(() => new CircularCreateScreenState(host, { sheetPage: sheet }));
  // The arrow mirrors itself through a CSS variable that the form below sets only under a
  // right-to-left direction; elsewhere the fallback none applies. An arrow placed outside that
  // form would not turn.
  const arrow = <ChevronRightIcon sx={{ color: 'action.active', transform: 'var(--chevron-flip, none)' }} />;
  // The form's native submit is cancelled because it would reload the page; sending starts from
  // the button's click, and the button is disabled while sending is true. The maxLength limits
  // stop typing in the browser and count UTF-16 units, so an emoji such as U+1F389 uses two. They
  // don't bind text set by code, so the markup alone doesn't guarantee the length.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.Create_Notice} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4, '[dir="rtl"] &': { '--chevron-flip': 'scaleX(-1)' } }}
      >
        <Typography component="label" htmlFor="circular-title" sx={{ display: 'block', fontWeight: 500, mt: 2, mb: 0.5 }}>
          {t.title}
        </Typography>
        <TextField
          id="circular-title"
          fullWidth
          multiline
          minRows={2}
          maxRows={2}
          value={state.fields.title}
          onChange={(e) => state.setTitle(e.target.value)}
          slotProps={{ htmlInput: { maxLength: TITLE_LIMIT } }}
        />
        <Divider sx={{ mt: 2 }} />
        <PickRow label={t.class1} value={state.classRowText} icon={arrow} onClick={() => void state.selectClassScreen()} />
        <Divider />
        <PickRow label={t.Role} value={state.roleRowText} icon={arrow} onClick={() => void state.selectRoleScreen()} />
        <Divider />
        <PickRow label={t.Publishing_Date} value={state.getFormattedDateTime(state.publishingDay)} icon={<DateRangeIcon color="action" />} onClick={() => void state.onPublishingDateClick()} />
        <Divider />
        <Typography component="label" htmlFor="circular-description" sx={{ display: 'block', fontWeight: 500, mt: 2, mb: 0.5 }}>
          {t.description}
        </Typography>
        <TextField
          id="circular-description"
          fullWidth
          multiline
          minRows={3}
          maxRows={3}
          value={state.fields.description}
          onChange={(e) => state.setDescription(e.target.value)}
          slotProps={{ htmlInput: { maxLength: DESCRIPTION_LIMIT } }}
        />
        <AttachmentSection flow={state.attachments} createMode={false} />
        <Button variant="contained" disabled={state.sending} onClick={() => void state.submit()} sx={{ width: 'calc(100% - 10px)', mx: '5px', mt: 2, textTransform: 'none', fontSize: 16 }}>
          {t.Add_Notice}
        </Button>
      </Box>
      {snack.element}
    </Box>
  );
}
