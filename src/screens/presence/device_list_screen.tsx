// The principal's device status: sensors or terminals (the label at the bar's end switches),
// under an Active and an Inactive tab.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { green500, textColorWhite, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { DeviceListState } from './device_list_state';

/**
 * A render picks one body out of four (spinner, failure, empty notice, rows) and sets it between
 * the tab strip and the snack bar, so the bar and both tabs stay usable while a load runs or has
 * failed.
 */
export function DeviceList(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new DeviceListState(host));
  // Builds one tab button. The highlight is read from state.tab, so a tap shows as selected only
  // once its handler has changed the state.
  const tab = (which: 'active' | 'inactive', label: string, onClick: () => void) => {
    const selected = state.tab === which;
    return (
      <Button
        role="tab"
        aria-selected={selected}
        onClick={onClick}
        sx={{ flex: 1, borderRadius: 2, bgcolor: selected ? themeColor : 'transparent', color: selected ? textColorWhite : '#000', '&:hover': { bgcolor: selected ? themeColor : 'rgba(0,0,0,0.04)' } }}
      >
        {label}
      </Button>
    );
  };
  let body: ReactElement;
  // The order of these tests matters. Loading comes first because a kind switch raises the loader
  // without clearing an earlier failure. The failure comes before the row count because a failed
  // load keeps the old rows: tested later, it would be hidden by them, or told as an empty list.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  } else if (state.isError) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (state.rows.length === 0) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else {
    // A row is plain text with no status of its own, so icon and colour are taken from the tab for
    // the whole list.
    const Icon = state.tab === 'active' ? WifiIcon : WifiOffIcon;
    // Rows are keyed by position because two devices may carry the same text. minHeight 0 lets the
    // list shrink inside the column and scroll by itself.
    body = (
      <Box role="list" aria-label={t.Devices} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {state.rows.map((row, i) => (
          <Box role="listitem" key={i}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
              <Icon aria-hidden sx={{ color: state.tab === 'active' ? green500 : '#E53935' }} />
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }}>{row}</Typography>
            </Box>
            <Divider sx={{ borderColor: '#BDBDBD' }} />
          </Box>
        ))}
      </Box>
    );
  }
  // The button in the bar is labelled with the kind now in view, not with the one a tap leads to.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t.Devices}
        actions={
          <Button color="inherit" onClick={() => state.switchKind()} sx={{ textTransform: 'none', minWidth: 0 }}>
            {state.kind === 'sensors' ? t.Veldmark : t.Terminal}
          </Button>
        }
      />
      <Box role="tablist" sx={{ display: 'flex', gap: 1, m: 1.5, p: 0.5, bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1 }}>
        {tab('active', t.Active, () => state.showActiveDeviceScreen())}
        {tab('inactive', t.Inactive, () => state.showInActiveDeviceScreen())}
      </Box>
      {body}
      {snackBar}
    </Box>
  );
}
