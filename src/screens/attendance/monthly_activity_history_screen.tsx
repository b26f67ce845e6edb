// The day entries list: opened by its route alone, it has nothing to load and shows its empty state.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import HistoryIcon from '@mui/icons-material/History';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import { PageAppBar } from '../commons/page_parts';
import { createErrorWidget } from '../commons/waring_screen';

/**
 * Shows a fixed empty-state panel under the attendance title, with no state object, request or
 * input behind it.
 */
export function MonthlyActivityHistory(): ReactElement {
  const t = useL10n();
  // hasRetry is false because there is no load to repeat. These texts come straight from the
  // localization class, while the page title uses the hook's strings.
  const empty = new ErrorData({ iconData: HistoryIcon, title: ScolentLocalizations.textOrEnglish('nothing'), message: ScolentLocalizations.textOrEnglish('activity_list_empty'), hasRetry: false });
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.attendance} />
      <Box sx={{ flex: 1, display: 'flex' }}>{createErrorWidget(empty)}</Box>
    </Box>
  );
}
